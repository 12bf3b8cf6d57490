/*
 * Drives the matching page through a whole test app against a local server and checks where each
 * answer leads. The server's replies for the match request and for the way home sit in two
 * variables that a test sets before opening the page or before a retry. After opening, a test
 * moves time forward by 600 ms to reach the page's decision, then compares the navigation stack,
 * the top route's parameters and the recorded toasts. Other tests measure the progress ring and
 * try the back key.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { setUpPageTestServer } from '../../testing/pageTestServer';
import { ok, type Recorded, type Reply } from '../../testing/recordingServer';
import { advance, settle, untilReal } from '../../testing/realWait';
import { appNavigation, renderApp, stackNames, testServices, topParams } from '../../testing/testApp';
import { pressBackKey } from '../../testing/backKey';

/**
 * The handler looks these up at request time, so a reply replaced halfway through a test holds
 * from the next request on; beforeEach puts the defaults back.
 */
let match: () => Reply;
let appbase: () => Reply;
const server = setUpPageTestServer((r: Recorded) => {
  // The recorded path carries the /v2 of the base URL, while the tests' server.to() lookups are
  // written without it.
  if (r.path === '/v2/loanapi') return match();
  if (r.path === '/v2/appbase') return appbase();
  return ok({});
});
beforeEach(() => {
  // The id is a number here and a string in one case further down; both are expected back
  // unchanged in the route's parameters.
  match = () => ok({ api_type: 'app', id: 31 });
  appbase = () => ok({ token: 1, template: 2 });
});

/** The matching page over the shell and the questionnaire, or (`alone`) as the only page. */
async function open(kind: 0 | 1 | 2 = 1, alone = false) {
  const t = testServices({ baseUrl: `${server.url}/v2`, secure: { token: 'tk' } });
  const shown = jest.spyOn(t.services.toaster, 'show');
  // This route object hides the outer match reply inside open, so a test has to set its reply
  // before calling this helper.
  const match = { name: 'LoanMatch', params: { id: 'rec-9f3a', kind } } as const;
  const routes = alone
    ? [match]
    : [{ name: 'MainPage', params: { layout: 'full', kind: 0 } }, { name: 'VerifyApplyPage', params: { kind } }, match];
  renderApp(t.services, { initialState: { index: routes.length - 1, routes } as never });
  // The request goes to a real server, so its arrival is awaited first; settle then lets the
  // answer reach the page before a test starts to count the 600 ms.
  await untilReal(() => server.to('/loanapi').length > 0, 15_000);
  await settle();
  // A toast shown without a style is listed as plain, so its placing is compared along with its
  // text.
  const toasts = () => shown.mock.calls.map(([text, style]) => `${style ?? 'plain'}:${text}`);
  return { ...t, shown, toasts };
}

type ReactTestInstance = typeof screen.UNSAFE_root;

/** How full the ring is drawn, 0 to 1: the turns of its two half rings past their starting angles. */
function ringFill(): number {
  // Keeping nodes whose type is a string leaves the host views and drops the components around
  // them, which would otherwise count the same transform twice.
  const ring = screen.getByLabelText('匹配进度');
  const angles = ring
    .findAll((n: ReactTestInstance) => typeof n.type === 'string' && StyleSheet.flatten(n.props.style)?.transform !== undefined)
    .map((n: ReactTestInstance) => {
      const [turn] = StyleSheet.flatten(n.props.style).transform as { rotate: string }[];
      return parseFloat(turn!.rotate);
    });
  // The right half must come first in the tree. Starting angles are 45 and 225 degrees, so 225 and
  // 225 give 180/360 + 0 = 0.5, and 225 and 405 give a full 1.
  const [right, left] = angles;
  return (right! - 45) / 360 + (left! - 225) / 360;
}

