/*
 * Drives the login page inside the rendered app, with a local recording server answering its
 * requests and a scripted carrier SDK answering its one-tap calls. The server asks `reply` at each
 * request, so a test that needs other answers sets it before `openLogin`, which already starts the
 * one-tap attempt. The outcome is then read from the requests received, the navigation stack, the
 * SDK call log, the secure store and the texts on screen. Requests take real time, hence the waits
 * with `untilReal` before the results are checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { OneTapSdk, SdkResult } from '../../platform/OneTapSdk.types';
import { setUpPageTestServer } from '../../testing/pageTestServer';
import { ok, type Recorded, type Reply } from '../../testing/recordingServer';
import { advance, settle, untilReal } from '../../testing/realWait';
import { renderApp, stackNames, testServices, topParams } from '../../testing/testApp';
import { toastBackground } from '../../testing/toastBackground';
import { colors } from '../../theme';
import { pressBackKey } from '../../testing/backKey';

let reply: (r: Recorded) => Reply;
/**
 * The arrow looks `reply` up at request time. Passing `reply` itself would hand over `undefined`,
 * since it is first assigned in `beforeEach`.
 */
const server = setUpPageTestServer((r) => reply(r));
beforeEach(() => {
  reply = () => ok();
});

/**
 * The envelope the API answers with: `code` 1 is success, and the refusals below use 0 with a
 * `msg` that the page shows.
 */
const env = (data: unknown, code = 1, msg = '') => ({ body: { code, msg, data } });
const to = server.to;

/** A carrier SDK whose answers the test decides; it records what the page asked of it. */
function fakeSdk(answers: { preLogin?: () => SdkResult; quickLogin?: () => SdkResult } = {}) {
  // Tests hold this same array, so one may empty it with `calls.length = 0` and go on reading
  // later calls; replacing it would break that link.
  const calls: string[] = [];
  let listener: ((e: unknown) => void) | null = null;
  const sdk: Partial<OneTapSdk> = {
    // The comma expression logs the call first and then yields the answer. Without a scripted
    // answer the pre-fetch fails with a message, which ends the attempt there.
    preLogin: async () => (calls.push('preLogin'), answers.preLogin?.() ?? { success: false, errorMsg: '本机号码获取失败' }),
    setUiConfig: async (c) => {
      // Logs only the type of the text, so "setUiConfig string" proves that one was passed without
      // fixing its wording; a missing one would log "setUiConfig undefined".
      calls.push(`setUiConfig ${typeof (c.uiConfig as { navText?: string }).navText}`);
    },
    // The default is a user who cancels. The reason sits in `msg` here, but in `errorMsg` for the
    // pre-fetch.
    quickLogin: async () => (calls.push('quickLogin'), answers.quickLogin?.() ?? { success: false, msg: '用户取消' }),
    closeAuthView: async () => {
      calls.push('close');
    },
    // Holds a single listener: a later subscription replaces the earlier one, and once
    // unsubscribed, `emit` does nothing.
    subscribe: (l) => {
      listener = l;
      return () => (listener = null);
    },
  };
  return { sdk, calls, emit: (e: unknown) => act(() => listener?.(e)) };
}

/** Opens the login page and lets its one-tap attempt settle. */
async function openLogin(sdk: Partial<OneTapSdk>) {
  // The base address ends in "/v2", so `reply` sees paths such as "/v2/appbase", while `to` is
  // asked without that prefix.
  const t = testServices({ baseUrl: `${server.url}/v2`, oneTap: sdk });
  const view = renderApp(t.services, { initialState: { routes: [{ name: 'LoginPage' }] } });
  await act(async () => undefined);
  return { ...t, ...view };
}

/** An SDK that cannot pre-fetch and has nothing to say about it: the form alone. */
const quietSdk = () => fakeSdk({ preLogin: () => ({ success: false, errorMsg: '' }) }).sdk;

