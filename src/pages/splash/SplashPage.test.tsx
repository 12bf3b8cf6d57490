import { act, fireEvent, screen } from '@testing-library/react-native';
import { setUpPageTestServer } from '../../testing/pageTestServer';
import { ok, type Recorded, type Reply } from '../../testing/recordingServer';
import { advance, settle, untilReal } from '../../testing/realWait';
import { ConfigModel } from '../../provider/ConfigModel';
import { bindServices } from '../../services/createServices';
import { createSplashState } from '../../features/splash/createSplashState';
import { renderApp, stackNames, testServices, topParams, topPresentation, type TestAppOptions } from '../../testing/testApp';
import { pressBackKey } from '../../testing/backKey';

let reply: (r: Recorded) => Reply;
const server = setUpPageTestServer((r) => reply(r));
beforeEach(() => {
  reply = () => ok();
});

const appbaseAnswer =
  (data: unknown): ((r: Recorded) => Reply) =>
  (r) =>
    r.path === '/v2/appbase' ? ok(data) : { body: { code: 1, msg: 'ok', data: {} } };
const consentGiven = { privacy: 'false' };
/** One frame of the fake clock: animation frames come at this pace. */
const FRAME_MS = 16;

function start(options: Omit<TestAppOptions, 'baseUrl'> & { config?: ConfigModel } = {}) {
  const t = testServices({ baseUrl: `${server.url}/v2`, ...options });
  return { ...t, ...renderApp(t.services, { config: options.config }) };
}

