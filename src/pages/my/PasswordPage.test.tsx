import { fireEvent, screen } from '@testing-library/react-native';
import { createServer } from 'node:net';
import { setUpPageTestServer } from '../../testing/pageTestServer';
import { ok, type Recorded, type Reply } from '../../testing/recordingServer';
import { settle, untilReal } from '../../testing/realWait';
import { renderApp, stackNames, testServices, topParams } from '../../testing/testApp';
import { pressBackKey } from '../../testing/backKey';

/**
 * The token appears again in the expected `/appbase` query and in the expected storage, so one
 * value is followed through the whole sign-in.
 */
const USERINFO = { token: 'P-1', id: 9, account: 'alice' };
const NO_QUESTIONNAIRE = { template: 1, is_loan_apply: 0 };

let login: () => Reply;
const server = setUpPageTestServer((r: Recorded) => {
  if (r.path === '/v2/user/login') return login();
  if (r.path === '/v2/appbase') return ok(NO_QUESTIONNAIRE);
  return { status: 404, body: 'unknown' };
});
beforeEach(() => {
  login = () => ({ body: { code: 1, msg: '登录成功', data: { userinfo: USERINFO } } });
});

const signIns = () => server.to('/user/login');
const bootstraps = () => server.to('/appbase');

function openPage(baseUrl = `${server.url}/v2`) {
  const t = testServices({ baseUrl });
  // The spy still calls the real `show`, so a message can be checked both in the recorded calls
  // and as text on the screen.
  const shown = jest.spyOn(t.services.toaster, 'show');
  const view = renderApp(t.services, {
    initialState: { index: 1, routes: [{ name: 'LoginPage' }, { name: 'PasswordPage' }] },
  });
  /** Toasts shown so far, as "style:text" (an empty text shows nothing). */
  const toasts = () =>
    shown.mock.calls.filter(([text]) => text.trim() !== '').map(([text, style]) => `${style ?? 'plain'}:${text}`);
  return { ...t, ...view, toasts };
}

function fill(account: string, password: string) {
  fireEvent.changeText(screen.getByTestId('password-account'), account);
  fireEvent.changeText(screen.getByTestId('password-password'), password);
}
const tickAgreement = () => fireEvent.press(screen.getByTestId('agreement-row'));
const submit = () => fireEvent.press(screen.getByTestId('password-submit'));

/** A port on 127.0.0.1 that nothing listens on. */
async function closedPort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((r) => probe.listen(0, '127.0.0.1', r));
  // The address has to be read before the probe closes, as a closed server no longer has one.
  // Listening on port 0 makes the system pick a free port.
  const address = probe.address();
  await new Promise<void>((r) => probe.close(() => r()));
  if (address === null || typeof address === 'string') throw new Error('no port');
  return address.port;
}

describe('PasswordPage, before sending', () => {
  it.each<[string, string, string, string]>([
    ['both fields empty', '', '', '请输入密码'],
    ['the password empty', 'alice', '', '请输入密码'],
    ['the account empty', '', 'secret', '请输入账号'],
  ])('%s: only its message shows and nothing is sent', async (_name, account, password, message) => {
    const { toasts } = openPage();
    // With the box ticked the tap goes straight on to the field checks; otherwise the dialog would
    // open and no message would show.
    tickAgreement();
    fill(account, password);
    submit();
    expect(toasts()).toEqual([`centred:${message}`]);
    expect(screen.getByText(message)).toBeTruthy();
    await settle();
    expect(server.requests).toEqual([]);
  });
});