describe('the matching page', () => {
  it('asks with the record id and the identity, no token, and decides 600 ms after the answer', async () => {
    await open(2);
    const [asked] = server.to('/loanapi');
    // Comparing the whole key list in order also proves the token absent, although one is stored
    // for this test.
    expect([...new URLSearchParams(asked!.query).keys()]).toEqual(['id', 'appid', 'appname', 'market', 'version']);
    expect(new URLSearchParams(asked!.query).get('id')).toBe('rec-9f3a');
    // 599 ms and then 1 more pin the delay from both sides: still waiting just before 600, decided
    // at 600.
    await advance(599);
    expect(screen.getByTestId('loan-match-page')).toBeTruthy();
    await advance(1);
    expect(stackNames()).toEqual(['MainPage', 'VerifyApplyPage', 'LoanMatchSuccessPage']);
    expect(topParams()).toEqual({ id: 31, kind: 2 });
  });

  // The last case shows two fallbacks: without api_type the answer counts as a partner product,
  // and without success_url the parameter is an empty string.
  it.each<[string, Record<string, unknown>, string, unknown]>([
    ['an in-app product: the match result', { api_type: 'app', id: '31' }, 'LoanMatchSuccessPage', { id: '31', kind: 1 }],
    [
      'a partner product: its page',
      { api_type: 'h5', url: 'https://partner.example/apply', success_url: '/done' },
      'MaxApplyPage',
      { url: 'https://partner.example/apply', successUrl: '/done' },
    ],
    [
      'no kind at all: the partner page',
      { url: 'https://p.example/' },
      'MaxApplyPage',
      { url: 'https://p.example/', successUrl: '' },
    ],
  ])('%s', async (_name, data, page, params) => {
    match = () => ok(data);
    await open();
    await advance(600);
    expect(stackNames().at(-1)).toBe(page);
    expect(topParams()).toEqual(params);
  });

  it('a refusal shows its text and ends on a fresh shell with nothing beneath', async () => {
    // With code 0 the text to show comes in data, not in msg, which is empty here.
    match = () => ({ body: { code: 0, msg: '', data: '暂无匹配机构' } });
    const { toasts } = await open();
    await advance(600);
    // The decision sends a second request, to /appbase, and the stack is replaced after its
    // answer, so one more settle is needed.
    await settle();
    expect(toasts()).toEqual(['centred:暂无匹配机构']);
    expect(new URLSearchParams(server.to('/appbase')[0]!.query).get('token')).toBe('tk');
    expect(stackNames()).toEqual(['MainPage']);
    expect(topParams()).toEqual({ layout: 'full', kind: 0 });
  });

  it.each<[string, () => Reply, () => Reply]>([
    ['another code', () => ({ body: { code: 2, msg: 'x', data: {} } }), () => ok({})],
    [
      'a refusal whose way home is refused',
      () => ({ body: { code: 0, msg: '', data: '无' } }),
      () => ({ body: { code: 0, msg: '' } }),
    ],
  ])('%s leaves the page as it is', async (_name, m, a) => {
    match = m;
    appbase = a;
    await open();
    await advance(600);
    await settle();
    expect(stackNames()).toEqual(['MainPage', 'VerifyApplyPage', 'LoanMatch']);
  });

  it('a transport failure says so and can be asked again', async () => {
    match = () => ({ status: 503, body: {} });
    await open();
    expect(screen.getByTestId('loan-match-failed')).toBeTruthy();
    // Replaced before the press, because the retry sends its request at once; the 600 ms wait then
    // applies to the second answer too.
    match = () => ok({ api_type: 'app', id: 5 });
    fireEvent.press(screen.getByTestId('loan-match-retry'));
    await settle();
    expect(screen.queryByTestId('loan-match-failed')).toBeNull();
    await advance(600);
    expect(stackNames().at(-1)).toBe('LoanMatchSuccessPage');
  });

  it.each([700, 1500, 2250])('the ring fills at an even pace: at %i ms it is that share of three seconds full', async (ms) => {
    // An answer the page does not act on leaves it filling.
    match = () => ({ body: { code: 2, msg: '', data: {} } });
    await open();
    await advance(ms);
    // Two digits allow a difference below 0.005; at 1500 ms the expected share is 0.5, at 2250 ms
    // it is 0.75.
    expect(ringFill()).toBeCloseTo(ms / 3000, 2);
  });

  it.each<[string, () => Reply, () => Reply]>([
    ['another code', () => ({ body: { code: 2, msg: 'x', data: {} } }), () => ok({})],
    [
      'a refusal whose way home is refused',
      () => ({ body: { code: 0, msg: '', data: '无' } }),
      () => ({ body: { code: 0, msg: '' } }),
    ],
    ['a refusal whose way home fails', () => ({ body: { code: 0, msg: '', data: '无' } }), () => ({ status: 503, body: {} })],
  ])('as the only page, after %s, the back key leaves the app once the hint was shown', async (_name, m, a) => {
    match = m;
    appbase = a;
    const { exits, shown, toasts } = await open(0, true);
    await advance(600);
    await settle();
    expect(stackNames()).toEqual(['LoanMatch']);
    // One refused toast: the first press must not leave the app, while the second reaches the real
    // toaster and does. Both attempts are recorded, hence two equal entries.
    shown.mockReturnValueOnce(false);
    pressBackKey();
    expect(exits).toHaveLength(0);
    pressBackKey();
    expect(toasts().slice(-2)).toEqual(['plain:正在为您匹配机构，请勿退出', 'plain:正在为您匹配机构，请勿退出']);
    expect(exits).toHaveLength(1);
    expect(stackNames()).toEqual(['LoanMatch']);
  });

  it('the back key shows the hint and closes only once the hint was shown; a page gone by the decision opens nothing', async () => {
    const { shown, toasts } = await open();
    shown.mockReturnValueOnce(false);
    act(() => appNavigation().goBack());
    await settle();
    expect(stackNames()).toEqual(['MainPage', 'VerifyApplyPage', 'LoanMatch']);
    act(() => appNavigation().goBack());
    await settle();
    expect(toasts()).toEqual(['plain:正在为您匹配机构，请勿退出', 'plain:正在为您匹配机构，请勿退出']);
    expect(stackNames()).toEqual(['MainPage', 'VerifyApplyPage']);
    // The answer had arrived before the page was closed, so its decision falls due now and must
    // not push a page onto the stack.
    await advance(600);
    expect(stackNames()).toEqual(['MainPage', 'VerifyApplyPage']);
  });
});
