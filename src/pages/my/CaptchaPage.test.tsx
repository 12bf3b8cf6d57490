/*
 * Tests the code page against a local HTTP server, from typing digits to the page that opens
 * afterwards. A fourth digit sends the sign-in call, and its success is followed by the bootstrap
 * call, whose answer decides the next page. The answers to both calls live in two variables that
 * tests replace, even midway, and the server records the requests for checking. Tests that need to
 * act during a call keep its response open and finish it by hand.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';
import { BackHandler } from 'react-native';
import { setUpPageTestServer } from '../../testing/pageTestServer';
import { ok, okBody, type Recorded, type Reply } from '../../testing/recordingServer';
import { settle, untilReal } from '../../testing/realWait';
import { renderApp, stackNames, testServices, topParams } from '../../testing/testApp';
import { pressBackKey } from '../../testing/backKey';

const MOBILE = '13800000003';
const USERINFO = { token: 'T-1', id: 7, mobile: MOBILE };

/** The answer of the sign-in call for a code; the right code is 1234. */
let login: (captcha: string) => Reply;
/**
 * The answer of the bootstrap call, asked for after a successful sign-in.
 */
let appbase: () => Reply;

/**
 * The handler looks up login and appbase at each request, so an answer swapped in the middle of a
 * test applies to the next call. Other paths, such as those the home page asks for, get a 404.
 */
const server = setUpPageTestServer((r: Recorded) => {
  if (r.path === '/v2/user/mobilelogin') return login(String(JSON.parse(r.body).captcha));
  if (r.path === '/v2/appbase') return appbase();
  return { status: 404, body: 'unknown' };
});
const signedIn: Reply = { body: { code: 1, msg: '登录成功', data: { userinfo: USERINFO } } };

// Restores both answers before each test, so one test's replacement doesn't reach the next.
beforeEach(() => {
  login = (captcha) => (captcha === '1234' ? signedIn : { body: { code: 0, msg: '验证码不正确' } });
  appbase = () => ok({ template: 2, is_loan_apply: 1 });
});

const signIns = () => server.to('/user/mobilelogin');
const bootstraps = () => server.to('/appbase');

function openPage() {
  const t = testServices({ baseUrl: `${server.url}/v2` });
  const shown = jest.spyOn(t.services.toaster, 'show');
  const view = renderApp(t.services, {
    initialState: { index: 1, routes: [{ name: 'LoginPage' }, { name: 'CaptchaPage', params: { mobile: MOBILE } }] },
  });
  /** Toasts shown so far, as "style:text" (an empty text shows nothing). */
  const toasts = () =>
    shown.mock.calls.filter(([text]) => text.trim() !== '').map(([text, style]) => `${style ?? 'plain'}:${text}`);
  return { ...t, ...view, toasts };
}

/**
 * changeText hands over the field's whole new text, not an addition: "1234" after "123" stands for
 * typing the fourth digit.
 */
const type = (text: string) => fireEvent.changeText(screen.getByTestId('captcha-field'), text);
/** What the four cells show (a cursor counts as nothing). */
const digits = () =>
  [0, 1, 2, 3].map((i) => within(screen.getByTestId(`captcha-cell-${i}`)).queryByText(/^\d$/)?.props.children ?? '');

describe('CaptchaPage, the code field', () => {
  it('shows the number the code went to, sends nothing for three digits and signs in on the fourth', async () => {
    openPage();
    expect(await screen.findByText(`已发送验证码至${MOBILE}`)).toBeTruthy();
    type('123');
    expect(digits()).toEqual(['1', '2', '3', '']);
    // Leaves time for a request sent too early to reach the server; without the wait, the zero
    // below would prove little.
    await settle();
    expect(signIns()).toHaveLength(0);
    type('1234');
    await untilReal(() => signIns().length === 1);
  });

  // Spaces, hyphens and words are dropped and full-width digits become plain ones, so both samples
  // end as 1234.
  it.each([' 12 3-4 ', '验证码：１２３４'])('a pasted %p completes the field with its digits', async (pasted) => {
    openPage();
    type(pasted);
    expect(digits()).toEqual(['1', '2', '3', '4']);
    await untilReal(() => signIns().length === 1);
    expect(JSON.parse(signIns()[0]!.body).captcha).toBe('1234');
  });
});