describe('LoginPage: the SMS-code form', () => {
  it('"登 录" stays inert below 11 digits; without agreement it asks first, and "同意并继续" requests the code', async () => {
    await openLogin(quietSdk());
    const phone = await screen.findByTestId('login-phone');
    // Ten digits, one short: the button is disabled, so the press doesn't even open the dialog.
    fireEvent.changeText(phone, '1380000000');
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(screen.queryByTestId('agreement-dialog')).toBeNull();

    // Thirteen characters are typed; dropping the two spaces leaves exactly the 11 digits that
    // enable the button.
    fireEvent.changeText(phone, '138 0000 0003');
    expect(phone.props.value).toBe('13800000003');
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(screen.getByTestId('agreement-dialog')).toBeTruthy();
    // Agreeing also carries on with the interrupted request; there is no second press on the
    // submit button.
    fireEvent.press(screen.getByTestId('agreement-dialog-agree'));

    await untilReal(() => stackNames().length === 2);
    // Compared as text, so the order of the fields counts too.
    expect(to('/sms/send')[0]?.body).toBe(
      '{"mobile":"13800000003","event":"mobilelogin","sign":"Vantic","template":"RXP_807785896"}',
    );
    expect(stackNames()).toEqual(['LoginPage', 'CaptchaPage']);
    expect(topParams()).toEqual({ mobile: '13800000003' });
    expect(screen.getByText('短信发送成功')).toBeTruthy();
    // The login page now lies beneath the code page and counts as hidden, so the query has to
    // include hidden elements.
    expect(screen.getByTestId('agreement-row', { includeHiddenElements: true }).props.accessibilityState).toEqual({
      checked: true,
    });
  });

  // The last column is the expected toast, with `null` meaning that none may appear.
  it.each<[string, Reply, string | null]>([
    ['refused: the msg', env({}, 0, '手机号格式不正确'), '手机号格式不正确'],
    ['transport failure: nothing', { status: 500, body: '' }, null],
  ])('a code request %s, and the page stays', async (_name, answer, toast) => {
    reply = () => answer;
    await openLogin(quietSdk());
    fireEvent.changeText(await screen.findByTestId('login-phone'), '13800000003');
    // Agreeing beforehand lets the submit press send the request straight away, without the
    // dialog.
    fireEvent.press(screen.getByTestId('agreement-row'));
    fireEvent.press(screen.getByTestId('login-submit'));
    // Checked right after the press, before the answer can arrive; the wait below then sees the
    // indicator go.
    expect(screen.getByTestId('busy-indicator')).toBeTruthy();
    await untilReal(() => !screen.queryByTestId('busy-indicator'));
    expect(stackNames()).toEqual(['LoginPage']);
    if (toast) expect(screen.getByText(toast)).toBeTruthy();
    else expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('with the agreement dialog open, the back key closes the dialog and neither warns nor leaves', async () => {
    const { exits } = await openLogin(quietSdk());
    fireEvent.changeText(await screen.findByTestId('login-phone'), '13800000003');
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(screen.getByTestId('agreement-dialog')).toBeTruthy();
    pressBackKey();
    expect(screen.queryByTestId('agreement-dialog')).toBeNull();
    expect(stackNames()).toEqual(['LoginPage']);
    expect(screen.queryByText('再按一次退出')).toBeNull();
    // `exits` stays empty, so the press was used up by the dialog and didn't reach the page's own
    // back handling.
    expect(exits).toHaveLength(0);
  });

  it('a second back press within a second leaves the app; a later one only warns again', async () => {
    const { exits } = await openLogin(quietSdk());
    await screen.findByTestId('login-phone');
    pressBackKey();
    expect(screen.getByText('再按一次退出')).toBeTruthy();
    // On its own translucent black.
    expect(toastBackground()).toBe(colors.backHintBackground);
    // The presses come at 0, 1200 and 2100 ms. The first gap of 1200 ms is too long, so the second
    // press warns afresh; the third follows that warning by 900 ms and leaves.
    await advance(1200);
    pressBackKey();
    expect(exits).toHaveLength(0);
    await advance(900);
    pressBackKey();
    expect(exits).toHaveLength(1);
  });
});

describe('LoginPage: one-tap sign-in', () => {
  it('with no token held and a failing pre-fetch shows the SDK message once and stays on the form', async () => {
    const { sdk, calls } = fakeSdk();
    await openLogin(sdk);
    // One more flush gives a repeated attempt or a second toast the chance to show before the
    // counts are taken.
    await act(async () => undefined);
    expect(screen.getByText('本机号码获取失败')).toBeTruthy();
    // A failed pre-fetch stops the attempt before the SDK screen is configured or opened.
    expect(calls).toEqual(['preLogin']);
    expect(screen.getAllByText('本机号码获取失败')).toHaveLength(1);
    expect(stackNames()).toEqual(['LoginPage']);
  });

  it('after "authViewDealloc", "一键登录" pre-fetches again before the screen opens', async () => {
    const { sdk, calls, emit } = fakeSdk({ preLogin: () => ({ success: true, token: 'YD1' }) });
    const { config } = await openLogin(sdk);
    await untilReal(() => calls.includes('close'));
    // The whole sequence in order: the SDK screen is closed even though the user cancelled the
    // sign-in.
    expect(calls).toEqual(['preLogin', 'setUiConfig string', 'quickLogin', 'close']);
    expect(screen.getByText('登录失败, 出错原因:用户取消')).toBeTruthy();
    emit({ action: 'authViewDealloc' });
    expect(config.oneTapToken).toBe('');
    // Empties the log so that its first entry is the first call caused by the press below.
    calls.length = 0;
    fireEvent.press(screen.getByTestId('login-onetap'));
    await untilReal(() => calls.includes('close'));
    expect(calls[0]).toBe('preLogin');
  });

  it('"handleCustomLabel" closes the SDK screen; other events and non-maps are ignored', async () => {
    const { sdk, calls, emit } = fakeSdk();
    await openLogin(sdk);
    await untilReal(() => calls.includes('preLogin'));
    // The right word as a bare string is no map, so it must not close anything.
    emit('handleCustomLabel');
    emit({ action: 'somethingElse' });
    expect(calls).toEqual(['preLogin']);
    emit({ action: 'handleCustomLabel' });
    expect(calls).toEqual(['preLogin', 'close']);
  });

  // Of these rows only `template` 1 with `is_loan_apply` 0 leads to the questionnaire; the others
  // land on the main page.
  it.each<[string, unknown, string]>([
    ['compact layout, no questionnaire', { template: 1, is_loan_apply: 0 }, 'VerifyApplyPage'],
    ['compact layout, filed', { template: 1, is_loan_apply: 1 }, 'MainPage'],
    ['full layout, no questionnaire', { template: 2, is_loan_apply: 0 }, 'MainPage'],
  ])('a successful sign-in (%s) replaces the login page', async (_name, bootstrap, page) => {
    // The sign-in gets the new token; any other request, the bootstrap included, gets this row's
    // data.
    reply = (r) =>
      r.path === '/v2/user/oneclicklogin'
        ? env({ userinfo: { token: 'NEW', user_id: 7, mobile: '138****0001' } })
        : env(bootstrap);
    const { sdk } = fakeSdk({
      preLogin: () => ({ success: true, token: 'YD1' }),
      quickLogin: () => ({ success: true, accessToken: 'ACC' }),
    });
    const { secure } = await openLogin(sdk);
    await untilReal(() => stackNames()[0] !== 'LoginPage');
    await settle();
    // "ACC" comes from the SDK screen and "YD1" from the pre-fetch, so a swap of the two would
    // show here.
    expect(to('/user/oneclicklogin')[0]?.body).toBe(
      '{"accesstoken":"ACC","token":"YD1","appid":"2","market":"oppo","version":"100"}',
    );
    // The bootstrap already carries "NEW", so the token must be in use before that request goes
    // out.
    expect(to('/appbase')[0]?.query).toBe('appid=2&appname=quilletapp&market=oppo&version=100&token=NEW');
    // A single entry: the login page was replaced, leaving nothing to go back to.
    expect(stackNames()).toEqual([page]);
    expect(topParams()).toMatchObject({ kind: 1 });
    expect(secure.dump()).toEqual({ token: 'NEW', userinfo: '{"token":"NEW","user_id":7,"mobile":"138****0001"}' });
    expect(screen.getByText('登录成功')).toBeTruthy();
  });

  // The last column is what the secure store must hold afterwards. Only the last row stores
  // anything: its sign-in succeeded, and the token stays although the bootstrap was refused.
  it.each<[string, (r: Recorded) => Reply, string, Record<string, string>]>([
    ['refused', () => env({}, 0, '一键登录校验失败'), '一键登录校验失败', {}],
    ['unreachable', () => ({ status: 502, body: '' }), '网络异常，请重新打开试试', {}],
    ['answered without a token', () => env({ userinfo: {} }), '网络异常，请重新打开试试', {}],
    [
      'signed in but the bootstrap refused',
      (r) => (r.path === '/v2/appbase' ? env({}, 0, '渠道已关闭') : env({ userinfo: { token: 'NEW' } })),
      '渠道已关闭',
      { token: 'NEW', userinfo: '{"token":"NEW"}' },
    ],
  ])('a one-tap sign-in %s: the page stays, busy off', async (_name, answer, toast, stored) => {
    reply = answer;
    const { sdk } = fakeSdk({
      preLogin: () => ({ success: true, token: 'YD1' }),
      quickLogin: () => ({ success: true, accessToken: 'ACC' }),
    });
    const { secure } = await openLogin(sdk);
    expect(await screen.findByText(toast)).toBeTruthy();
    expect(screen.queryByTestId('busy-indicator')).toBeNull();
    expect(stackNames()).toEqual(['LoginPage']);
    expect(secure.dump()).toEqual(stored);
  });
});
