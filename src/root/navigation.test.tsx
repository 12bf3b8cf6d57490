/*
 * Checks how route paths and the back key change the navigation stack of the running app. Paths
 * are resolved by namedRoute and handed to go, whose push is recorded and passed on to the app's
 * own navigator, so a case sees both the request and its effect.
 */
import { settle } from '../testing/realWait';
import { act, screen } from '@testing-library/react-native';
import { appNavigation, renderApp, stackNames, testServices } from '../testing/testApp';
import { namedRoute } from '../models/routes';
import { go } from '../navigation/go';
import { pressBackKey } from '../testing/backKey';

/** The full-layout shell, once its home page has had its (refused) first answer. */
async function app() {
  const { services } = testServices({ baseUrl: 'http://127.0.0.1:9/v2' });
  const rendered = renderApp(services, { initialState: { routes: [{ name: 'MainPage', params: { layout: 'full', kind: 0 } }] } });
  await settle();
  return rendered;
}

describe('named routes', () => {
  // A null page means nothing may open. '/constructor' is a name every plain object inherits, so a
  // bare property lookup would find something for it; 'newpage' lacks the leading slash.
  it.each<[string, string | null]>([
    ['/newpage', 'NewPage'],
    ['/flashpage', 'FlashPage'],
    ['/recommendpage', 'RecommendPage'],
    ['/privacy', 'PrivacyPage'],
    ['/order', 'OrderPage'],
    ['/nosuchpage', null],
    ['/constructor', null],
    ['newpage', null],
  ])('%s opens %s', async (name, page) => {
    await app();
    await screen.findByTestId('home-page');
    const pushed: string[] = [];
    const route = namedRoute(name);
    // Only the route's name is forwarded, so the page opens without params.
    const push = (r: string) => (pushed.push(r), appNavigation().navigate(r as never));
    act(() => {
      if (route) go({ push } as never, route, 'push');
    });
    expect(pushed).toEqual(page ? [page] : []);
    expect(stackNames()).toEqual(page ? ['MainPage', page] : ['MainPage']);
    const built: Record<string, string> = {
      NewPage: 'new-page',
      FlashPage: 'flash-page',
      RecommendPage: 'recommend-page',
      OrderPage: 'order-page',
      PrivacyPage: 'privacy-page',
    };
    // The stack lists the route at once, but its content may be drawn later, hence the wait.
    if (page) expect(await screen.findByTestId(built[page]!)).toBeTruthy();
    await settle();
  });
});

describe('the system back key', () => {
  it('closes a pushed page and goes back to the one beneath', async () => {
    await app();
    await screen.findByTestId('home-page');
    act(() => appNavigation().navigate('OrderPage'));
    expect(stackNames()).toEqual(['MainPage', 'OrderPage']);
    pressBackKey();
    expect(stackNames()).toEqual(['MainPage']);
  });
});
