/*
 * Turns the route's product id into an `apply` source for the shared hand-off screen and picks its
 * notice colour.
 */
import type { ScreenProps } from '../../navigation/types';
import { colors } from '../../theme';
import { HandOffScreen } from '../../features/webPage/HandOffScreen';

/** The partner page of one product. */
export function ApplyPage({ route }: ScreenProps<'ApplyPage'>) {
  return <HandOffScreen source={{ kind: 'apply', id: route.params.id }} noticeColor={colors.gradientStart} testID="apply-page" />;
}
