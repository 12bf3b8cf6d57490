import { View, type ViewStyle } from 'react-native';
import type { GradientFillProps } from './GradientFill';

/**
 * In the browser a horizontal gradient is one CSS background: its angle does not depend on the
 * box's size, so the box is drawn once, without measuring its layout first as the kit's gradient
 * does.
 */
export function GradientFill(props: GradientFillProps) {
  const background = { backgroundImage: `linear-gradient(90deg, ${props.colors.join(', ')})` } as ViewStyle;
  return <View style={[props.style, background]}>{props.children}</View>;
}
