/*
 * Paints its children's background with a left-to-right gradient through expo's `LinearGradient`;
 * the browser variant shares these props.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type GradientFillProps = {
  /** Left to right. */
  colors: readonly [string, string, ...string[]];
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** A box filled with a horizontal gradient. */
export function GradientFill(props: GradientFillProps) {
  return (
    <LinearGradient colors={props.colors} start={HORIZONTAL_START} end={HORIZONTAL_END} style={props.style}>
      {props.children}
    </LinearGradient>
  );
}

/**
 * Points are fractions of the box; equal `y` values keep the gradient horizontal at any size.
 */
const HORIZONTAL_START = { x: 0, y: 0.5 };
const HORIZONTAL_END = { x: 1, y: 0.5 };
