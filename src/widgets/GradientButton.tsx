/*
 * Wraps a `GradientFill` in a pressable that clips it, with the label centred on top. The caller's
 * `style` reaches the outer box and `textStyle` the label, each applied last so that it wins over
 * the defaults.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { brandGradient, colors } from '../theme';
import { GradientFill } from './GradientFill';

type Props = {
  label: ReactNode;
  onPress?: () => void;
  testID?: string;
  /** Gradient colours, left to right; the brand gradient by default. */
  colors?: readonly [string, string, ...string[]];
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  radius?: number;
};

/** The app's primary button: white bold text on a horizontal gradient. */
export function GradientButton(props: Props) {
  // Rounds both the pressable and the gradient; a `borderRadius` in `style` changes the outer box
  // only.
  const radius = props.radius ?? 5;
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      onPress={props.onPress}
      style={[{ borderRadius: radius, overflow: 'hidden' }, props.style]}
    >
      <GradientFill colors={props.colors ?? brandGradient} style={[styles.fill, { borderRadius: radius }]}>
        <Text style={[styles.label, props.textStyle]}>{props.label}</Text>
      </GradientFill>
    </Pressable>
  );
}

/**
 * `flex: 1` lets the gradient fill a height set through `style`, such as the agreement sheet's 44.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 10 },
  label: { color: colors.white, fontWeight: '700', fontSize: 15 },
});