describe('CaptchaPage, signing in', () => {
  it('a correct code for a compact-layout user without a questionnaire opens it on a cleared stack', async () => {
    // Template 1 is the compact layout and is_loan_apply 0 means no questionnaire yet; the
    // defaults (2 and 1) lead to the tab shell instead.
    appbase = () => ok({ template: 1, is_loan_apply: 0 });
    const { secure, toasts } = openPage();
    type('1234');
    // The joined names equal this single name only when no other page lies beneath.
    await untilReal(() => stackNames().join() === 'VerifyApplyPage');
    expect(topParams()).toEqual({ kind: 1 });
    expect(toasts()).toEqual(['centred:登录成功']);
    // Compared as raw text, which fixes the order of the fields and the sending of appid and
    // version as strings.
    expect(signIns()[0]!.body).toBe(`{"mobile":"${MOBILE}","captcha":"1234","appid":"2","market":"oppo","version":"100"}`);
    // The token in the query comes from the sign-in answer, which shows the order of the two
    // calls.
    expect(bootstraps().map((r) => r.query)).toEqual(['appid=2&appname=quilletapp&market=oppo&version=100&token=T-1']);
    expect(secure.dump()).toEqual({ token: 'T-1', userinfo: JSON.stringify(USERINFO) });

    // Nothing remains beneath; the questionnaire answers the back key with its leave dialog
    // rather than letting it leave the app.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    pressBackKey();
    await settle();
    expect(exit).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['VerifyApplyPage', 'GobackDialog']);
    exit.mockRestore();
  });

  it('a correct code for a user of the full layout opens the tab shell with kind 1', async () => {
    openPage();
    type('1234');
    await untilReal(() => stackNames().join() === 'MainPage');
    // The shell's home page asks for its data as it opens.
    await settle();
    expect(topParams()).toEqual({ layout: 'full', kind: 1 });
  });

  // Only code 0 gets the wrong-code text; a server error and a success without a token both count
  // as network trouble.
  it.each<[string, Reply, string]>([
    ['a wrong code (the fixed text, not the msg)', { body: { code: 0, msg: '验证码不正确' } }, '验证码错误，请重新输入'],
    ['a server error', { status: 500, body: 'down' }, '网络异常，请重新打开试试'],
    ['code 1 without a token', { body: { code: 1, data: { userinfo: {} } } }, '网络异常，请重新打开试试'],
  ])('%s keeps the digits; completing the field again is a new attempt', async (_name, failure, message) => {
    // 1234 still succeeds, so the same test can go on to a second attempt.
    login = (captcha) => (captcha === '1234' ? signedIn : failure);
    const { secure, toasts } = openPage();
    type('1235');
    await untilReal(() => toasts().length === 1);
    expect(toasts()).toEqual([`centred:${message}`]);
    expect(screen.getByText(message)).toBeTruthy();
    expect(digits()).toEqual(['1', '2', '3', '5']);
    expect(screen.queryByTestId('busy-indicator')).toBeNull();
    // Nothing is stored after a failure, not even when the answer had code 1 but no token.
    expect(secure.dump()).toEqual({});

    // A fifth digit typed onto the full field changes nothing and sends nothing.
    type('12359');
    expect(digits()).toEqual(['1', '2', '3', '5']);
    await settle();
    expect(signIns()).toHaveLength(1);

    // Dropping to three digits makes the field incomplete, so the next text completes it anew and
    // sends again.
    type('123');
    type('1234');
    await untilReal(() => stackNames().join() === 'MainPage');
    // The shell's home page asks for its data as it opens.
    await settle();
    expect(signIns().map((r) => JSON.parse(r.body).captcha)).toEqual(['1235', '1234']);
  });

  it('a refused bootstrap shows its msg, keeps the token and leaves the page usable', async () => {
    appbase = () => ({ body: { code: 0, msg: '系统维护中' } });
    const { secure, toasts } = openPage();
    type('1234');
    await untilReal(() => toasts().length === 1);
    expect(toasts()).toEqual(['centred:系统维护中']);
    // The token was stored once the sign-in succeeded, before the bootstrap was refused, and the
    // refusal doesn't remove it.
    expect(secure.dump()).toEqual({ token: 'T-1', userinfo: JSON.stringify(USERINFO) });
    expect(stackNames()).toEqual(['LoginPage', 'CaptchaPage']);
    expect(screen.queryByTestId('busy-indicator')).toBeNull();

    appbase = () => ok({ template: 2 });
    type('123');
    type('1234');
    await untilReal(() => stackNames().join() === 'MainPage');
    // The shell's home page asks for its data as it opens.
    await settle();
    // One bootstrap for each attempt: the refused one and the accepted one.
    expect(bootstraps()).toHaveLength(2);
  });

  it('while a sign-in runs the busy indicator shows and the field takes no changes', async () => {
    let held: ServerResponse | undefined;
    // Keeps the response open without answering, so the sign-in stays pending until the test ends
    // it.
    login = () => (res) => (held = res);
    openPage();
    type('1235');
    await untilReal(() => held !== undefined);
    expect(screen.getByTestId('busy-indicator')).toBeTruthy();
    type('1234');
    expect(digits()).toEqual(['1', '2', '3', '5']);
    held!.writeHead(200, { 'Content-Type': 'application/json' }).end('{"code":0,"msg":""}');
    await untilReal(() => !screen.queryByTestId('busy-indicator'));
    // The 1234 typed meanwhile was dropped, not kept for sending later.
    expect(signIns()).toHaveLength(1);
  });

  it('answers that arrive after the page was left show nothing and open nothing', async () => {
    let held: ServerResponse | undefined;
    // The bootstrap is held rather than the sign-in, so the page is left between the two calls.
    appbase = () => (res) => (held = res);
    const { toasts } = openPage();
    type('1234');
    await untilReal(() => held !== undefined);
    pressBackKey();
    expect(stackNames()).toEqual(['LoginPage']);
    // A full success that would open the tab shell if the page were still there.
    held!.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(okBody({ template: 2 })));
    await settle();
    expect(stackNames()).toEqual(['LoginPage']);
    // The list covers the whole test, so it also shows that the success toast isn't shown before
    // the bootstrap is answered.
    expect(toasts()).toEqual([]);
  });
});
