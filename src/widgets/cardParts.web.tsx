import { cloneElement, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, type ImageStyle, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { unstable_createElement } from 'react-native-web';
import type { CardButton } from './cardParts';
import { horizontalGradient } from './GradientFill.web';

/**
 * The list cards' pieces in the browser: the very elements react-native-web's View, Text,
 * Pressable, LinearGradient and Image would draw (the same tags, classes, inline styles, roles,
 * labels and test ids), made by its own element factory. A card is drawn again each time the
 * list recycles its cell for another product, and React keeps two copies of every mounted cell;
 * the components would keep some ten hooks each (layout observers, responder and press state,
 * refs, image loading) that a card never uses, about 30 KB a card. Each piece here is one
 * element, made once for its style on first use; drawing it copies that element with what it
 * shows, so every card shares its class names.
 */

const LTR = { writingDirection: 'ltr' } as const;

type Drawn = ReactElement<Record<string, unknown>>;

/** The element react-native-web draws for these props, made once on first use. */
function template(type: string, props: Record<string, unknown>): () => Drawn {
  let made: Drawn | undefined;
  return () => {
    if (!made) {
      const drawn = unstable_createElement(type, props, LTR);
      // An element with a writing direction comes inside a provider telling its descendants
      // that direction; a text's only descendant is its string, so the element alone is drawn.
      made = (typeof drawn.type === 'string' ? drawn : (drawn.props as { children: ReactElement }).children) as Drawn;
    }
    return made;
  };
}

/**
 * A button as Pressable draws it, named by its own words (so no label is written); a tap is the
 * browser's click, as Pressable hears it.
 */
export function cardButton(props: CardButton, ...children: ReactNode[]): ReactElement {
  const { onPress, style, testID } = props;
  const drawn = unstable_createElement(
    'div',
    {
      testID,
      accessibilityRole: 'button',
      tabIndex: 0,
      onClick: (e: { altKey: boolean; stopPropagation(): void }) => {
        e.stopPropagation();
        if (!e.altKey) onPress();
      },
      style: [base.view$raw, base.pressable, style],
    },
    LTR,
  );
  return cloneElement(drawn, undefined, ...children);
}

export function boxOf(style: StyleProp<ViewStyle>): (...children: ReactNode[]) => ReactElement {
  const made = template('div', { style: [base.view$raw, style] });
  return (...children) => cloneElement(made(), undefined, ...children);
}

export function lineOf(style: StyleProp<TextStyle>, lines?: number): (value: string) => ReactElement {
  const look =
    lines === 1
      ? [base.text$raw, base.textOneLine, style]
      : lines !== undefined && lines > 1
        ? [{ WebkitLineClamp: lines }, base.text$raw, base.textMultiLine, style]
        : [base.text$raw, style];
  const made = template('div', { dir: 'auto', style: look });
  return (value) => cloneElement(made(), undefined, value);
}

export function gradientOf(
  colors: readonly [string, string],
  style: StyleProp<ViewStyle>,
): (...children: ReactNode[]) => ReactElement {
  const made = template('div', {
    style: [base.view$raw, style, horizontalGradient(colors)],
  });
  return (...children) => cloneElement(made(), undefined, ...children);
}

/**
 * A picture as Image draws it: the box, the picture as its background, and a hidden img for the
 * browser's menu. It is decoration, hidden from screen readers as an unnamed cached image is.
 */
export function pictureOf(style: StyleProp<ImageStyle>): (uri: string) => ReactElement {
  const root = template('div', { 'aria-hidden': true, style: [base.view$raw, base.imageRoot, style] });
  const fill = template('div', { style: [base.view$raw, base.imageFill, base.cover], suppressHydrationWarning: true });
  const hidden = template('img', { alt: '', draggable: false, style: base.accessibilityImage$raw });
  return (uri) =>
    cloneElement(
      root(),
      undefined,
      cloneElement(fill(), { style: { backgroundImage: `url("${uri}")` } }),
      cloneElement(hidden(), { src: uri }),
    );
}

// What react-native-web's View, Text, Pressable and Image put before a piece's own style, rule
// for rule (so the classes are the very same ones).
const textBase = {
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  color: 'black',
  display: 'inline',
  font: '14px System',
  listStyle: 'none',
  margin: 0,
  padding: 0,
  position: 'relative',
  textAlign: 'start',
  textDecoration: 'none',
  whiteSpace: 'pre-wrap',
  wordWrap: 'break-word',
};
const fill = { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 };
const base = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  },
  pressable: { cursor: 'pointer', touchAction: 'manipulation' },
  text$raw: textBase,
  textOneLine: { maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', wordWrap: 'normal' },
  textMultiLine: {
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'clip',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
  },
  imageRoot: { flexBasis: 'auto', overflow: 'hidden', zIndex: 0 },
  imageFill: {
    ...fill,
    backgroundColor: 'transparent',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
    backgroundSize: 'cover',
    height: '100%',
    width: '100%',
    zIndex: -1,
  },
  cover: { backgroundSize: 'cover' },
  accessibilityImage$raw: { ...fill, height: '100%', opacity: 0, width: '100%', zIndex: -1 },
} as Record<string, object>);
