/*
 * Drives the max-amount partner page through the app's navigation, with a mock web view and a
 * local test server. Tests call `open`, move the partner site with `follow`, and read the outcome
 * from the screen, the route names on the stack and the requests the server recorded. Going home
 * shows as one `/appbase` request, whose reply decides whether the stack becomes `MainPage`. Time
 * is moved by `advance`, so the order of `follow`, `advance` and `settle` matters in the countdown
 * tests.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { forgetMockWebView, shownWebView } from '../../testing/mockWebView';
import { setUpPageTestServer } from '../../testing/pageTestServer';
import { ok, type Recorded, type Reply } from '../../testing/recordingServer';
import { advance, settle } from '../../testing/realWait';
import { renderApp, stackNames, testServices } from '../../testing/testApp';
import { pressBackKey } from '../../testing/backKey';

// Jest lifts this call above the imports, so the factory cannot lean on an imported name and
// fetches the mock module itself.
jest.mock('../../platform/WebView', () => jest.requireActual('../../testing/mockWebView').mockWebViewModule);

const PARTNER = 'https://partner.example/apply/7/';
const SUCCESS = 'https://partner.example/apply/7/success';
/**
 * Looked up at each request, not when the server is set up, so a test can change the reply
 * halfway, as the refused return home does.
 */
let appbase: Reply;
const server = setUpPageTestServer((r: Recorded) => (r.path === '/v2/appbase' ? appbase : ok()));
// The web view mock and `appbase` are shared by the tests here; without this reset a refused reply
// set by one test would reach the next.
beforeEach(() => {
  forgetMockWebView();
  appbase = ok({ template: 2 });
});

/** The partner page over another page, or alone on the stack. */
async function open(successUrl = SUCCESS, beneath = true) {
  // This token comes back as `token=tk` in the `/appbase` query checked below.
  const t = testServices({ baseUrl: `${server.url}/v2`, secure: { token: 'tk' } });
  const page = { name: 'MaxApplyPage', params: { url: PARTNER, successUrl } };
  const routes = beneath ? [{ name: 'FeedBackPage' }, page] : [page];
  // The index names the last route, 1 with a page beneath and 0 without, so the partner page is on
  // top either way.
  renderApp(t.services, { initialState: { index: routes.length - 1, routes } as never });
  await settle();
  return t;
}

/**
 * Throws when the success view is not shown, so reading the text also proves that the view is
 * there.
 */
const countdown = () => screen.getByTestId('success-countdown').props.children;

