import { act, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { appNavigation, renderApp, stackNames, testServices } from '../testing/testApp';
import { openNamedRoute } from '../navigation/routes';

function app() {
  const { services } = testServices({ baseUrl: 'http://127.0.0.1:9/v2' });
  return renderApp(services, { initialState: { routes: [{ name: 'MainPage', params: { data: { template: 2 }, kind: 0 } }] } });
}

describe('named routes', () => {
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
    app();
    await screen.findByTestId('not-built-HomePage');
    const pushed: string[] = [];
    act(() => {
      openNamedRoute({ push: (r) => (pushed.push(r), appNavigation().navigate(r)) }, name);
    });
    expect(pushed).toEqual(page ? [page] : []);
    expect(stackNames()).toEqual(page ? ['MainPage', page] : ['MainPage']);
    if (page) expect(await screen.findByTestId(`not-built-${page}`)).toBeTruthy();
  });
});

describe('the system back key', () => {
  it('closes a pushed page and goes back to the one beneath', async () => {
    app();
    await screen.findByTestId('not-built-HomePage');
    act(() => appNavigation().navigate('OrderPage'));
    expect(stackNames()).toEqual(['MainPage', 'OrderPage']);
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(stackNames()).toEqual(['MainPage']);
  });
});
