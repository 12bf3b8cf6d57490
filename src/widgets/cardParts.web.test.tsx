/**
 * The browser's card pieces draw the very markup react-native-web's own components draw for the
 * same props: the same tags, classes, attributes and inline styles, so a card looks and reads the
 * same as one built of View, Text and Pressable.
 */
import type { ReactElement } from 'react';

jest.mock('react-native', () => jest.requireActual('react-native-web'));

// react-dom's server renderer gives an element's markup as the browser would be handed it.
const { renderToStaticMarkup } = jest.requireActual<{ renderToStaticMarkup: (e: ReactElement) => string }>('react-dom/server');

// After the mock: react-native here is react-native-web, as in the web build.
import { Image, StyleSheet, Text, View } from 'react-native';
import { DECORATIVE } from '../platform/CachedImage.types';
import { boxOf, cardButton, gradientOf, lineOf, pictureOf } from './cardParts.web';
import { Tappable } from './Tappable';

const s = StyleSheet.create({
  card: { backgroundColor: '#fff', borderRadius: 10, marginHorizontal: 12, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  text: { fontSize: 12, color: '#999', paddingHorizontal: 12 },
  pill: { borderRadius: 14, paddingHorizontal: 12 },
});

/** The element's markup, each tag's attributes in one order (their order means nothing to a page). */
const markup = (e: ReactElement) =>
  renderToStaticMarkup(e).replace(
    /<([a-z]+)((?: [a-z-]+="[^"]*")*)(\/?)>/g,
    (_tag: string, name: string, attrs: string, close: string) => {
      const sorted = (attrs.match(/ [a-z-]+="[^"]*"/g) ?? []).sort().join('');
      return `<${name}${sorted}${close}>`;
    },
  );

describe('card pieces in the browser', () => {
  it.each([
    [
      'a box',
      () => boxOf(s.row)(lineOf(s.text)('甲'), lineOf(s.text)('乙')),
      <View style={s.row}>
        <Text style={s.text}>甲</Text>
        <Text style={s.text}>乙</Text>
      </View>,
    ],
    ['a box of two styles', () => boxOf([s.row, s.pill])(), <View style={[s.row, s.pill]} />],
    ['a text', () => lineOf(s.text)('额度范围(元)'), <Text style={s.text}>额度范围(元)</Text>],
    [
      'a text on one line',
      () => lineOf(s.text, 1)('产品1'),
      <Text style={s.text} numberOfLines={1}>
        产品1
      </Text>,
    ],
    [
      'a text on two lines',
      () => lineOf(s.text, 2)('当天到账'),
      <Text style={s.text} numberOfLines={2}>
        当天到账
      </Text>,
    ],
  ])('%s', (_what, piece, component) => {
    expect(markup(piece())).toBe(markup(component));
  });

  it('a piece drawn again with other content shows that content, in the same classes', () => {
    const title = lineOf(s.text, 1);
    expect(markup(title('产品1'))).toBe(
      markup(
        <Text style={s.text} numberOfLines={1}>
          产品1
        </Text>,
      ),
    );
    expect(markup(title('产品2'))).toBe(
      markup(
        <Text style={s.text} numberOfLines={1}>
          产品2
        </Text>,
      ),
    );
  });

  it('the card is the button a control named by its words draws, with its role and test id, and a click presses it', () => {
    const pressed: string[] = [];
    const card = cardButton(
      { testID: 'product-3', label: '产品3，立即申请', onPress: () => pressed.push('card'), style: s.card },
      lineOf(s.text)('产品3'),
    );
    const pressable = (
      <Tappable testID="product-3" role="button" label="产品3，立即申请" namedByText onPress={() => undefined} style={s.card}>
        <Text style={s.text}>产品3</Text>
      </Tappable>
    );
    expect(markup(card)).toBe(markup(pressable));
    const onClick = (card.props as { onClick: (e: { altKey: boolean; stopPropagation(): void }) => void }).onClick;
    const stopped: boolean[] = [];
    onClick({ altKey: false, stopPropagation: () => stopped.push(true) });
    // An alt-click is the browser's (download a link, say), as with Pressable.
    onClick({ altKey: true, stopPropagation: () => stopped.push(true) });
    expect(pressed).toEqual(['card']);
    expect(stopped).toEqual([true, true]);
  });

  it('a gradient box is a box with the gradient from left to right as its background', () => {
    const html = markup(gradientOf(['#FE7D18', '#FF5637'], s.pill)(lineOf(s.text)('立即申请')));
    const box = markup(
      <View style={s.pill}>
        <Text style={s.text}>立即申请</Text>
      </View>,
    );
    expect(html).toBe(box.replace('">', '" style="background-image:linear-gradient(90deg, #FE7D18, #FF5637)">'));
  });

  it('a picture is the decorative Image react-native-web draws once its picture has loaded', () => {
    // Image draws its picture at once for an address it holds loaded, as it holds any data address.
    const uri = 'data:image/png;base64,iVBORw0KGgo=';
    const look = { width: 20, height: 20, borderRadius: 4 };
    expect(markup(pictureOf(look)(uri))).toBe(markup(<Image source={{ uri }} resizeMode="cover" style={look} {...DECORATIVE} />));
  });
});
