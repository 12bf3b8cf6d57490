/*
 * Runs one set of tests over the two pages that lead from a product record to applying; the table
 * `PAGES` holds what differs between them. The server answers `/index/detail` by calling `detail`,
 * which by default wraps the current `record`, so a test changes either one before `open`. After
 * that, tests press controls by ids built from the page's prefix and check which documents loaded,
 * which routes are on the stack and what params the top one received.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { JsonObject } from '../../api/json';
import type { RouteName } from '../../models/routes';
import { setUpPageTestServer } from '../../testing/pageTestServer';
import { ok, type Recorded, type Reply } from '../../testing/recordingServer';
import { settle, untilReal } from '../../testing/realWait';
import { renderApp, stackNames, testServices, topParams, topPresentation } from '../../testing/testApp';
import { colors } from '../../theme';
import { forgetMockWebView, mockWebViewLoads, mockWebViewShown, shownWebView } from '../../testing/mockWebView';
import { sheetLook } from '../../testing/sheetLook';
import { pressBackKey } from '../../testing/backKey';

// Jest moves this above the imports, so the mock is required inside the factory and not taken from
// the import list.
jest.mock('../../platform/WebView', () => jest.requireActual('../../testing/mockWebView').mockWebViewModule);

/** The sheet's looks: its button solid deep orange or the gradient, all four corners rounded or the top two. */
const ALL = [15, 15, 15, 15];
const TOP = [15, 15, 0, 0];

/** The two pages that lead from a product record to applying: their route, params, kind handed on and test ids. */
const PAGES = [
  {
    name: 'LoanMaxDetailPage',
    params: { id: 'p 7' },
    kind: 2,
    ids: 'max-detail',
    look: { button: { button: colors.primary, corners: TOP }, link: { button: 'gradient', corners: TOP } },
    backDialog: 'RecommendDialog',
  },
  {
    name: 'LoanMatchSuccessPage',
    params: { id: 'p 7', kind: 1 },
    kind: 1,
    ids: 'match-success',
    look: { button: { button: colors.primary, corners: ALL }, link: { button: colors.primary, corners: ALL } },
    backDialog: 'GobackDialog',
  },
] as const;

const partner = { url: 'https://partner.example/apply/7/', success_url: 'https://partner.example/apply/7/success' };
/**
 * What the partner page's route must receive: the record's `success_url` arrives under the name
 * `successUrl`.
 */
const toPartner = { url: partner.url, successUrl: partner.success_url };
let record: JsonObject;
/**
 * A function, so the reply is made when the request comes in and carries `record` as it is then.
 */
let detail: () => Reply;
const server = setUpPageTestServer((r: Recorded) => (r.path === '/v2/index/detail' ? detail() : ok()));
beforeEach(() => {
  forgetMockWebView();
  // By default a questionnaire is on file and the product is not in-app, which leads to the
  // partner page. Tests override single fields to reach the other targets.
  record = { title: '某某消费金融', price_max: 200000, userinfo: { mobile: '138****0001' }, api_type: 'h5', ...partner };
  detail = () => ok(record);
});

