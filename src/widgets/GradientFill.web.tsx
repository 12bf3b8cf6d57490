import { View, type ViewStyle } from 'react-native';
import type { GradientFillProps } from './GradientFill';

/**
 * In the browser a horizontal gradient is one CSS background: its angle does not depend on the
 * box's size, so the box is drawn once, without measuring its layout first as the kit's gradient
 * does.
 */
export function GradientFill(props: GradientFillProps) {
  return <View style={[props.style, horizontalGradient(props.colors)]}>{props.children}</View>;
}

/** A left-to-right gradient of these colours as a style's CSS background. */
export function horizontalGradient(colors: readonly string[]): ViewStyle {
  return { backgroundImage: `linear-gradient(90deg, ${colors.join(', ')})` } as ViewStyle;
}
