/**
 * @jest-environment ./jest/webEnv.js
 *
 * A tab of the tab bar as the browser build draws it (react-native-web, drawn by react-dom into
 * jsdom's page): what a screen reader hears of it and what presses it.
 */
import type { ReactElement } from 'react';

jest.mock('react-native', () => jest.requireActual('react-native-web'));

const { createRoot } = jest.requireActual<{
  createRoot: (host: Element) => { render: (e: ReactElement) => void; unmount: () => void };
}>('react-dom/client');
const { act } = jest.requireActual<typeof import('react')>('react');

// After the mock: react-native here is react-native-web, as in the web build.
import { Text, View } from 'react-native';
import { TappableTab } from './TappableTab';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** Draws a tab inside a box that counts the clicks reaching it; `draw` redraws it with another selection. */
function mount(selected: boolean) {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const counts = { pressed: 0, reachedParent: 0 };
  const root = createRoot(host);
  const draw = (on: boolean) =>
    act(() =>
      root.render(
        // react-native-web's View hands the click handler to its element.
        <View {...({ onClick: () => (counts.reachedParent += 1) } as object)}>
          <TappableTab testID="tab-LoanPage" label="借钱" selected={on} onPress={() => (counts.pressed += 1)}>
            <Text>借钱</Text>
          </TappableTab>
        </View>,
      ),
    );
  draw(selected);
  const tab = () => host.querySelector('[data-testid="tab-LoanPage"]') as HTMLElement;
  return {
    tab,
    counts,
    draw,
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
  it('is a tab stop with the role "tab", its name and its selected state, which follows the bar', () => {
    const m = mount(false);
    const read = () => [m.tab().getAttribute('role'), m.tab().getAttribute('aria-label'), m.tab().getAttribute('aria-selected')];
    expect(read()).toEqual(['tab', '借钱', 'false']);
    expect(m.tab().tabIndex).toBe(0);
    m.draw(true);
    expect(read()).toEqual(['tab', '借钱', 'true']);
    m.unmount();
  });

  it.each<[string, (tab: HTMLElement) => void, number]>([
    ['a click', (tab) => act(() => tab.click()), 1],
    [
      'Enter',
      (tab) => {
        act(() => tab.focus());
        key(tab, 'keydown', 'Enter');
        key(tab, 'keyup', 'Enter');
      },
      1,
    ],
    // Alt-click is the browser's own (a link's download, say).
    ['an alt-click', (tab) => act(() => void tab.dispatchEvent(new MouseEvent('click', { bubbles: true, altKey: true }))), 0],
    ['Enter let go without being pressed', (tab) => key(tab, 'keyup', 'Enter'), 0],
  ])('%s presses it as often as it should, and goes no further than the tab', (_what, press, times) => {
    const m = mount(false);
    press(m.tab());
    m.unmount();
    expect(m.counts).toEqual({ pressed: times, reachedParent: 0 });
  });
});
