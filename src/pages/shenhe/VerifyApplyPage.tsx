import { VerifyApplyScreen } from '../../features/questionnaire/VerifyApplyScreen';

/** Review mode's questionnaire: no kind, the wage fields, and the back key closes it. */
export function VerifyApplyPage() {
  return <VerifyApplyScreen kind={null} mode="review" />;
}