describe('the max-amount partner page', () => {
  it('loads the partner page behind its notice, with the title of the page once it has loaded', async () => {
    await open();
    expect(shownWebView().url).toBe(PARTNER);
    expect(screen.getByText('正在加载……')).toBeTruthy();
    expect(screen.getByTestId('max-apply-notice')).toBeTruthy();
    // The title is set before progress reaches 1, because from then on the bar is expected to show
    // it instead of the loading text.
    Object.defineProperty(shownWebView().controller, 'title', { value: '某某金融 - 借款申请' });
    shownWebView().progress(1);
    expect(screen.queryByTestId('max-apply-notice')).toBeNull();
    expect(screen.getByText('某某金融 - 借款申请')).toBeTruthy();
  });

  it('keeps web links inside and refuses every other scheme without handing it on', async () => {
    const { launched } = await open();
    shownWebView().follow('tel:400-820-8820');
    shownWebView().follow('weixin://dl/business');
    // Launching may finish asynchronously, so the test settles before it concludes that nothing
    // was handed to the system.
    await settle();
    expect(launched).toEqual([]);
    expect(shownWebView().history).toEqual([PARTNER]);
    shownWebView().follow('https://partner.example/apply/7/step2');
    expect(shownWebView().history).toEqual([PARTNER, 'https://partner.example/apply/7/step2']);
  });

  it('an address holding the success address counts; a second one starts no second countdown', async () => {
    await open();
    shownWebView().follow('https://partner.example/apply/7/step2');
    expect(screen.queryByTestId('max-apply-success')).toBeNull();
    shownWebView().follow(`${SUCCESS}?order=A1&name=x`);
    expect(countdown()).toBe('恭喜您申请成功，即将返回首页 3 s');
    // The clock in this test: success at 0 ms, the second success address at 500, then 500 + 3499
    // = 3999 ms with 0 showing and no request yet. The last millisecond makes 4000 and sends it.
    await advance(500);
    shownWebView().follow(`${SUCCESS}?again=1`);
    await advance(3499);
    expect(countdown()).toBe('恭喜您申请成功，即将返回首页 0 s');
    expect(server.to('/appbase')).toHaveLength(0);
    await advance(1);
    await settle();
    // A countdown restarted or doubled at 500 ms would ask at 4500 ms. Waiting another 5 seconds
    // lets such a request arrive, so the single entry below rules it out.
    await advance(5000);
    await settle();
    expect(server.to('/appbase').map((r) => r.query)).toEqual(['appid=2&appname=quilletapp&market=oppo&version=100&token=tk']);
    expect(stackNames()).toEqual(['MainPage']);
  });

  // A success address that is told apart by its query. Rows that name it pass it as a fourth
  // value; the others leave that out and fall back to `SUCCESS` through the parameter's default.
  const RESULT = 'https://partner.example/result?status=ok';
  it.each([
    ['the success address', SUCCESS, true],
    ['with a query of its own', `${SUCCESS}?order=A1`, true],
    ['with a fragment', `${SUCCESS}#done`, true],
    ['a page below it', `${SUCCESS}/receipt`, true],
    ['in another spelling', 'HTTPS://Partner.Example:443/apply/7/%73uccess', true],
    ['in the query of another site', `https://evil.example/landing?x=${SUCCESS}`, false],
    ['encoded in the query of another site', `https://evil.example/landing?x=${encodeURIComponent(SUCCESS)}`, false],
    ['in the path of another site', `https://evil.example/${SUCCESS}`, false],
    ['in the fragment of another site', `https://evil.example/#${SUCCESS}`, false],
    ['as the user name before another host', 'https://partner.example@evil.example/apply/7/success', false],
    ['on a longer host name', 'https://partner.example.evil.example/apply/7/success', false],
    ['over plain http', 'http://partner.example/apply/7/success', false],
    ['on another port', 'https://partner.example:8443/apply/7/success', false],
    ['the page above it', 'https://partner.example/apply/7/', false],
    ['its path under another path', 'https://partner.example/other/apply/7/success', false],
    ['with the success query among others', 'https://partner.example/result?order=1&status=ok', true, RESULT],
    ['with another value of the success query', 'https://partner.example/result?status=fail', false, RESULT],
    ['without the success query', 'https://partner.example/result', false, RESULT],
  ])('an address %s, %s, counts as success: %s', async (_case, url, counts, successUrl = SUCCESS) => {
    await open(successUrl);
    shownWebView().follow(url);
    // `queryByTestId` answers null where `getByTestId` would throw, so one comparison serves the
    // rows that count and those that do not.
    expect(screen.queryByTestId('max-apply-success') !== null).toBe(counts);
  });

  it('with no success address nothing counts as success, however the partner page goes', async () => {
    await open('');
    shownWebView().follow(SUCCESS);
    shownWebView().follow('https://partner.example/anything');
    // Longer than the 4 seconds a countdown takes, so one running unseen would have sent its
    // request by now.
    await advance(5000);
    expect(screen.queryByTestId('max-apply-success')).toBeNull();
    expect(server.to('/appbase')).toHaveLength(0);
  });

  it('the back arrow goes back in the partner page, then asks with the leave dialog; during the countdown it goes home at once', async () => {
    await open();
    shownWebView().follow('https://partner.example/apply/7/step2');
    // The web view holds two entries, so the first press only drops `step2`. The second finds the
    // partner page's first entry and has nowhere to go but the dialog.
    fireEvent.press(screen.getByTestId('max-apply-back'));
    expect(shownWebView().history).toEqual([PARTNER]);
    fireEvent.press(screen.getByTestId('max-apply-back'));
    expect(stackNames()).toEqual(['FeedBackPage', 'MaxApplyPage', 'GobackDialog']);
    fireEvent.press(screen.getByTestId('goback-continue'));

    shownWebView().follow(SUCCESS);
    // One second in, three seconds of the countdown remain, so the request counted below comes
    // from the arrow and not from the clock running out.
    await advance(1000);
    fireEvent.press(screen.getByTestId('max-apply-back'));
    await settle();
    expect(server.to('/appbase')).toHaveLength(1);
    expect(stackNames()).toEqual(['MainPage']);
  });

  it('the back key opens the leave dialog, in the success view too, and never goes home by itself', async () => {
    await open();
    shownWebView().follow(SUCCESS);
    // The key and the bar's arrow differ here: during the countdown the arrow goes home, while the
    // key still asks.
    pressBackKey();
    expect(stackNames()).toEqual(['FeedBackPage', 'MaxApplyPage', 'GobackDialog']);
    expect(server.to('/appbase')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('goback-continue'));
    expect(stackNames()).toEqual(['FeedBackPage', 'MaxApplyPage']);
  });

  it('alone on the stack, the back key asks with the leave dialog rather than leaving the app', async () => {
    // With no page beneath, the key removes no screen that could be held back. The press is heard
    // by the focused screen's own key listener in `useBackInterception` instead.
    await open(SUCCESS, false);
    pressBackKey();
    expect(stackNames()).toEqual(['MaxApplyPage', 'GobackDialog']);
  });

  it('a refused return home leaves 0 showing; "立即返回首页" asks again', async () => {
    // A reply with null data: the request is made and counted, but the stack keeps its pages.
    appbase = { body: { code: 0, msg: '登录已失效', data: null } };
    await open();
    shownWebView().follow(SUCCESS);
    await advance(4000);
    await settle();
    expect(countdown()).toBe('恭喜您申请成功，即将返回首页 0 s');
    expect(stackNames()).toEqual(['FeedBackPage', 'MaxApplyPage']);
    // Changed before the press, so the second request succeeds. It also shows that a refused
    // attempt does not block a later one.
    appbase = ok({ template: 2 });
    fireEvent.press(screen.getByTestId('success-home'));
    await settle();
    expect(server.to('/appbase')).toHaveLength(2);
    expect(stackNames()).toEqual(['MainPage']);
  });

  it('closed during the countdown, the page goes nowhere afterwards', async () => {
    await open();
    shownWebView().follow(SUCCESS);
    await advance(1000);
    fireEvent.press(screen.getByTestId('max-apply-close'));
    expect(stackNames()).toEqual(['FeedBackPage']);
    // The 3 seconds left of the countdown pass well within this wait; a timer that outlived the
    // page would have asked by then.
    await advance(6000);
    await settle();
    expect(server.to('/appbase')).toHaveLength(0);
    expect(stackNames()).toEqual(['FeedBackPage']);
  });
});