describe('PasswordPage, signing in', () => {
  it('opens the tab shell with kind 0 on a cleared stack, even without a questionnaire on file', async () => {
    const { secure, toasts } = openPage();
    tickAgreement();
    fill('alice', ' aB c-"x');
    submit();
    await untilReal(() => stackNames().join() === 'MainPage');
    // The shell's home page asks for its data as it opens.
    await settle();
    expect(topParams()).toEqual({ layout: 'compact', kind: 0 });
    expect(toasts()).toEqual(['centred:登录成功']);
    // The password goes out exactly as typed, and the keys in this order.
    expect(signIns()[0]!.body).toBe('{"account":"alice","password":" aB c-\\"x","appid":"2","market":"oppo","version":"100"}');
    // The second request already carries the token from the sign-in answer, so the sign-in has to
    // come first.
    expect(bootstraps().map((r) => r.query)).toEqual(['appid=2&market=oppo&version=100&token=P-1']);
    // The token is stored under its own key and again inside the user record, which is kept whole
    // as JSON.
    expect(secure.dump()).toEqual({ token: 'P-1', userinfo: JSON.stringify(USERINFO) });
  });

  it("a refused sign-in shows the backend's msg and stores nothing; another tap tries again", async () => {
    login = () => ({ body: { code: 0, msg: '密码错误' } });
    const { secure, toasts } = openPage();
    tickAgreement();
    fill('alice', 'wrong');
    submit();
    await untilReal(() => toasts().length === 1);
    expect(toasts()).toEqual(['centred:密码错误']);
    expect(secure.dump()).toEqual({});
    expect(stackNames()).toEqual(['LoginPage', 'PasswordPage']);
    // A second tap works because `getLogin` clears its running flag in `finally`, after a refusal
    // too. The box is still ticked, so no dialog comes between.
    submit();
    await untilReal(() => signIns().length === 2);
  });

  it('a backend that cannot be reached shows "账号不存在，请检查后重新登录" at the bottom', async () => {
    // The connection itself fails here, so there is no backend message to show and the page falls
    // back to its fixed text, in the plain style and not the centred one.
    const { toasts } = openPage(`http://127.0.0.1:${await closedPort()}/v2`);
    tickAgreement();
    fill('alice', 'secret');
    submit();
    await untilReal(() => toasts().length === 1);
    expect(toasts()).toEqual(['plain:账号不存在，请检查后重新登录']);
    expect(stackNames()).toEqual(['LoginPage', 'PasswordPage']);
  });

  it('a double tap sends one request', async () => {
    openPage();
    tickAgreement();
    fill('alice', 'secret');
    submit();
    // `getLogin` sets its running flag before it first waits, so this second call finds the flag
    // set and returns without sending.
    submit();
    await untilReal(() => stackNames().join() === 'MainPage');
    // The shell's home page asks for its data as it opens.
    await settle();
    expect(signIns()).toHaveLength(1);
    expect(bootstraps()).toHaveLength(1);
  });
});

describe('PasswordPage, the agreement dialog', () => {
  // Looks the row up at each call, so the value is the one on the screen after the latest redraw.
  const checked = () => screen.getByTestId('agreement-row').props.accessibilityState.checked;

  it('asks first; "不同意" and the back key close it, "同意并继续" ticks the box and signs in', async () => {
    openPage();
    fill('alice', 'secret');
    submit();
    fireEvent.press(screen.getByTestId('agreement-dialog-disagree'));
    expect(screen.queryByTestId('agreement-dialog')).toBeNull();

    submit();
    pressBackKey();
    expect(screen.queryByTestId('agreement-dialog')).toBeNull();
    expect(stackNames()).toEqual(['LoginPage', 'PasswordPage']);
    await settle();
    expect(server.requests).toEqual([]);
    expect(checked()).toBe(false);

    submit();
    fireEvent.press(screen.getByTestId('agreement-dialog-agree'));
    expect(screen.queryByTestId('agreement-dialog')).toBeNull();
    expect(checked()).toBe(true);
    await untilReal(() => stackNames().join() === 'MainPage');
    // The shell's home page asks for its data as it opens.
    await settle();
    expect(signIns()).toHaveLength(1);
  });

  it('its links open the documents', () => {
    openPage();
    // The fields are still empty: the agreement is asked for before they are checked, so the
    // dialog opens all the same.
    submit();
    fireEvent.press(screen.getByTestId('agreement-dialog-privacy'));
    // Over the dialog, which shows again when the document closes.
    expect(stackNames()).toEqual(['LoginPage', 'PasswordPage', 'AgreementDialog', 'WebViewPage']);
    expect(topParams()).toEqual({ title: '用户隐私协议', url: `${server.url}/docs/quilletapp/privacy_oppo.html` });
  });

  it('with no dialog showing, the back key leaves the page', () => {
    openPage();
    pressBackKey();
    expect(stackNames()).toEqual(['LoginPage']);
  });
});
