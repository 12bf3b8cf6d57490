/*
 * Exercises the document page in a small native stack of its own, with hand-built services,
 * instead of the whole app. `openDocumentPage` renders a page beneath, presses its button and
 * returns the mock web view that appears. Tests then send links and progress through that view and
 * check the cover, the close icon, the stack and the list of launched addresses. `navigationRef`
 * and `elsewhere` are shared by the tests, and `elsewhere` must be set before the page is opened.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import type { RootStackParamList } from '../../models/routes';
import type { ScreenProps } from '../../navigation/types';
import { memoryStore } from '../../platform/KeyValueStore';
import { ConfigModel, ConfigProvider, useConfig } from '../../provider/ConfigModel';
import { resolveSettings } from '../../settings';
import { BackendClient } from '../../api/BackendClient';
import { registrationDocument } from '../../services/documents';
import { openDocument } from '../../navigation/openDocument';
import { Preferences } from '../../services/Preferences';
import { ServicesProvider, type Services } from '../../services/services';
import { bindServices } from '../../services/createServices';
import { Toaster } from '../../services/Toaster';
import { WebViewPage } from './WebViewPage';
import { forgetMockWebView, shownWebView } from '../../testing/mockWebView';
import { noTempFiles } from '../../testing/nodeTempFiles';
import { pressBackKey } from '../../testing/backKey';
import { expectConsole } from '../../testing/console';

// Lifted above the imports by Jest, which is why the mock module is loaded inside the factory.
jest.mock('../../platform/WebView', () => jest.requireActual('../../testing/mockWebView').mockWebViewModule);

/**
 * Serves to build addresses and compare them; the suite starts no server here.
 */
const ORIGIN = 'http://127.0.0.1:9';
const navigationRef = createNavigationContainerRef<RootStackParamList>();
const Stack = createNativeStackNavigator<RootStackParamList>();

/** The page beneath: opens the registration agreement, or `elsewhere` when that is set. */
let elsewhere: string | null = null;
/**
 * `elsewhere` is read at the moment of the press, not at render. Only the address is swapped, so
 * the title stays that of the registration agreement.
 */
function Beneath({ navigation }: ScreenProps<'PrivacyPage'>) {
  const config = useConfig();
  const doc = registrationDocument(config);
  return (
    <Pressable
      testID="open-document"
      onPress={() => openDocument(navigation, elsewhere === null ? doc : { ...doc, url: elsewhere })}
    >
      <Text>法律条款</Text>
    </Pressable>
  );
}

/** The app's providers and a real native stack with a page beneath the web page. */
function openDocumentPage(launch: (url: string) => Promise<boolean> = async () => true) {
  const settings = resolveSettings({}, ORIGIN, true);
  const launched: string[] = [];
  const services: Services = {
    settings,
    client: new BackendClient({ baseUrl: settings.backendUrl }),
    prefs: new Preferences(memoryStore(), memoryStore()),
    toaster: new Toaster(),
    oneTap: {
      uiPlatform: 'android',
      // These answers complete the `Services` type for the suite; one-tap sign-in simply reports
      // no success.
      checkAvailable: async () => ({ success: false }),
      init: async () => ({ success: false }),
      preLogin: async () => ({ success: false }),
      setUiConfig: async () => undefined,
      quickLogin: async () => ({ success: false }),
      closeAuthView: async () => undefined,
      subscribe: () => () => undefined,
    },
    deviceIds: { register: async () => undefined, getOaid: async () => '', getImei: async () => '' },
    launcher: {
      launch: async (url) => {
        // Noted before `launch` answers, so an address the system cannot open is listed as well.
        launched.push(url);
        return launch(url);
      },
    },
    // Can stay empty: the web page has a page beneath it in this stack, so a back press does not
    // get as far as leaving the app.
    exitApp: () => undefined,
    tempFiles: noTempFiles,
  };
  // One model goes to both the services and the provider, so the page's document and the services
  // work from the same configuration.
  const config = new ConfigModel(settings.siteRoot);
  render(
    <ServicesProvider services={bindServices(services, config)}>
      <ConfigProvider create={() => config}>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator initialRouteName="PrivacyPage" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="PrivacyPage" component={Beneath} />
            <Stack.Screen name="WebViewPage" component={WebViewPage} />
          </Stack.Navigator>
        </NavigationContainer>
      </ConfigProvider>
    </ServicesProvider>,
  );
  fireEvent.press(screen.getByTestId('open-document'));
  // The view can be fetched only after the press, since the web page that holds it is mounted by
  // that navigation.
  const view = shownWebView();
  // Built anew from the same `config`, so tests can compare the loaded address with the one the
  // page beneath opened.
  return { view, launched, settings, document: registrationDocument(config) };
}

/**
 * The `?.` covers a container that has no state yet; the answer is then undefined, which fails a
 * comparison instead of throwing.
 */
const stack = () => navigationRef.getRootState()?.routes.map((r) => r.name);
const closeShown = () => screen.queryByTestId('webview-close') !== null;
/**
 * Read as a percentage: a reported progress of 0.99 appears here as 99.
 */
const progressNow = () => screen.getByTestId('webview-progress').props.accessibilityValue.now;

beforeEach(() => {
  forgetMockWebView();
  // Left set, the address from the blocked-prefix test would be opened by the tests that follow.
  elsewhere = null;
});

