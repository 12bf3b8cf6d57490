/**
 * @jest-environment ./jest/webEnv.js
 *
 * A list card as the browser build draws it from the card pieces (react-native-web, drawn by
 * react-dom into jsdom's page): one control named by its own words, its picture left out for
 * screen readers, and pressed by a click (a button element: Enter and Space click it, as the
 * browser does for any button).
 */
import type { ReactElement } from 'react';

jest.mock('react-native', () => jest.requireActual('react-native-web'));
// The web build's homes of the picture and the gradient.
jest.mock('./CardPicture', () => jest.requireActual('./CardPicture.web'));
jest.mock('./GradientFill', () => jest.requireActual('./GradientFill.web'));

const { createRoot } = jest.requireActual<{
  createRoot: (host: Element) => { render: (e: ReactElement) => void; unmount: () => void };
}>('react-dom/client');
const { act } = jest.requireActual<typeof import('react')>('react');

// After the mocks: react-native here is react-native-web, as in the web build.
import { StyleSheet, View } from 'react-native';
import { boxOf, cardButton, gradientOf, lineOf, pictureOf } from './cardParts';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const s = StyleSheet.create({
  card: { backgroundColor: '#fff', borderRadius: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  text: { fontSize: 12, color: '#999' },
  pill: { borderRadius: 14, paddingHorizontal: 12 },
});
const LOGO = 'https://img.example/p3.png';

const pieces = {
  header: boxOf(s.row),
  logo: pictureOf({ width: 20, height: 20 }),
  title: lineOf(s.text, 1),
  pill: gradientOf(['#FE7D18', '#FF5637'], s.pill),
  pillText: lineOf(s.text),
};

/** A card of product 3 inside a box that counts the clicks reaching it. */
function mount() {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const counts = { pressed: 0, reachedParent: 0 };
  const root = createRoot(host);
  act(() =>
    root.render(
      <View {...({ onClick: () => (counts.reachedParent += 1) } as object)}>
        {cardButton(
          { testID: 'product-3', label: '产品3，立即申请', onPress: () => (counts.pressed += 1), style: s.card },
          pieces.header(pieces.logo(LOGO), pieces.title('产品3')),
          pieces.pill(pieces.pillText('立即申请')),
        )}
      </View>,
    ),
  );
  const card = host.querySelector('[data-testid="product-3"]') as HTMLElement;
  return {
    card,
    counts,
    unmount: () => {
      act(() => root.unmount());
      host.remove();
    },
  };
}

describe('a list card in the browser', () => {
  it('is one button element named by the words it shows, with its picture left out', () => {
    const m = mount();
    expect([m.card.tagName, m.card.getAttribute('role'), m.card.getAttribute('aria-label'), m.card.textContent]).toEqual([
      'BUTTON',
      'button',
      null,
      '产品3立即申请',
    ]);
    expect(m.card.tabIndex).toBe(0);
    // The only other element a screen reader could reach is the picture: hidden, its address its background.
    const hidden = m.card.querySelectorAll<HTMLElement>('[aria-hidden="true"]');
    expect(hidden).toHaveLength(1);
    expect(hidden[0]!.style.backgroundImage).toBe(`url(${LOGO})`);
    expect(hidden[0]!.childElementCount).toBe(0);
    expect(m.card.querySelectorAll('[role], [tabindex]')).toHaveLength(0);
    m.unmount();
  });

  it.each<[string, (card: HTMLElement) => void, number]>([
    ['a click', (card) => act(() => card.click()), 1],
    ['an alt-click', (card) => act(() => void card.dispatchEvent(new MouseEvent('click', { bubbles: true, altKey: true }))), 0],
  ])('%s presses it as often as it should, and goes no further than the card', (_what, press, times) => {
    const m = mount();
    press(m.card);
    m.unmount();
    expect(m.counts).toEqual({ pressed: times, reachedParent: 0 });
  });
});
