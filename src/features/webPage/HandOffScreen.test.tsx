/*
 * Renders the whole app against a local test server and a mock web view, and checks the hand-off
 * pages through the navigation stack, the view's history and the requests received. A test sets
 * `data` first where it needs another answer, then calls `open`, which waits for that answer to
 * arrive. From there it plays the partner page through `shownWebView()` and the user through
 * presses and the back key.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { JsonObject } from '../../api/json';
import type { RouteName } from '../../models/routes';
import { forgetMockWebView, mockWebViewShown, shownWebView } from '../../testing/mockWebView';
import { setUpPageTestServer } from '../../testing/pageTestServer';
import { ok, type Recorded, type Reply } from '../../testing/recordingServer';
import { settle, untilReal } from '../../testing/realWait';
import { renderApp, stackNames, testServices, topParams } from '../../testing/testApp';
import { pressBackKey } from '../../testing/backKey';

// Jest lifts this call above the imports, so the factory fetches the mock with `requireActual`
// itself instead of using an imported name.
jest.mock('../../platform/WebView', () => jest.requireActual('../../testing/mockWebView').mockWebViewModule);

const PARTNER = 'https://partner.example/apply/';
const recommend: JsonObject = { id: 9, title: '推荐贷', push_type: 'app', view_day: 3 };
let data: JsonObject;
let reply: (r: Recorded) => Reply;
/**
 * The wrapper looks up `reply` at each request, so the function assigned in `beforeEach` is the
 * one that answers.
 */
const server = setUpPageTestServer((r) => reply(r));
beforeEach(() => {
  forgetMockWebView();
  data = { url: PARTNER, recommend };
  reply = () => ok(data);
});

/**
 * The route under test lies at index 1, above VerifyApplyPage, so that closing it or replacing it
 * shows in the stack.
 */
async function open(route: { name: RouteName; params?: object }, launch?: (url: string) => Promise<boolean>) {
  const t = testServices({ baseUrl: `${server.url}/v2`, secure: { token: 'tk' }, launch });
  renderApp(t.services, {
    initialState: { index: 1, routes: [{ name: 'VerifyApplyPage', params: { kind: 0 } }, route] } as never,
  });
  await settle();
  return t;
}

describe('the partner hand-off page', () => {
  it('asks for the partner address of the product and shows it; the notice goes once it has loaded', async () => {
    await open({ name: 'ApplyPage', params: { id: 15 } });
    expect(server.to('/apply')[0]?.query).toBe('id=15&appid=2&appname=quilletapp&market=oppo&token=tk');
    expect(shownWebView().url).toBe(PARTNER);
    expect(screen.getByText('您正在跳转至第三方平台…')).toBeTruthy();
    // The frame draws the notice only while `progress < 1`, so a report of exactly 1 takes it
    // away.
    shownWebView().progress(1);
    expect(screen.queryByTestId('handoff-notice')).toBeNull();
  });

  it('hands ".apk" and other schemes to the system and stays; an https link loads inside', async () => {
    const { launched } = await open({ name: 'ApplyPage', params: { id: 15 } });
    // The package link is https and carries a query after ".apk"; it must still go to the system
    // rather than load in the view.
    shownWebView().follow('https://cdn.partner.example/app-release.apk?v=2');
    shownWebView().follow('weixin://dl/business');
    await settle();
    expect(launched).toEqual(['https://cdn.partner.example/app-release.apk?v=2', 'weixin://dl/business']);
    expect(shownWebView().history).toEqual([PARTNER]);
    shownWebView().follow('https://partner.example/step2');
    expect(shownWebView().history).toEqual([PARTNER, 'https://partner.example/step2']);
  });

  // With two history entries the first press steps back in the view. With one left, `canGoBack()`
  // is false and the second press opens the dialog. Continuing removes the dialog alone, so a
  // third press can open it again.
  it('the back key goes back in the partner page, then asks with the dialog: "继续申请" stays, "残忍离开" leaves both', async () => {
    await open({ name: 'ApplyPage', params: { id: 15 } });
    shownWebView().follow('https://partner.example/step2');
    pressBackKey();
    expect(shownWebView().history).toEqual([PARTNER]);
    pressBackKey();
    expect(stackNames()).toEqual(['VerifyApplyPage', 'ApplyPage', 'RecommendDialog']);
    fireEvent.press(screen.getByTestId('recommend-continue'));
    expect(stackNames()).toEqual(['VerifyApplyPage', 'ApplyPage']);
    pressBackKey();
    fireEvent.press(screen.getByTestId('recommend-leave'));
    expect(stackNames()).toEqual(['VerifyApplyPage']);
  });

  it('"立即申请" in the dialog puts the recommended product\'s page in place of the hand-off page', async () => {
    await open({ name: 'ApplyPage', params: { id: 15 } });
    pressBackKey();
    fireEvent.press(screen.getByTestId('recommend-apply'));
    expect(stackNames()).toEqual(['VerifyApplyPage', 'LoanDetailPage']);
    // The id is 9, from `recommend` in the answer, not the 15 the page was opened with.
    expect(topParams()).toEqual({ id: 9 });
    await settle();
  });

  it('an answer without a usable address leaves the notice, and the back arrow still leads out', async () => {
    // The address fails `isWebAddress`, so `url` stays null and the frame mounts no view. Progress
    // then never reaches 1, which keeps the notice, and without a controller the back arrow goes
    // straight to the dialog.
    data = { url: 'javascript:alert(1)' };
    await open({ name: 'ApplyPage', params: { id: 15 } });
    expect(mockWebViewShown()).toBeNull();
    expect(screen.getByTestId('handoff-notice')).toBeTruthy();
    fireEvent.press(screen.getByTestId('handoff-back'));
    fireEvent.press(screen.getByTestId('recommend-leave'));
    expect(stackNames()).toEqual(['VerifyApplyPage']);
  });
});

describe('the recommendation hand-off page', () => {
  // The first three kinds replace the page and carry the answer's id along; null marks a kind that
  // matches no branch, so the page stays with its notice.
  it.each<[string, string | null]>([
    ['app', 'LoanDetailPage'],
    ['verify', 'VerifyDetailPage'],
    ['api', 'LoanMaxDetailPage'],
    ['other', null],
  ])('push_type %s puts %s in its place', async (pushType, page) => {
    data = { push_type: pushType, id: 21, recommend };
    await open({ name: 'RecommendPage' });
    expect(server.to('/recommend')[0]?.query).toBe('appid=2&appname=quilletapp&market=oppo&token=tk');
    expect(stackNames()).toEqual(['VerifyApplyPage', page ?? 'RecommendPage']);
    if (page) expect(topParams()).toEqual({ id: 21 });
    else expect(screen.getByTestId('handoff-notice')).toBeTruthy();
    await settle();
  });

  it('"h5" loads the address; the back key shows the dialog first, and after "继续申请" goes back one page', async () => {
    data = { push_type: 'h5', url: PARTNER, recommend };
    await open({ name: 'RecommendPage' });
    shownWebView().follow('https://partner.example/step2');
    pressBackKey();
    expect(stackNames()).toEqual(['VerifyApplyPage', 'RecommendPage', 'RecommendDialog']);
    expect(shownWebView().history).toHaveLength(2);
    fireEvent.press(screen.getByTestId('recommend-continue'));
    // The step back runs only in the promise that follows the dialog's closing, not within the
    // press, so the test polls until the history has shrunk from 2 to 1.
    await untilReal(() => shownWebView().history.length === 1);
    expect(stackNames()).toEqual(['VerifyApplyPage', 'RecommendPage']);
  });
});