describe('SplashPage, first run', () => {
  it('asks for consent and does nothing else until "同意"; neither the back key, a tap beside it nor skip beneath it dismisses it', async () => {
    const { plain } = start();
    expect(await screen.findByTestId('consent-dialog')).toBeTruthy();
    expect(screen.getByText(/点击同意代表您已经阅读并同意：Quillet/)).toBeTruthy();
    // The skip control is drawn beneath the dialog, out of reach there (screen readers included).
    const skip = screen.getByTestId('splash-skip', { includeHiddenElements: true });
    expect(screen.getByText('3 S 跳 过', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('splash-skip')).toBeNull();
    expect(skip.props.accessibilityState).toMatchObject({ disabled: true });
    pressBackKey();
    fireEvent.press(screen.getByTestId('consent-dialog'));
    fireEvent.press(skip);
    expect(screen.getByTestId('consent-dialog')).toBeTruthy();
    expect(plain.dump()).toEqual({});
    await advance(5000);
    await settle();
    expect(server.requests).toEqual([]);
    expect(stackNames()).toEqual(['SplashPage']);
  });

  it('"同意" stores consent, sends one activation report and opens the login page 3 s later', async () => {
    const { plain } = start({ deviceIds: { getOaid: async () => 'OAID-1', getImei: async () => 'IMEI-1' } });
    fireEvent.press(await screen.findByTestId('consent-agree'));
    expect(screen.queryByTestId('consent-dialog')).toBeNull();
    await advance(FRAME_MS);
    await untilReal(() => server.to('/appadapi/oppo').length === 1);
    expect(server.to('/appadapi/oppo')[0]?.query).toBe(
      'appid=2&appname=quilletapp&market=oppo&version=100&type=1&pkgname=com.quillet.android&oaid=OAID-1&imei=IMEI-1',
    );
    expect(plain.dump()).toEqual({ privacy: 'false' });
    await advance(2999 - FRAME_MS);
    expect(stackNames()).toEqual(['SplashPage']);
    await advance(1);
    expect(stackNames()).toEqual(['LoginPage']);
    await advance(5000);
    expect(server.to('/appadapi/oppo')).toHaveLength(1);
    expect(server.to('/appbase')).toHaveLength(0);
  });

  it('"同意" draws the dialog away first: the one-tap preparation, the identifiers and the report start once that frame is drawn', async () => {
    const calls: string[] = [];
    start({
      oneTap: { checkAvailable: async () => (calls.push('one-tap'), { success: false }) },
      deviceIds: {
        register: async () => void calls.push('register'),
        getOaid: async () => (calls.push('oaid'), 'OAID-1'),
        getImei: async () => 'IMEI-1',
      },
    });
    fireEvent.press(await screen.findByTestId('consent-agree'));
    expect(screen.queryByTestId('consent-dialog')).toBeNull();
    // Whatever was about to be sent with the tap has been sent by now: nothing was.
    await settle();
    expect(calls).toEqual([]);
    expect(server.requests).toEqual([]);
    await advance(FRAME_MS);
    await untilReal(() => server.to('/appadapi/oppo').length === 1);
    expect(calls).toEqual(['one-tap', 'register', 'oaid', 'oaid']);
  });

  it('where the flag can be read at once, the dialog is in the first frame, and an early "同意" holds', async () => {
    let release: (() => void) | null = null;
    const t = testServices({ baseUrl: `${server.url}/v2`, plainPeeks: true });
    // Hold the awaited read back, so that "同意" comes before it answers.
    const read = t.plain.getItem;
    // The stored value is fetched at once and only its delivery is delayed. The late answer
    // therefore still says that consent is missing, although the user has agreed by then.
    t.plain.getItem = (k) => {
      const before = read(k);
      return new Promise((r) => (release = () => r(before)));
    };
    renderApp(t.services);
    expect(screen.getByTestId('consent-dialog')).toBeTruthy();
    expect(release).not.toBeNull();
    fireEvent.press(screen.getByTestId('consent-agree'));
    // The stale answer must not bring the dialog back: the state remembers the tap and lets it
    // outweigh the flag. The start-up sequence then goes on and starts a countdown that replaces
    // the one begun by the tap, so the screen still leaves once.
    await act(async () => release?.());
    await settle();
    expect(screen.queryByTestId('consent-dialog')).toBeNull();
    await advance(3000);
    expect(stackNames()).toEqual(['LoginPage']);
  });

  // With an immediate read the constructor already sets the consent question, so the awaited read
  // finds nothing new: 0 draws. Otherwise the field goes from null to true, which is 1 draw.
  it.each([
    ['read at once', 0, true],
    ['only awaited', 1, false],
  ])('where the flag can be %s, its awaited read draws the screen again %d times', async (_how, draws, plainPeeks) => {
    const t = testServices({ baseUrl: `${server.url}/v2`, plainPeeks });
    const config = new ConfigModel(t.services.settings.siteRoot);
    // No page owns this state, so the test has to start and dispose it itself.
    const state = createSplashState(bindServices(t.services, config), config);
    const changes = jest.fn();
    state.subscribe(changes);
    state.start();
    await settle();
    expect(state.consentNeeded).toBe(true);
    expect(changes).toHaveBeenCalledTimes(draws);
    state.dispose();
  });

  it('"不同意" closes the app and leaves consent unrecorded', async () => {
    const { exits, plain } = start();
    fireEvent.press(await screen.findByTestId('consent-disagree'));
    expect(exits).toHaveLength(1);
    expect(plain.dump()).toEqual({});
  });

  it('the agreement links open the documents over the launch screen', async () => {
    start();
    fireEvent.press(await screen.findByTestId('consent-privacy'));
    expect(stackNames()).toEqual(['SplashPage', 'WebViewPage']);
    expect(topParams()).toEqual({ title: '用户隐私协议', url: `${server.url}/docs/quilletapp/privacy_oppo.html` });
  });
});

describe('SplashPage with consent on record', () => {
  it('without a token opens the login page after 3 s, with no bootstrap call', async () => {
    start({ plain: consentGiven });
    expect(await screen.findByText('3 S 跳 过')).toBeTruthy();
    await advance(1000);
    expect(screen.getByText('2 S 跳 过')).toBeTruthy();
    await advance(2000);
    expect(stackNames()).toEqual(['LoginPage']);
    // An empty list also rules out the activation report, which is sent on agreeing and not at
    // later starts.
    expect(server.requests).toEqual([]);
  });

  it('a skip after one second opens the login page one second after the tap', async () => {
    start({ plain: consentGiven });
    await screen.findByTestId('splash-skip');
    await advance(1000);
    fireEvent.press(screen.getByTestId('splash-skip'));
    // Skipping cancels the running countdown and repeats the start-up sequence, which awaits the
    // flag and the session before it starts a new timer. That timer has to exist before the clock
    // moves, or the 999 ms would be counted from too early.
    await settle();
    await advance(999);
    expect(stackNames()).toEqual(['SplashPage']);
    await advance(1);
    expect(stackNames()).toEqual(['LoginPage']);
  });

  it.each<[string, unknown, string, unknown]>([
    ['full layout', { token: 1, template: 2, is_loan_apply: 0 }, 'MainPage', { layout: 'full', kind: 0 }],
    [
      'compact layout, questionnaire filed',
      { token: 1, template: 1, is_loan_apply: 1 },
      'MainPage',
      { layout: 'compact', kind: 0 },
    ],
    ['compact layout, no questionnaire', { token: 1, template: 1, is_loan_apply: 0 }, 'VerifyApplyPage', { kind: 0 }],
  ])('a valid token (%s) leads by the layout decision', async (_name, data, page, params) => {
    reply = appbaseAnswer(data);
    start({ plain: consentGiven, secure: { token: 'tok en' } });
    await untilReal(() => server.to('/appbase').length === 1);
    expect(server.to('/appbase')[0]?.query).toBe('appid=2&appname=quilletapp&market=oppo&version=100&token=tok%20en');
    await untilReal(() => !!screen.queryByText('3 S 跳 过'));
    await advance(3000);
    expect(stackNames()).toEqual([page]);
    expect(topParams()).toEqual(params);
    // An entry into the signed-in part: a full-screen dialog.
    expect(topPresentation()).toBe('fullScreenModal');
    // The shell's home page asks for its data as it opens.
    await settle();
  });

  it('an expired token shows "登陆已失效，请重新登录" and leads to the login page, keeping the token', async () => {
    reply = appbaseAnswer({ token: 0 });
    const { secure } = start({ plain: consentGiven, secure: { token: 'old' } });
    expect(await screen.findByText('登陆已失效，请重新登录')).toBeTruthy();
    await advance(3000);
    expect(stackNames()).toEqual(['LoginPage']);
    expect(secure.dump()).toEqual({ token: 'old' });
  });

  it('a transport failure shows the network message and waits; skip asks again', async () => {
    reply = () => ({ status: 503, body: 'down' });
    start({ plain: consentGiven, secure: { token: 't' } });
    expect(await screen.findByText('网络异常，请重新打开试试')).toBeTruthy();
    // A failed bootstrap starts no countdown, so no amount of waiting leaves the screen.
    await advance(10_000);
    expect(stackNames()).toEqual(['SplashPage']);
    reply = appbaseAnswer({ token: 1, template: 2 });
    fireEvent.press(screen.getByTestId('splash-skip'));
    await untilReal(() => server.to('/appbase').length === 2);
    await settle();
    // One second is enough after a skip, because step 0 ends the countdown at its first tick.
    await advance(1000);
    expect(stackNames()).toEqual(['MainPage']);
    await settle();
  });

  // Such an answer matches no outcome that starts a timer, so the user's skip is what sends the
  // second request.
  it('an unrecognised data.token keeps the launch screen until skip', async () => {
    reply = appbaseAnswer({ token: 2 });
    start({ plain: consentGiven, secure: { token: 't' } });
    await untilReal(() => server.to('/appbase').length === 1);
    await advance(10_000);
    expect(stackNames()).toEqual(['SplashPage']);
    fireEvent.press(screen.getByTestId('splash-skip'));
    await untilReal(() => server.to('/appbase').length === 2);
  });

  it('prepares the one-tap SDK step by step and keeps the pre-fetched token', async () => {
    const calls: string[] = [];
    const { config } = start({
      plain: consentGiven,
      oneTap: {
        // Each fake step records its call and then reports success, which the next step depends
        // on; a failure would end the chain there.
        checkAvailable: async () => (calls.push('available'), { success: true }),
        init: async (id, t) => (calls.push(`init ${id} ${t}`), { success: true }),
        preLogin: async () => (calls.push('preLogin'), { success: true, token: 'YD' }),
      },
      deviceIds: { getOaid: async () => 'OA', getImei: async () => 'IM' },
    });
    // The SDK and the identifiers are prepared in the background, independently of each other, so
    // the test waits for both results.
    await untilReal(() => config.oneTapToken === 'YD' && config.oaid === 'OA');
    // The 4 is the initialisation time-out in seconds.
    expect(calls).toEqual(['available', 'init 5e0c81fa2b7d4396c0a8e17f3d92b64a 4', 'preLogin']);
    // With an OAID the IMEI is not read.
    expect(config.imei).toBe('');
  });

  it('a launch screen opened again in the same process, its countdown spent, still moves on', async () => {
    const { services } = testServices({ baseUrl: `${server.url}/v2` });
    const config = new ConfigModel(services.settings.siteRoot);
    // The countdown lives in the configuration state, which outlasts a single launch screen, so a
    // second one can begin at 0.
    config.deltimer(0);
    start({ plain: consentGiven, config });
    await screen.findByText('0 S 跳 过');
    // The first tick finds the countdown at or below 0 and leaves; a test for exactly 0 could be
    // stepped over.
    await advance(1000);
    expect(stackNames()).toEqual(['LoginPage']);
  });
});
