import { VerifyApplyScreen } from '../../features/questionnaire/VerifyApplyScreen';

/** Review mode's questionnaire: no kind, the wage fields, and the back key closes it. */
export function ShenheVerifyApplyPage() {
  return <VerifyApplyScreen kind={null} mode="review" />;
}
