import { colors } from '../../theme';
import { HandOffScreen } from '../../features/webPage/HandOffScreen';

/** The partner page of the product the backend recommends now (or that product's own page). */
export function RecommendPage() {
  return <HandOffScreen source={{ kind: 'recommend' }} noticeColor={colors.accent} testID="recommend-page" />;
}
