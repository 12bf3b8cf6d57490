import type { ScreenProps } from '../../navigation/types';
import { VerifyApplyScreen } from '../../features/questionnaire/VerifyApplyScreen';

/**
 * "在线申请": the questionnaire of the four- and three-tab layouts. The back key never closes
 * the page: it asks with the leave dialog.
 */
export function VerifyApplyPage({ route }: ScreenProps<'VerifyApplyPage'>) {
  return <VerifyApplyScreen kind={route.params.kind} mode="normal" />;
}
