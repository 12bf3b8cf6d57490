import { fireEvent, screen } from '@testing-library/react-native';
import { renderApp, testServices } from '../../testing/testApp';
import { settle } from '../../testing/realWait';
import type { TabLayout } from '../../models/routes';

/** The shell of a layout, once its first page has had its answer (the backend here refuses). */
async function openShell(layout: TabLayout) {
  const { services } = testServices({ baseUrl: 'http://127.0.0.1:9/v2' });
  const rendered = renderApp(services, { initialState: { routes: [{ name: 'MainPage', params: { layout, kind: 0 } }] } });
  await settle();
  return rendered;
}

/** The test id at the root of each layout's first tab page. */
const PAGE_IDS: Record<string, string> = { HomePage: 'home-page', HomezdPage: 'homezd-page', HomeshPage: 'homesh-page' };
const pageId = (name: string) => PAGE_IDS[name]!;

const labels = () => screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel);

describe('MainPage', () => {
  it.each<[TabLayout, string[], string]>([
    ['review', ['首页', '我的'], 'HomeshPage'],
    ['compact', ['首页', '借钱', '我的'], 'HomezdPage'],
    ['full', ['首页', '借钱', '生活', '我的'], 'HomePage'],
  ])('the %s layout', async (layout, expectedLabels, home) => {
    await openShell(layout);
    expect(labels()).toEqual(expectedLabels);
    expect(await screen.findByTestId(pageId(home))).toBeTruthy();
  });

  it('switches pages only through the bar and keeps visited pages alive', async () => {
    await openShell('full');
    const selected = () => screen.getAllByRole('tab').map((t) => t.props.accessibilityState.selected);
    expect(selected()).toEqual([true, false, false, false]);
    expect(screen.queryByTestId('life-page')).toBeNull();

    fireEvent.press(screen.getByTestId('tab-LifePage'));
    expect(selected()).toEqual([false, false, true, false]);
    const life = screen.getByTestId('life-page');

    fireEvent.press(screen.getByTestId('tab-HomePage'));
    fireEvent.press(screen.getByTestId('tab-HomePage'));
    expect(selected()).toEqual([true, false, false, false]);
    // The life page was built once and is still the same instance, only hidden.
    expect(screen.getByTestId('life-page', { includeHiddenElements: true })).toBe(life);
  });
});
