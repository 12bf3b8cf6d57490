/*
 * Checks what a tab switch does to pages that have already been shown, with the app started
 * directly on `MainPage`. One test counts page renders through a mocked page table and expects
 * none; the other follows the `running` prop of the home's ticker as its tab leaves and returns.
 * Both wait with `settle` after every press before they look at the result.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { renderApp, testServices } from '../testing/testApp';
import { settle } from '../testing/realWait';
import type { TabPageName, TabPageProps, TabPages } from '../framework/tabs';
import { Ticker } from '../widgets/Ticker';

/** The tab pages drawn, in order, since the test last cleared it. */
const mockRendered: TabPageName[] = [];
// Each tab page reports its renders, then draws the real page.
jest.mock('./tabPages', () => {
  // Jest hoists this factory above the imports, so it loads React and the real table itself.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const real = jest.requireActual<typeof import('./tabPages')>('./tabPages').TAB_PAGES;
  const counted = (name: TabPageName, Real: ComponentType<TabPageProps>) => (props: TabPageProps) => {
    mockRendered.push(name);
    return createElement(Real, props);
  };
  // Each wrapper is built once, with the table. A wrapper made anew during rendering would be a
  // new component type, and React would remount the page.
  const pages = Object.fromEntries(Object.entries(real).map(([name, Real]) => [name, counted(name as TabPageName, Real)]));
  return { TAB_PAGES: pages as TabPages };
});

describe('the tab shell', () => {
  it('draws none of the tab pages again on a switch, once each has been shown', async () => {
    const { services } = testServices({ baseUrl: 'http://127.0.0.1:9/v2' });
    renderApp(services, { initialState: { routes: [{ name: 'MainPage', params: { layout: 'full', kind: 0 } }] } });
    await settle();
    // The home comes last, so the counted press on `LifePage` below is a real change of tab.
    for (const tab of ['LoanPage', 'LifePage', 'MyPage', 'HomePage']) {
      fireEvent.press(screen.getByTestId(`tab-${tab}`));
      await settle();
    }
    // Every tab page has been drawn, and counted.
    expect(new Set(mockRendered)).toEqual(new Set(['HomePage', 'LoanPage', 'LifePage', 'MyPage']));
    // Emptied in place, because the wrappers push to this same array.
    mockRendered.length = 0;
    fireEvent.press(screen.getByTestId('tab-LifePage'));
    await settle();
    // Without this check, a press that did nothing would also leave the list empty and pass.
    expect(screen.getByTestId('tab-LifePage').props.accessibilityState).toMatchObject({ selected: true });
    expect(mockRendered).toEqual([]);
  });

  it("stops the home's running text while another tab shows, and runs it again once it is back", async () => {
    const { services } = testServices({ baseUrl: 'http://127.0.0.1:9/v2' });
    renderApp(services, { initialState: { routes: [{ name: 'MainPage', params: { layout: 'review', kind: 0 } }] } });
    await settle();
    // Looked up afresh on each call, since a kept props object would go stale. The query throws
    // unless exactly one `Ticker` is mounted.
    const running = () => screen.UNSAFE_getByType(Ticker).props.running;
    expect(running()).toBe(true);
    fireEvent.press(screen.getByTestId('tab-MyshPage'));
    await settle();
    expect(running()).toBe(false);
    fireEvent.press(screen.getByTestId('tab-HomeshPage'));
    await settle();
    expect(running()).toBe(true);
  });
});
