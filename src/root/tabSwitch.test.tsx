/*
 * Renders the app at its tab shell and presses tabs to see which pages draw again and whether the
 * home's ticker runs. The entries of the shared `TAB_PAGES` are swapped for wrappers that note
 * their name in `rendered` and then draw the real page, and are put back afterwards.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { renderApp, testServices } from '../testing/testApp';
import { settle } from '../testing/realWait';
import type { TabPageName, TabPageProps } from '../framework/tabs';
import { Ticker } from '../widgets/Ticker';
import { TAB_PAGES } from './tabPages';

describe('the tab shell', () => {
  // A copy, taken before the wrappers go in: reading `TAB_PAGES` itself later would make each
  // wrapper render itself without end.
  const originals = { ...TAB_PAGES };
  const rendered: TabPageName[] = [];
  beforeAll(() => {
    // Each tab page reports its renders, then draws the real page.
    for (const name of Object.keys(originals) as TabPageName[]) {
      const Real: ComponentType<TabPageProps> = originals[name];
      TAB_PAGES[name] = (props: TabPageProps) => {
        rendered.push(name);
        return <Real {...props} />;
      };
    }
  });
  afterAll(() => Object.assign(TAB_PAGES, originals));

  it('draws none of the tab pages again on a switch, once each has been shown', async () => {
    const { services } = testServices({ baseUrl: 'http://127.0.0.1:9/v2' });
    renderApp(services, { initialState: { routes: [{ name: 'MainPage', params: { layout: 'full', kind: 0 } }] } });
    await settle();
    for (const tab of ['LoanPage', 'LifePage', 'MyPage', 'HomePage']) {
      fireEvent.press(screen.getByTestId(`tab-${tab}`));
      await settle();
    }
    // Emptied only after the four tabs have been visited, so that first renders do not count.
    rendered.length = 0;
    fireEvent.press(screen.getByTestId('tab-LifePage'));
    await settle();
    // Without this check a press that did nothing would also leave `rendered` empty and pass.
    expect(screen.getByTestId('tab-LifePage').props.accessibilityState).toMatchObject({ selected: true });
    expect(rendered).toEqual([]);
  });

  it("stops the home's running text while another tab shows, and runs it again once it is back", async () => {
    const { services } = testServices({ baseUrl: 'http://127.0.0.1:9/v2' });
    renderApp(services, { initialState: { routes: [{ name: 'MainPage', params: { layout: 'review', kind: 0 } }] } });
    await settle();
    // A function, so the prop is read afresh after each switch. The query throws unless exactly
    // one Ticker is mounted, so the home must stay mounted while hidden.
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
