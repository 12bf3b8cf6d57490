/*
 * Checks that pages which must not be left by accident answer both their back arrow and the system
 * back key by opening a dialog over themselves. Each case starts the app with the page already
 * above the compact home, presses one of the two ways back, and reads the stack of route names
 * before and after the dialog's stay button is pressed. A local test server supplies the pages'
 * data, and a mock stands in for the web view.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { RouteTo } from '../models/routes';
import { forgetMockWebView } from '../testing/mockWebView';
import { setUpPageTestServer } from '../testing/pageTestServer';
import { ok, type Recorded } from '../testing/recordingServer';
import { settle, untilReal } from '../testing/realWait';
import { renderApp, stackNames, testServices } from '../testing/testApp';
import { pressBackKey } from '../testing/backKey';

// Jest hoists this call above the imports, so its factory fetches the mock with requireActual
// instead of using an imported name.
jest.mock('../platform/WebView', () => jest.requireActual('../testing/mockWebView').mockWebViewModule);

const PARTNER = 'https://partner.example/apply/7/';
const RECOMMEND = { id: 9, title: '某某贷', push_type: 'app', view_day: 3, image: '/logo.png' };
/**
 * Answers depend on the path alone, so every case gets the same data; a path not listed gets an
 * empty object rather than an error.
 */
const server = setUpPageTestServer((r: Recorded) => {
  switch (r.path) {
    case '/v2/index':
      return ok({ recommend: {}, list: [], order: null });
    case '/v2/index/detail':
      return ok({ title: '某某金融', price_max: 200000, api_type: 'app', recommend: RECOMMEND });
    case '/v2/apply':
      return ok({ url: PARTNER, recommend: RECOMMEND });
    case '/v2/recommend':
      return ok({ push_type: 'h5', url: PARTNER, recommend: RECOMMEND });
    case '/v2/loans/applydetail':
      return ok({ iparea: '杭州市', user: 0 });
    case '/v2/loans/city':
      return ok([{ name: '浙江省', subarea: [{ name: '杭州市' }] }]);
    default:
      return ok({});
  }
});
beforeEach(() => forgetMockWebView());

/**
 * Each pair holds the route name expected on top of the stack, then the test id of the button that
 * dismisses the dialog.
 */
const GOBACK = ['GobackDialog', 'goback-continue'] as const;
const RECOMMENDATION = ['RecommendDialog', 'recommend-continue'] as const;

/**
 * The pages that never close by themselves on back, each with its back arrow and the dialog
 * it asks with (and that dialog's way to stay).
 */
const PAGES: [string, RouteTo, string, string, readonly [string, string]][] = [
  ['the questionnaire', { name: 'VerifyApplyPage', params: { kind: 0 } }, 'verify-apply-scroll', 'appbar-back', GOBACK],
  [
    'the match result',
    { name: 'LoanMatchSuccessPage', params: { id: 7, kind: 0 } },
    'match-success-scroll',
    'match-success-back',
    GOBACK,
  ],
  [
    'the max-amount detail',
    { name: 'LoanMaxDetailPage', params: { id: 7 } },
    'max-detail-scroll',
    'max-detail-back',
    RECOMMENDATION,
  ],
  ['the partner page', { name: 'ApplyPage', params: { id: 7 } }, 'handoff-view', 'handoff-back', RECOMMENDATION],
  ['the recommended partner page', { name: 'RecommendPage' }, 'handoff-view', 'handoff-back', RECOMMENDATION],
  [
    'the max-amount partner page',
    { name: 'MaxApplyPage', params: { url: PARTNER, successUrl: `${PARTNER}ok` } },
    'max-apply-view',
    'max-apply-back',
    GOBACK,
  ],
];

const PRESSES: [string, (arrow: string) => void][] = [
  ['its app-bar arrow', (arrow) => fireEvent.press(screen.getByTestId(arrow))],
  ['the back key', pressBackKey],
];

/**
 * Six pages times two presses make twelve cases. The page's name and the press's label come first
 * because the test title's two %s take the leading values.
 */
const CASES = PAGES.flatMap(([name, route, shown, arrow, dialog]) =>
  PRESSES.map(([press, doPress]) => [name, press, route, shown, arrow, dialog, doPress] as const),
);

describe('a page that asks before it is left, pushed over the compact home', () => {
  it.each(CASES)('%s: %s opens its dialog and the page stays', async (_name, _press, route, shown, arrow, dialog, press) => {
    const t = testServices({ baseUrl: `${server.url}/v2`, secure: { token: 'tk' } });
    renderApp(t.services, {
      initialState: { index: 1, routes: [{ name: 'MainPage', params: { layout: 'compact', kind: 0 } }, route] } as never,
    });
    // The page's content must be on screen before the press, since its arrow is looked up by test
    // id.
    await untilReal(() => screen.queryByTestId(shown) !== null, 15_000);
    await settle();
    const [dialogName, stay] = dialog;
    press(arrow);
    await settle();
    // The page's own route must still lie beneath the dialog; a page that had closed would be
    // missing between the two.
    expect(stackNames()).toEqual(['MainPage', route.name, dialogName]);
    fireEvent.press(screen.getByTestId(stay));
    await settle();
    expect(stackNames()).toEqual(['MainPage', route.name]);
  });
});
