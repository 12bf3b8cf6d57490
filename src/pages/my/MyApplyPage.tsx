import { colors } from '../../theme';
import { NoRecordsScreen } from '../../features/account/NoRecordsScreen';

/** The account centre's application records (route `MyApplyPage`): always "暂无申请". */
export function MyApplyPage() {
  return <NoRecordsScreen testID="my-apply-page" title="申请记录" note="暂无申请" look={{ color: colors.grey, fontSize: 14 }} />;
}
