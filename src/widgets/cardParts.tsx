import { createElement, type ReactElement, type ReactNode } from 'react';
import { Text, View, type ImageStyle, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { CardPicture } from './CardPicture';
import { GradientFill } from './GradientFill';
import { Tappable } from './Tappable';

/**
 * The pieces the list cards are drawn with, each made once with its style and then called with
 * what it shows: the kit's own View, Text, Tappable, gradient fill and card picture. The cards
 * themselves are memoised, so a list that pages on draws again only the cards whose product changed.
 */

/**
 * The whole card: one button hearing a tap. Android and iOS read `label`, the short form; in the
 * browser the card's own words name it.
 */
export type CardButton = {
  testID?: string;
  label: string;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
};

export function cardButton(props: CardButton, ...children: ReactNode[]): ReactElement {
  return createElement(Tappable, { ...props, role: 'button', namedByText: true }, ...children);
}

/** A box of this style around its children. */
export function boxOf(style: StyleProp<ViewStyle>): (...children: ReactNode[]) => ReactElement {
  return (...children) => createElement(View, { style }, ...children);
}

/** One text of this style, cut to `lines` lines when given. */
export function lineOf(style: StyleProp<TextStyle>, lines?: number): (value: string) => ReactElement {
  return (value) => createElement(Text, { style, numberOfLines: lines }, value);
}

/** A box of this style filled with a left-to-right gradient of two colours. */
export function gradientOf(
  colors: readonly [string, string],
  style: StyleProp<ViewStyle>,
): (...children: ReactNode[]) => ReactElement {
  return (...children) => createElement(GradientFill, { colors, style }, ...children);
}

/** A network picture covering a box of this style; decoration, left out for screen readers. */
export function pictureOf(style: StyleProp<ImageStyle>): (uri: string) => ReactElement {
  return (uri) => createElement(CardPicture, { uri, style });
}