describe.each(PAGES)('$name', (page) => {
  // Passing an empty object opens the page with no token stored, which the requests then show as
  // the text `null`.
  async function open(secure: Record<string, string> = { token: 'tk' }) {
    const t = testServices({ baseUrl: `${server.url}/v2`, secure });
    renderApp(t.services, {
      initialState: { index: 1, routes: [{ name: 'FeedBackPage' }, { name: page.name, params: page.params }] } as never,
    });
    // The record is asked for once the stored token has been read; a busy machine may take a while.
    await untilReal(() => server.to('/index/detail').length > 0, 15_000);
    await settle();
    return t;
  }
  // For example, `apply` becomes `max-detail-apply` on one page and `match-success-apply` on the
  // other.
  const id = (suffix: string) => `${page.ids}-${suffix}`;
  const stack = (...top: RouteName[]) => ['FeedBackPage', ...top];

  // The token `a&b` must be escaped to `a%26b`, or its `&` would start a new query parameter. The
  // id `p 7` tests the same for a space, sent as `p%207`.
  it.each<[string, Record<string, string>, string]>([
    ['the stored token', { token: 'a&b' }, 'a%26b'],
    ['no stored token: the text null', {}, 'null'],
  ])('asks for the record and loads the authorisation document once, at start, with %s', async (_name, secure, token) => {
    await open(secure);
    expect(server.to('/index/detail').map((r) => r.query)).toEqual([
      `id=p%207&appid=2&appname=quilletapp&market=oppo&version=100&token=${token}`,
    ]);
    const document = `${server.url}/h5/loans/loanprivacy?name=p%207&token=${token}&appid=2&market=oppo`;
    // The document has loaded although no sheet is open yet, as the next check confirms.
    expect(mockWebViewLoads()).toEqual([document]);
    expect(screen.queryByTestId('agreement-sheet')).toBeNull();
    const view = shownWebView();
    // Either sheet shows the document already loaded: no view asks for it again.
    fireEvent.press(screen.getByTestId(id('apply')));
    expect(screen.getByTestId('agreement-sheet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('agreement-sheet-close'));
    fireEvent.press(screen.getByTestId(id('document')));
    expect(screen.getByTestId('agreement-sheet')).toBeTruthy();
    // Settling first gives a second load the time to appear. The list must still hold one address,
    // and `toBe` below asks for the same view object, not merely an equal one.
    await settle();
    expect(mockWebViewLoads()).toEqual([document]);
    expect(mockWebViewShown()).toBe(view);
    expect(view.url).toBe(document);
  });

  it("with the flag unset the apply button only opens the sheet; its button opens the next page in the sheet's place, the page stays beneath", async () => {
    await open();
    fireEvent.press(screen.getByTestId(id('apply')));
    // The open sheet adds no route: it belongs to the page, so the stack reads as before.
    expect(stackNames()).toEqual(stack(page.name));
    expect(screen.getByTestId('agreement-sheet')).toBeTruthy();
    expect(sheetLook()).toEqual(page.look.button);
    fireEvent.press(screen.getByTestId('agreement-sheet-agree'));
    // The page's own route is still under the partner page, so going back returns to it; the sheet
    // does not come back with it.
    expect(stackNames()).toEqual(stack(page.name, 'MaxApplyPage'));
    expect(topParams()).toEqual(toPartner);
    expect(screen.queryByTestId('agreement-sheet')).toBeNull();
    await settle();
  });

  it("the link's sheet closes first and the next page takes this page's place; neither sheet ticks the line", async () => {
    await open();
    fireEvent.press(screen.getByTestId(id('document')));
    expect(sheetLook()).toEqual(page.look.link);
    fireEvent.press(screen.getByTestId('agreement-sheet-close'));
    expect(screen.queryByTestId('agreement-sheet')).toBeNull();
    // Opening the document and closing it again is not consent: the box stays unticked.
    expect(screen.getByTestId(id('agreement')).props.accessibilityState).toEqual({ checked: false });
    fireEvent.press(screen.getByTestId(id('document')));
    fireEvent.press(screen.getByTestId('agreement-sheet-agree'));
    // Unlike with the apply button's sheet, the page's own name is missing from the stack, because
    // the partner page replaced it.
    expect(stackNames()).toEqual(stack('MaxApplyPage'));
    await settle();
  });

  it('the back key closes the open sheet only; the next press asks as the page does', async () => {
    await open();
    fireEvent.press(screen.getByTestId(id('apply')));
    // The sheet takes this press although it is no route of its own. Only with the sheet gone does
    // the next press open the page's dialog, `RecommendDialog` or `GobackDialog` according to the
    // table.
    pressBackKey();
    expect(screen.queryByTestId('agreement-sheet')).toBeNull();
    expect(stackNames()).toEqual(stack(page.name));
    pressBackKey();
    expect(stackNames()).toEqual(stack(page.name, page.backDialog));
    await settle();
  });

  // The order of the checks shows in the first row: a `userinfo` of 0 wins over `api_type: 'app'`.
  // Only with a questionnaire on file does the product type choose between the success page and
  // the partner page.
  it.each<[string, JsonObject, { name: RouteName; params: object }]>([
    [
      'the questionnaire when none is on file, even for an in-app product',
      { userinfo: 0, api_type: 'app' },
      { name: 'VerifyApplyPage', params: { kind: page.kind } },
    ],
    ['the success page for an in-app product', { api_type: 'app' }, { name: 'LoanMaxDetailSuccessPage', params: { id: 'p 7' } }],
    ['the partner page for any other', {}, { name: 'MaxApplyPage', params: toPartner }],
  ])("ticked, the apply button puts %s in this page's place", async (_name, change, target) => {
    // Merged before `open`, because the page asks for the record as it starts.
    record = { ...record, ...change };
    await open();
    // With the line ticked, the apply button skips the sheet and moves on at once.
    fireEvent.press(screen.getByTestId(id('agreement')));
    fireEvent.press(screen.getByTestId(id('apply')));
    expect(stackNames()).toEqual(stack(target.name));
    expect(topParams()).toEqual(target.params);
    // Each a full-screen dialog.
    expect(topPresentation()).toBe('fullScreenModal');
    await settle();
  });

  // Two failures with one outcome: a status of 500, and a reply that arrives but carries an array
  // where the record should be.
  it.each<[string, () => Reply]>([
    ['a transport failure', () => ({ status: 500, body: '' })],
    ['an answer without a data object', () => ok([])],
  ])('%s shows "重新加载", which asks again', async (_name, failing) => {
    detail = failing;
    await open();
    expect(screen.queryByTestId(id('apply'))).toBeNull();
    // Set before the retry, so the second request finds the record. Its code is 0, yet the page
    // appears.
    detail = () => ({ body: { code: 0, msg: '', data: record } });
    fireEvent.press(screen.getByTestId('body-retry'));
    await settle();
    // One request from the start and one from the retry: the failed load was not repeated by
    // itself.
    expect(server.to('/index/detail')).toHaveLength(2);
    expect(screen.getByTestId(id('apply'))).toBeTruthy();
  });
});
