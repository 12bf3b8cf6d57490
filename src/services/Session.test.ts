/*
 * Covers the session's choice of page and what it does with the backend's answers. The two layout
 * functions are tested alone on plain data. The rest drives a real `Api` and `BackendClient`
 * against a local recording server, then compares the query strings sent, the navigation calls
 * made and the toasts shown. The tests share one server, client and toaster, so each test sets
 * `answer` before it calls the session, while the recorded requests and toasts are emptied before
 * each test.
 */
import { ConfigModel } from '../provider/ConfigModel';
import { okBody, startRecordingServer } from '../testing/recordingServer';
import { memoryStore } from '../platform/KeyValueStore';
import type { AppNavigation, RouteTo } from '../models/routes';
import type { Open } from './Session';
import { BackendClient } from '../api/BackendClient';
import { Preferences } from './Preferences';
import { Api } from '../api/Api';
import { layoutDecision, Session, tabLayout, type SignInMethod } from './Session';
import { Toaster } from './Toaster';

describe('layout decision', () => {
  // The questionnaire needs both fields as numbers, `template` 1 and `is_loan_apply` 0. One field
  // as text is enough to give `main`, and absent or misshapen data gives `main` too instead of
  // throwing.
  it.each<[string, unknown, 'questionnaire' | 'main']>([
    ['compact layout, questionnaire not filed', { template: 1, is_loan_apply: 0 }, 'questionnaire'],
    ['full layout, questionnaire not filed', { template: 2, is_loan_apply: 0 }, 'main'],
    ['compact layout, filed', { template: 1, is_loan_apply: 1 }, 'main'],
    ['template as the text "1"', { template: '1', is_loan_apply: 0 }, 'main'],
    ['is_loan_apply as the text "0"', { template: 1, is_loan_apply: '0' }, 'main'],
    ['review layout', { template: 0, is_loan_apply: 0 }, 'main'],
    ['no data', undefined, 'main'],
    ['data of the wrong shape', [1, 0], 'main'],
  ])('%s', (_name, data, expected) => {
    expect(layoutDecision(data)).toBe(expected);
  });
});

describe("the tab shell's layout, by template compared as a number", () => {
  // Only the numbers 0 and 1 pick a layout of their own. Everything else, such as -1, the text "0"
  // or no data, falls through to `full`.
  it.each<[unknown, string]>([
    [{ template: 0 }, 'review'],
    [{ template: 1 }, 'compact'],
    [{ template: 2 }, 'full'],
    [{ template: -1 }, 'full'],
    [{}, 'full'],
    [{ template: '1' }, 'full'],
    [{ template: '0' }, 'full'],
    [undefined, 'full'],
  ])('%j: %s', (data, expected) => {
    expect(tabLayout(data)).toBe(expected);
  });
});

/** Records what a routine asked of navigation. */
function recordingNavigation() {
  const calls: unknown[][] = [];
  // Only `replace` and `reset` exist behind the cast, so a routine that used another navigation
  // method would throw here.
  const nav = {
    replace: (...a: unknown[]) => calls.push(['replace', ...a]),
    reset: (...a: unknown[]) => calls.push(['reset', ...a]),
  } as unknown as AppNavigation;
  return { nav, calls };
}

/** Opens as the app's navigation does: a replaced page by name and params, a reset with the route alone. */
const opener =
  (nav: AppNavigation): Open =>
  (route: RouteTo, mode) => {
    // Index 0 with a single route leaves nothing to go back to.
    if (mode === 'reset') nav.reset({ index: 0, routes: [route] });
    else (nav.replace as (name: string, params?: object) => void)(route.name, route.params);
  };

