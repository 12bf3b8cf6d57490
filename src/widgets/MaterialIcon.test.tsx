/*
 * Checks that a Material icon holds its place with an empty square until its font is loaded, then
 * draws its glyph, and that a code point with no glyph never gets past the square. The loaded font
 * outlives an unmount, so order matters: the first test must meet the font still unloaded.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { ICON, MaterialIcon } from './MaterialIcon';

/** The drawn icon's text and font, once something is drawn in place of the empty square. */
async function drawn(testID: string) {
  // The pattern needs at least one character, so the query keeps retrying while only the textless
  // square is there.
  const el = await screen.findByText(/./, { includeHiddenElements: true });
  expect(el.props.testID).toBe(testID);
  return { text: el.props.children as string, fontFamily: StyleSheet.flatten(el.props.style).fontFamily };
}

describe('a Material icon', () => {
  it("is its glyph in the icon set's font once the font has loaded, and later icons are drawn at once", async () => {
    render(<MaterialIcon codePoint={ICON.settings} size={20} testID="first" />);
    // While the font loads, an empty square of the icon's size holds the place.
    expect(screen.getByTestId('first', { includeHiddenElements: true }).props.style).toEqual({ width: 20, height: 20 });
    const first = await drawn('first');
    expect(first.text).toBe(String.fromCodePoint(ICON.settings));
    expect(first.fontFamily).toEqual(expect.any(String));
    screen.unmount();

    render(<MaterialIcon codePoint={ICON.share} size={16} testID="later" />);
    // A synchronous query, unlike `drawn`: a second wait for the font would fail here.
    const later = screen.getByTestId('later', { includeHiddenElements: true });
    expect([later.props.children, StyleSheet.flatten(later.props.style).fontFamily]).toEqual([
      String.fromCodePoint(ICON.share),
      first.fontFamily,
    ]);
  });

  // 0x110000 is one past Unicode's last code point, 0x10FFFF; `String.fromCodePoint` throws a
  // RangeError for it and for 1.5, but accepts 0 and 0x10, which are control characters.
  it.each([null, 0, 0x10, 0x110000, 1.5])('a code point that is no glyph (%s) stays an empty square', async (codePoint) => {
    // Waiting for a real glyph first rules out a square that is empty merely because the font is
    // still loading.
    render(<MaterialIcon codePoint={ICON.settings} size={12} testID="loaded" />);
    await drawn('loaded');
    screen.unmount();
    render(<MaterialIcon codePoint={codePoint} size={12} testID="x" />);
    expect(screen.getByTestId('x', { includeHiddenElements: true }).props.children).toBeUndefined();
  });
});