describe('WebViewPage', () => {
  it('loads the document with its title and keeps the cover until the page reports full progress', () => {
    const { view, document } = openDocumentPage();
    expect(document.url).toBe(`${ORIGIN}/docs/quilletapp/register_oppo.html`);
    expect(view.history).toEqual([document.url]);
    expect(screen.getByText('注册协议')).toBeTruthy();

    // The bar stands at 10 before the page has reported anything. A report of 0.99 moves it to 99
    // with the cover still up; only 1 takes the cover away.
    expect(progressNow()).toBe(10);
    view.progress(0.99);
    expect(screen.getByTestId('webview-cover')).toBeTruthy();
    expect(progressNow()).toBe(99);
    view.progress(1);
    expect(screen.queryByTestId('webview-cover')).toBeNull();

    // The cover returns while a following page loads.
    view.follow(`${ORIGIN}/docs/quilletapp/next.html`);
    expect(screen.getByTestId('webview-cover')).toBeTruthy();

    fireEvent.press(screen.getByTestId('webview-reload'));
    expect(view.reloads).toBe(1);
  });

  // The second row spells the same place differently: upper case for scheme and host, `/docs/..`
  // that cancels itself, and `%62` for `b`. The path `/docs/../%62locked/v/1` thus comes out as
  // `/blocked/v/1`, so comparing the raw text would miss it.
  it.each([
    ['the blocked prefix', (prefix: string) => `${prefix}watch?v=1`],
    [
      'the blocked prefix in another spelling',
      (prefix: string) => prefix.toUpperCase().replace('/BLOCKED/', '/docs/../%62locked/v/1'),
    ],
  ])('a first address under %s loads nothing, and the back arrow closes the page', (_case, address) => {
    // Resolved with the same arguments as in `openDocumentPage`, so this is the very prefix the
    // page will refuse.
    elsewhere = address(resolveSettings({}, ORIGIN, true).blockedPrefix);
    const { view, launched } = openDocumentPage();
    expect(view.history).toEqual([]);
    expect(launched).toEqual([]);
    // With nothing loading, no progress arrives to lift the cover. The back arrow has no history
    // to step through either, so one press closes the page.
    expect(screen.getByTestId('webview-cover')).toBeTruthy();
    fireEvent.press(screen.getByTestId('webview-back'));
    expect(stack()).toEqual(['PrivacyPage']);
  });

  it('shows the close icon only after a link was followed inside the page', async () => {
    const { view, launched, settings } = openDocumentPage();
    expect(closeShown()).toBe(false);

    view.follow('tel:10086');
    // Lets the launch promise finish inside `act` before the list is read.
    await act(async () => undefined);
    expect(launched).toEqual(['tel:10086']);
    // Two kinds of refusal: neither address loads, and neither is passed to the system, so
    // `launched` still holds only the telephone link.
    view.follow(`${settings.blockedPrefix}watch`);
    view.follow('javascript:alert(1)');
    expect(view.history).toHaveLength(1);
    expect(closeShown()).toBe(false);
    expect(launched).toEqual(['tel:10086']);

    // The first link that really loads: history grows to two entries, and that brings the close
    // icon.
    view.follow(`${ORIGIN}/docs/quilletapp/next.html`);
    expect(closeShown()).toBe(true);

    fireEvent.press(screen.getByTestId('webview-close'));
    expect(stack()).toEqual(['PrivacyPage']);
  });

  it('a telephone link the system cannot open leaves the page as it was and shows nothing', async () => {
    const warned = expectConsole('warn', 'Could not launch tel:10086');
    const { view } = openDocumentPage(async () => false);
    // The cover is lifted first, so a load wrongly started by the telephone link would show by
    // bringing it back.
    view.progress(1);
    view.follow('tel:10086');
    await act(async () => undefined);
    expect(warned.printed).toHaveLength(1);
    expect(view.history).toHaveLength(1);
    expect(stack()).toEqual(['PrivacyPage', 'WebViewPage']);
    expect(screen.queryByTestId('webview-cover')).toBeNull();
    expect(closeShown()).toBe(false);
  });

  // The rows hold functions, since the arrow can be looked up only once the page is rendered.
  it.each<[string, () => void]>([
    ['the system back key', pressBackKey],
    ['the back arrow', () => fireEvent.press(screen.getByTestId('webview-back'))],
  ])('%s goes back inside the page first, and closes it on the first page', (_name, back) => {
    const { view, document } = openDocumentPage();
    view.follow(`${ORIGIN}/docs/quilletapp/next.html`);
    expect(closeShown()).toBe(true);

    // Two history entries become one: the press is spent inside the web view, the stack is
    // untouched and the close icon goes. The next press has only the first entry left and removes
    // the page.
    back();
    expect(stack()).toEqual(['PrivacyPage', 'WebViewPage']);
    expect(view.history).toEqual([document.url]);
    expect(closeShown()).toBe(false);

    back();
    expect(stack()).toEqual(['PrivacyPage']);
  });

  it('the system back key on the first page closes the page', () => {
    openDocumentPage();
    pressBackKey();
    expect(stack()).toEqual(['PrivacyPage']);
    // Beyond the route names, this shows that the page beneath is there to use again.
    expect(screen.getByTestId('open-document')).toBeTruthy();
  });
});