describe('session bootstrap against a server', () => {
  // The server reads this variable at each request, so assigning it changes the next answer. The
  // text `down` stands for a 502 with an empty body, which the session sees as a transport
  // failure. It keeps its value from one test to the next.
  let answer: unknown = okBody();
  let server: Awaited<ReturnType<typeof startRecordingServer>>;
  let client: BackendClient;
  const config = new ConfigModel('/');
  const toaster = new Toaster();
  // Each toast is kept as style and text, for example `centred:登录成功`, so a refusal shown in the
  // wrong style fails the comparison.
  const toasts: string[] = [];
  toaster.attach((t) => toasts.push(`${t.style}:${t.text}`));

  beforeAll(async () => {
    // The client is made here and not at its declaration because it needs the address of the
    // started server.
    server = await startRecordingServer(() => (answer === 'down' ? { status: 502, body: '' } : { body: answer }));
    client = new BackendClient({ baseUrl: `${server.url}/v2` });
  });
  afterAll(() => server.close());
  /** The session with `token` stored. */
  const sessionWith = (token: string) => {
    const prefs = new Preferences(memoryStore(), memoryStore({ token }));
    return new Session({ api: new Api(client, config, prefs), prefs, toaster });
  };
  /** The bootstrap after a sign-in by `method` whose answer stored `token`. */
  const signIn = (method: SignInMethod, token: string, nav: AppNavigation, done: () => void = () => undefined) => {
    // Both stores start empty, so a token in the bootstrap's query can only have come from this
    // sign-in.
    const prefs = new Preferences(memoryStore(), memoryStore());
    const api = new Api(client, config, prefs);
    // The sign-in request itself is not what these cases are about: it answers without a request.
    const answer = async () => ({ kind: 'ok' as const, data: { userinfo: { token } }, msg: '' });
    // All three methods are replaced on this instance alone; `appbase` stays real. The bootstrap
    // is therefore the first request the server records.
    api.signInByPassword = answer;
    api.signInByCode = answer;
    api.signInOneTap = answer;
    return new Session({ api, prefs, toaster }).signIn(method, { open: opener(nav), isShown: () => true, done });
  };
  const oneTap: SignInMethod = { by: 'oneTap', accessToken: 'a', oneTapToken: 'b' };
  beforeEach(() => {
    server.requests.length = 0;
    toasts.length = 0;
  });

  it('sends the identity and the token in order; the password sign-in leaves out appname', async () => {
    // A null token still sends the bare key `token`, with no equals sign. Leaving out the app name
    // removes that one parameter and keeps the order of the others.
    await new Api(client, config, { getToken: async () => null }).appbase();
    await new Api(client, config, { getToken: async () => 'abc' }).appbase({ withAppname: false });
    expect(server.requests.map((r) => r.query)).toEqual([
      'appid=2&appname=quilletapp&market=oppo&version=100&token',
      'appid=2&market=oppo&version=100&token=abc',
    ]);
  });

  // Each row gives the bootstrap's answer, then the navigation calls and the toasts it must lead
  // to. A `code` of "1" as text counts as a refusal, so its own message is shown and no page
  // opens.
  it.each<[string, unknown, unknown[][], string[]]>([
    [
      'questionnaire not filed in the compact layout',
      okBody({ template: 1, is_loan_apply: 0 }),
      [['replace', 'VerifyApplyPage', { kind: 1 }]],
      ['centred:登录成功'],
    ],
    [
      'every other layout',
      okBody({ template: 2, is_loan_apply: 0 }),
      [['replace', 'MainPage', { layout: 'full', kind: 1 }]],
      ['centred:登录成功'],
    ],
    ['a refusal', { code: 0, msg: '账号已冻结' }, [], ['centred:账号已冻结']],
    ['code as the text "1"', { code: '1', msg: '异常' }, [], ['centred:异常']],
    ['a transport failure', 'down', [], ['plain:网络异常，请重新打开试试']],
  ])('after a one-tap sign-in: %s', async (_name, a, expectedNav, expectedToasts) => {
    answer = a;
    const { nav, calls } = recordingNavigation();
    const done = jest.fn();
    await signIn(oneTap, 'new-token', nav, done);
    // The busy state must be cleared exactly once whatever the bootstrap answers, also when the
    // sign-in page stays open.
    expect(done).toHaveBeenCalledTimes(1);
    expect(calls).toEqual(expectedNav);
    expect(toasts).toEqual(expectedToasts);
    // Shows that the new token was stored before the bootstrap was asked.
    expect(server.requests[0]?.query).toMatch(/&token=new-token$/);
  });

  it('after an SMS-code sign-in the new page opens on a cleared stack', async () => {
    // The same answer as the first one-tap row above, so the only difference is `reset` in place
    // of `replace`.
    answer = okBody({ template: 1, is_loan_apply: 0 });
    const { nav, calls } = recordingNavigation();
    await signIn({ by: 'code', mobile: '13800000001', code: '1234' }, 't', nav);
    expect(calls).toEqual([['reset', { index: 0, routes: [{ name: 'VerifyApplyPage', params: { kind: 1 } }] }]]);
  });

  it('after a password sign-in the shell opens with kind 0 even without a questionnaire', async () => {
    // By the layout decision this answer would open the questionnaire. A password sign-in skips
    // that decision and uses only `template`, where 1 gives the `compact` shell.
    answer = okBody({ template: 1, is_loan_apply: 0 });
    const { nav, calls } = recordingNavigation();
    await signIn({ by: 'password', account: 'a', password: 'p' }, 't', nav);
    expect(server.requests[0]?.query).toBe('appid=2&market=oppo&version=100&token=t');
    expect(calls).toEqual([['reset', { index: 0, routes: [{ name: 'MainPage', params: { layout: 'compact', kind: 0 } }] }]]);
  });

  it.each<[string, unknown, boolean]>([
    ['goes home on code 1', okBody({ template: 2 }), true],
    ['stays on a refusal', { code: 0, msg: 'x' }, false],
    ['stays on a transport failure', 'down', false],
  ])('return home %s, silently', async (_name, a, wentHome) => {
    answer = a;
    const { nav, calls } = recordingNavigation();
    expect(await sessionWith('stored').returnHome(opener(nav))).toBe(wentHome);
    // Only the number of calls is compared, so these cases do not check which route was opened.
    expect(calls.length).toBe(wentHome ? 1 : 0);
    expect(toasts).toEqual([]);
    // Unlike the password sign-in, return home sends the app name.
    expect(server.requests[0]?.query).toBe('appid=2&appname=quilletapp&market=oppo&version=100&token=stored');
  });

  it('return home opens nothing when the calling page has gone before the answer', async () => {
    answer = okBody({ template: 2 });
    const { nav, calls } = recordingNavigation();
    let shown = true;
    // The call runs up to its wait for the answer and then hands back a promise, so `shown` turns
    // false while the request is still under way.
    const going = sessionWith('stored').returnHome(opener(nav), () => shown);
    shown = false;
    expect(await going).toBe(false);
    // The request is still sent, because `isShown` is asked only after the answer has come.
    expect(server.requests).toHaveLength(1);
    expect(calls).toEqual([]);
  });
});
