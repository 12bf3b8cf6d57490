/*
 * Shows the shared empty-records screen with fixed texts and its own text colour and size, and
 * loads no records itself.
 */
import { colors } from '../../theme';
import { NoRecordsScreen } from '../../features/account/NoRecordsScreen';

/** Review mode's application records: always "暂无申请记录". */
export function ShenheApplyPage() {
  return (
    <NoRecordsScreen
      testID="shenhe-apply-page"
      title="申请记录"
      note="暂无申请记录"
      look={{ color: colors.primary, fontSize: 18 }}
    />
  );
}
