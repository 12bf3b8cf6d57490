import { createElement, type ReactElement, type ReactNode } from 'react';
import { Pressable, Text, View, type ImageStyle, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { CachedImage } from '../platform/CachedImage';

/**
 * The pieces the list cards are drawn with, as plain calls: on Android and iOS the kit's own
 * View, Text, Pressable, LinearGradient and cached image. The browser has its own home
 * (`cardParts.web.tsx`) that draws the same elements with a fraction of the memory.
 */

/** The whole card: one button with its label, hearing a tap. */
export type CardButton = {
  testID?: string;
  accessibilityRole: 'button';
  accessibilityLabel: string;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
};

export function cardButton(props: CardButton, ...children: ReactNode[]): ReactElement {
  return createElement(Pressable, props, ...children);
}

/** A box around its children. */
export function box(style: StyleProp<ViewStyle>, ...children: ReactNode[]): ReactElement {
  return createElement(View, { style }, ...children);
}

/** One text, cut to `lines` lines when given. */
export function line(style: StyleProp<TextStyle>, value: string, lines?: number): ReactElement {
  return createElement(Text, { style, numberOfLines: lines }, value);
}

/** A box filled with a left-to-right gradient of two colours. */
export function gradientBox(
  colors: readonly [string, string],
  style: StyleProp<ViewStyle>,
  ...children: ReactNode[]
): ReactElement {
  return createElement(LinearGradient, { colors, start: LEFT, end: RIGHT, style }, ...children);
}

/** A network picture covering its box. */
export function picture(uri: string, style: StyleProp<ImageStyle>, testID?: string): ReactElement {
  return createElement(CachedImage, { uri, fit: 'cover', style, testID });
}

const LEFT = { x: 0, y: 0.5 };
const RIGHT = { x: 1, y: 0.5 };
