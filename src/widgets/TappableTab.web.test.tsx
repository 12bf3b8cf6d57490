/**
 * @jest-environment jsdom
 *
 * The browser's tab draws the very markup react-native-web's Pressable draws for a Tappable tab,
 * and is pressed by the same clicks and keys. Both are drawn by react-dom into jsdom's page.
 */
import type { ReactElement } from 'react';

jest.mock('react-native', () => jest.requireActual('react-native-web'));

const { createRoot } = jest.requireActual<{
  createRoot: (host: Element) => { render: (e: ReactElement) => void; unmount: () => void };
}>('react-dom/client');
const { act } = jest.requireActual<typeof import('react')>('react');

// After the mock: react-native here is react-native-web, as in the web build.
import { StyleSheet, Text, View } from 'react-native';
import { Tappable } from './Tappable';
import { TappableTab } from './TappableTab.web';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const s = StyleSheet.create({
  item: { flex: 1, alignItems: 'center', paddingVertical: 6 },
  label: { fontSize: 12 },
});

/** An element's markup as the page holds it, each tag's attributes in one order (their order means nothing). */
function markupOf(el: Element): string {
  const attrs = [...el.attributes]
    .map((a) => ` ${a.name}="${a.value}"`)
    .sort()
    .join('');
  const inner = [...el.childNodes].map((n) => (n instanceof Element ? markupOf(n) : (n.textContent ?? ''))).join('');
  return `<${el.tagName.toLowerCase()}${attrs}>${inner}</${el.tagName.toLowerCase()}>`;
}

/** What `e` draws in the page. */
function markup(e: ReactElement): string {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  act(() => root.render(e));
  const html = [...host.children].map(markupOf).join('');
  act(() => root.unmount());
  host.remove();
  return html;
}

type Draw = (onPress: () => void) => ReactElement;

const pressable: Draw = (onPress) => (
  <Tappable
    testID="tab-LoanPage"
    role="tab"
    label="借钱"
    accessibilityState={{ selected: false }}
    onPress={onPress}
    style={s.item}
  >
    <Text style={s.label}>借钱</Text>
  </Tappable>
);
const light: Draw = (onPress) => (
  <TappableTab testID="tab-LoanPage" label="借钱" selected={false} onPress={onPress} style={s.item}>
    <Text style={s.label}>借钱</Text>
  </TappableTab>
);

/** Draws `draw` inside a box that counts the clicks reaching it; returns the tab and the counts. */
function mount(draw: Draw) {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const counts = { pressed: 0, reachedParent: 0 };
  const root = createRoot(host);
  act(() =>
    root.render(
      // react-native-web's View hands the click handler to its element.
      <View {...({ onClick: () => (counts.reachedParent += 1) } as object)}>{draw(() => (counts.pressed += 1))}</View>,
    ),
  );
  const tab = host.querySelector('[data-testid="tab-LoanPage"]') as HTMLElement;
  return {
    tab,
    counts,
    unmount: () => {
      act(() => root.unmount());
      host.remove();
    },
  };
}

const key = (el: HTMLElement, type: 'keydown' | 'keyup', k: string) =>
  act(() => {
    el.dispatchEvent(new KeyboardEvent(type, { key: k, bubbles: true, cancelable: true }));
  });

describe('a tab in the browser', () => {
  it.each([
    ['not selected', false],
    ['selected', true],
  ])('draws what Pressable draws for a tab, %s', (_what, selected) => {
    expect(
      markup(
        <TappableTab testID="tab-MyPage" label="我的" selected={selected} onPress={() => undefined} style={s.item}>
          <Text style={s.label}>我的</Text>
        </TappableTab>,
      ),
    ).toBe(
      markup(
        <Tappable
          testID="tab-MyPage"
          role="tab"
          label="我的"
          accessibilityState={{ selected }}
          onPress={() => undefined}
          style={s.item}
        >
          <Text style={s.label}>我的</Text>
        </Tappable>,
      ),
    );
  });

  it.each<[string, (tab: HTMLElement) => void]>([
    ['a click', (tab) => act(() => tab.click())],
    ['an alt-click', (tab) => act(() => void tab.dispatchEvent(new MouseEvent('click', { bubbles: true, altKey: true })))],
    [
      'Enter',
      (tab) => {
        act(() => tab.focus());
        key(tab, 'keydown', 'Enter');
        key(tab, 'keyup', 'Enter');
      },
    ],
    [
      'Space',
      (tab) => {
        act(() => tab.focus());
        key(tab, 'keydown', ' ');
        key(tab, 'keyup', ' ');
      },
    ],
    ['Enter let go only', (tab) => key(tab, 'keyup', 'Enter')],
  ])('%s presses it as it presses a Pressable tab, and goes no further', (_what, act) => {
    const results = [pressable, light].map((draw) => {
      const m = mount(draw);
      act(m.tab);
      m.unmount();
      return m.counts;
    });
    expect(results[1]).toEqual(results[0]);
  });

  it('a click and Enter press it once each, and neither reaches the box around it', () => {
    const m = mount(light);
    act(() => m.tab.click());
    act(() => m.tab.focus());
    key(m.tab, 'keydown', 'Enter');
    key(m.tab, 'keyup', 'Enter');
    m.unmount();
    expect(m.counts).toEqual({ pressed: 2, reachedParent: 0 });
  });
});
