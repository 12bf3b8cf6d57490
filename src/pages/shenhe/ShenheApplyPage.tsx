import { colors } from '../../theme';
import { NoRecordsPage } from '../../features/account/NoRecordsPage';

/** Review mode's application records: always "暂无申请记录". */
export function ShenheApplyPage() {
  return (
    <NoRecordsPage
      testID="shenhe-apply-page"
      title="申请记录"
      note="暂无申请记录"
      look={{ color: colors.primary, fontSize: 18 }}
    />
  );
}
