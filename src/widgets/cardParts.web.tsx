import { cloneElement, isValidElement, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, type ImageStyle, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { unstable_createElement } from 'react-native-web';
import type { CardButton } from './cardParts';

/**
 * The list cards' pieces in the browser: the very elements react-native-web's View, Text,
 * Pressable, LinearGradient and Image would draw (the same tags, classes, inline styles,
 * roles, labels and test ids), made by its own element factory. A card is drawn again each time
 * the list recycles its cell for another product, and React keeps two copies of every mounted
 * cell; the components would keep some ten hooks each (layout observers, responder and press
 * state, refs, image loading) that a card never uses, about 30 KB a card. These keep one element
 * each.
 */

const LTR = { writingDirection: 'ltr' } as const;

/** Children handed as a list want keys in development builds; the pieces are fixed in place. */
const fixed = (children: ReactNode[]): ReactNode[] =>
  process.env.NODE_ENV === 'production'
    ? children
    : children.map((c, i) => (isValidElement(c) && c.key == null ? cloneElement(c, { key: i }) : c));

const el = (type: string, props: Record<string, unknown>, children: ReactNode[]): ReactElement =>
  unstable_createElement(type, children.length === 0 ? props : { ...props, children: fixed(children) }, LTR);

/** A button as Pressable draws it; a tap is the browser's click, as Pressable hears it. */
export function cardButton(props: CardButton, ...children: ReactNode[]): ReactElement {
  const { onPress, style, ...rest } = props;
  return el(
    'div',
    {
      ...rest,
      tabIndex: 0,
      onClick: (e: { altKey: boolean; stopPropagation(): void }) => {
        e.stopPropagation();
        if (!e.altKey) onPress();
      },
      style: [base.view$raw, base.pressable, style],
    },
    children,
  );
}

export function box(style: StyleProp<ViewStyle>, ...children: ReactNode[]): ReactElement {
  return el('div', { style: [base.view$raw, style] }, children);
}

export function line(style: StyleProp<TextStyle>, value: string, lines?: number): ReactElement {
  const look =
    lines === 1
      ? [base.text$raw, base.textOneLine, style]
      : lines !== undefined && lines > 1
        ? [{ WebkitLineClamp: lines }, base.text$raw, base.textMultiLine, style]
        : [base.text$raw, style];
  const drawn = unstable_createElement('div', { dir: 'auto', style: look, children: value }, LTR);
  // An element with a writing direction comes inside a provider telling its descendants that
  // direction; a text's only descendant is its string, so the element alone is drawn.
  return typeof drawn.type === 'string' ? drawn : (drawn.props as { children: ReactElement }).children;
}

export function gradientBox(
  colors: readonly [string, string],
  style: StyleProp<ViewStyle>,
  ...children: ReactNode[]
): ReactElement {
  return el(
    'div',
    { style: [base.view$raw, style, { backgroundImage: `linear-gradient(90deg, ${colors[0]}, ${colors[1]})` }] },
    children,
  );
}

/** A picture as Image draws it: the box, the picture as its background, and a hidden img for the browser's menu. */
export function picture(uri: string, style: StyleProp<ImageStyle>, testID?: string): ReactElement {
  return el('div', { testID, style: [base.view$raw, base.imageRoot, style] }, [
    el(
      'div',
      {
        style: [base.view$raw, base.imageFill, base.cover, { backgroundImage: `url("${uri}")` }],
        suppressHydrationWarning: true,
      },
      [],
    ),
    el('img', { alt: '', draggable: false, src: uri, style: base.accessibilityImage$raw }, []),
  ]);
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
