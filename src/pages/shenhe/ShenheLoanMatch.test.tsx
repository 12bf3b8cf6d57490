/*
 * Tests the review matching page from its request to the page that follows, with the app's clock
 * moved forward by hand. The shared match function decides how the server answers; open renders
 * the page above MainPage, waits for the matching request and returns a toasts reader. The tests
 * then separate two outcomes: a delivered answer, even a refusal, leads to the result page, while
 * a transport failure keeps the page and offers a retry or a way out.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { setUpPageTestServer } from '../../testing/pageTestServer';
import { ok, type Recorded, type Reply } from '../../testing/recordingServer';
import { advance, settle, untilReal } from '../../testing/realWait';
import { appNavigation, renderApp, stackNames, testServices, topParams } from '../../testing/testApp';

let match: () => Reply;
const server = setUpPageTestServer((r: Recorded) => {
  // Looks up match at request time, so a test can set it before open. Other paths, the product
  // report among them, get an empty success.
  if (r.path === '/v2/loanapi') return match();
  return ok({});
});
beforeEach(() => {
  match = () => ok({ api_type: 'app', id: 31 });
});

async function open() {
  const t = testServices({ baseUrl: `${server.url}/v2`, secure: { token: 'tk' } });
  // Watched from before the first render, so a toast shown while the page opens is recorded too.
  const shown = jest.spyOn(t.services.toaster, 'show');
  renderApp(t.services, {
    initialState: {
      index: 1,
      routes: [
        { name: 'MainPage', params: { layout: 'full', kind: 0 } },
        { name: 'ShenheLoanMatch', params: { id: 'rec-9f3a' } },
      ],
    },
  });
  await untilReal(() => server.to('/loanapi').length > 0, 15_000);
  await settle();
  // Writes each toast as style and text, with plain standing in when no style was passed, so one
  // comparison covers both.
  const toasts = () => shown.mock.calls.map(([text, style]) => `${style ?? 'plain'}:${text}`);
  return { ...t, shown, toasts };
}

describe("review mode's matching page", () => {
  // The last column lists the ids expected in product reports, as query text: the number 31
  // becomes '31', an empty list means no report, and a match that is not an object is still
  // reported, with the text null.
  it.each<[string, () => Reply, string[]]>([
    ['a match reports its product, then the result page', () => ok({ api_type: 'app', id: 31 }), ['31']],
    ['a partner match too', () => ok({ api_type: 'h5', id: 'p-6', url: 'https://p.example/' }), ['p-6']],
    [
      'a refusal reports nothing and still ends on the result page',
      () => ({ body: { code: 0, msg: '', data: '暂无匹配机构' } }),
      [],
    ],
    ['another code likewise', () => ({ body: { code: 2, msg: 'x' } }), []],
    ['a match of the wrong shape', () => ok('not an object'), ['null']],
  ])('%s', async (_name, m, reported) => {
    match = m;
    const { toasts } = await open();
    // Pins the delay to its edge: after 599 the matching page is still on top, and one more step,
    // 600 in total, replaces it with VerifyPage.
    await advance(599);
    expect(stackNames()).toEqual(['MainPage', 'ShenheLoanMatch']);
    await advance(1);
    await settle();
    expect(stackNames()).toEqual(['MainPage', 'VerifyPage']);
    expect(topParams()).toEqual({ texts: ['', '', '', ''] });
    expect(toasts()).toEqual([]);
    // The product's report is sent without waiting.
    if (reported.length) await server.waitForRequest('/loanapi/apply', reported.length);
    await settle();
    // Read after a further settle, so a report sent for a refusal or sent twice would be in the
    // log and break the comparison.
    const applied = server.to('/loanapi/apply');
    expect(applied.map((a) => new URLSearchParams(a.query).get('id'))).toEqual(reported);
    for (const a of applied) {
      const query = new URLSearchParams(a.query);
      // Compares the keys as a list, so their order in the query counts as well as their presence.
      expect([...query.keys()]).toEqual(['id', 'appid', 'appname', 'market', 'version', 'token']);
      expect(query.get('token')).toBe('tk');
    }
  });

  it('the back key only shows the hint, even once it was shown', async () => {
    const { toasts } = await open();
    act(() => appNavigation().goBack());
    await settle();
    expect(toasts()).toEqual(['plain:正在为您匹配机构，请勿退出']);
    expect(stackNames()).toEqual(['MainPage', 'ShenheLoanMatch']);
  });

  it('a transport failure offers asking again and a way back', async () => {
    // A 503 is a failed request, unlike the refusals above, which arrive as normal answers with
    // another code. match keeps failing, so the retry ends in the same failed view.
    match = () => ({ status: 503, body: {} });
    await open();
    expect(screen.getByTestId('loan-match-failed')).toBeTruthy();
    fireEvent.press(screen.getByTestId('loan-match-retry'));
    // Waits for the second request because the failed view was already on screen before the press
    // and alone would not prove that anything was asked again.
    await untilReal(() => server.to('/loanapi').length === 2, 10_000);
    await settle();
    expect(screen.getByTestId('loan-match-failed')).toBeTruthy();
    fireEvent.press(screen.getByTestId('loan-match-leave'));
    await settle();
    expect(stackNames()).toEqual(['MainPage']);
  });
});
