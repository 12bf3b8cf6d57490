import { useEffect, useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { colors } from '../theme';
import { loadIconSet } from './MaterialIconSet';

/**
 * The Material Icons font, under the family name its icon set gives it, once it has loaded:
 * glyphs are reached by code point, so the font is all that is needed of the set.
 */
let family: string | null = null;
let loading: Promise<void> | null = null;

/** Loads the font once for the whole app; a failure leaves the icons blank rather than failing a page. */
function loadFont(): Promise<void> {
  loading ??= loadIconSet()
    .then(async (set) => {
      await set.loadFont();
      family = set.getFontFamily();
    })
    .catch(() => undefined);
  return loading;
}

/** A code point the font can hold: a number in the private-use and symbol ranges the font uses. */
function glyph(codePoint: number | null): string | null {
  if (codePoint === null || !Number.isInteger(codePoint) || codePoint <= 0x20 || codePoint > 0x10ffff) return null;
  return String.fromCodePoint(codePoint);
}

/**
 * What an icon is to a screen reader: nothing. It stands beside words or inside a control that
 * names it, so it is left out (the browser build reads `aria-hidden`), rather than read out as an
 * unnamed picture or as its glyph.
 */
const DECORATIVE = {
  accessible: false,
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
  'aria-hidden': true,
} as const;

/**
 * One Material icon by code point (backend shortcut entries name icons that way). While the font
 * loads, or for a code point that is no glyph, an empty square of the same size holds the place.
 */
export function MaterialIcon(props: {
  codePoint: number | null;
  size: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}) {
  const [font, setFont] = useState(() => family);
  useEffect(() => {
    if (font !== null) return undefined;
    let live = true;
    void loadFont().then(() => {
      if (live) setFont(family);
    });
    return () => {
      live = false;
    };
  }, [font]);
  const char = glyph(props.codePoint);
  const box = { width: props.size, height: props.size };
  if (font === null || char === null) return <View style={box} testID={props.testID} {...DECORATIVE} />;
  return (
    <Text
      testID={props.testID}
      {...DECORATIVE}
      // An icon keeps its size whatever the system's text size.
      allowFontScaling={false}
      style={[
        styles.glyph,
        box,
        { fontFamily: font, fontSize: props.size, lineHeight: props.size, color: props.color ?? colors.title },
        props.style,
      ]}
    >
      {char}
    </Text>
  );
}

/** Code points of the icons the app itself draws. */
export const ICON = {
  headset: 0xe310,
  settings: 0xe8b8,
  share: 0xe80d,
  volumeUp: 0xe050,
  chevronRight: 0xe5cc,
  navigation: 0xe55d,
  check: 0xe5ca,
  checkBox: 0xe834,
  checkBoxBlank: 0xe835,
  close: 0xe5cd,
  wallet: 0xe850,
  timeline: 0xe922,
  verifiedUser: 0xe8e8,
  verified: 0xef76,
  place: 0xe55f,
  arrowDropDown: 0xe5c5,
  moreHoriz: 0xe5d3,
  moreVert: 0xe5d4,
  checkCircle: 0xe86c,
  phone: 0xe0cd,
  refresh: 0xe5d5,
  assignment: 0xe85d,
  gppGood: 0xf013,
  shield: 0xe9e0,
  security: 0xe32a,
  assignmentTurnedIn: 0xe862,
  phoneInTalk: 0xe61d,
  accountBalance: 0xe84f,
  monetization: 0xe263,
  receipt: 0xe8b0,
  edit: 0xe3c9,
} as const;

const styles = StyleSheet.create({
  glyph: { textAlign: 'center', includeFontPadding: false },
});
