/*
 * Checks the compact layout's home tab, first side by side with the four-tab layout and then
 * alone. The first group runs the same steps in both layouts, with tables holding what each must
 * show or open; the second covers the promotion card, the open-order panel and the back key.
 * Answers come from a queue that the server's reply function consumes, so a test sets `answers` or
 * `reply` before it calls `openHome`. Time is then advanced in exact steps, because the refresh
 * and the order panel each wait 300 ms.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { Json, JsonObject } from '../../api/json';
import { homeAnswer } from '../../testing/homeAnswers';
import { setUpPageTestServer } from '../../testing/pageTestServer';
import { ok, type Recorded, type Reply } from '../../testing/recordingServer';
import { advance, settle, untilReal } from '../../testing/realWait';
import { appNavigation, renderApp, stackNames, testServices, topParams, topPresentation } from '../../testing/testApp';
import { toastBackground } from '../../testing/toastBackground';
import { colors } from '../../theme';
import { pressBackKey } from '../../testing/backKey';

/**
 * Replaced by the test of a failing first load, and set back before each test.
 */
let reply: (r: Recorded) => Reply;
/**
 * Reads `reply` at the time of each request, so a replacement takes effect without a new server.
 */
const server = setUpPageTestServer((r) => reply(r));

/** The open order's product, a partner one. */
const loan: JsonObject = {
  id: 6,
  title: '融易通',
  price_max: 80000,
  api_type: 'h5',
  url: 'http://127.0.0.1:9/partner/6/',
  success_url: 'http://127.0.0.1:9/partner/6/ok',
};

/** A compact home answer, with no open order unless `extra` gives one: `n` tells the answers apart. */
const home = (n: number, extra: JsonObject = {}): JsonObject => homeAnswer(n, { order: null, ...extra });
/**
 * Consumed from the front, one entry per home request.
 */
let answers: JsonObject[];
/**
 * Kept under a name of its own so that a test can wrap it and fall back to it. Once the queue is
 * empty, answer 9 is sent.
 */
const answerHome = (r: Recorded): Reply => (r.path === '/v2/index' ? ok(answers.shift() ?? home(9)) : ok());
beforeEach(() => {
  answers = [home(1), home(2)];
  reply = answerHome;
});

type Layout = 'full' | 'compact';

/** The shell of a layout on its home tab, once the first answer (or its failure) is drawn. */
async function openHome(layout: Layout = 'compact', kind: 0 | 1 = 0) {
  // The base URL ends in `/v2`, which is why the recorded paths below begin with it.
  const t = testServices({ baseUrl: `${server.url}/v2`, secure: { token: 'tk-1' } });
  renderApp(t.services, { initialState: { routes: [{ name: 'MainPage', params: { layout, kind } }] } });
  // A file's first render loads React Native's parts as they are drawn: it may take seconds.
  await untilReal(() => screen.queryByTestId('home-scroll') !== null || screen.queryByTestId('body-retry') !== null, 15_000);
  return t;
}

/**
 * Triggers the refresh through the scroll view's handler; the request itself leaves 300 ms later,
 * so callers advance the time afterwards.
 */
const pull = async () => {
  const scroll = screen.getByTestId('home-scroll');
  await act(async () => scroll.props.refreshControl.props.onRefresh());
};
/**
 * Throws when there is no headline card, so tests that expect the promotion card query for the
 * element instead.
 */
const amount = () => screen.getByTestId('home-headline-amount').props.children;

describe('HomezdPage against the four-tab home', () => {
  // Both layouts receive answers 1 and 2. After the pull the full layout keeps 50000 and the first
  // shortcut, while the compact one moves on to 100000 and the second.
  it.each<[Layout, string, string]>([
    ['full', '50000', '入口1'],
    ['compact', '100000', '入口2'],
  ])('%s: 300 ms after a pull the list is renewed; the headline shows %s and the grid %s', async (layout, headline, shortcut) => {
    await openHome(layout);
    await pull();
    await advance(299);
    expect(server.to('/index')).toHaveLength(1);
    await advance(1);
    await untilReal(() => screen.queryAllByText('产品2').length > 0);
    expect(amount()).toBe(headline);
    expect(screen.getByText(shortcut)).toBeTruthy();
  });

  // The expected id differs in type as well as page: '77' as text in the full layout, the number
  // 77 in the compact one. "api" leads to different pages, and the unknown "x" opens the verify
  // page in one layout and nothing in the other.
  it.each<[Layout, string, [string, Json] | 'nothing']>([
    ['full', 'h5', ['ApplyPage', '77']],
    ['compact', 'h5', ['ApplyPage', 77]],
    ['compact', 'app', ['LoanDetailPage', 77]],
    ['full', 'verify', ['VerifyDetailPage', '77']],
    ['compact', 'verify', ['VerifyDetailPage', 77]],
    ['full', 'api', ['VerifyDetailPage', '77']],
    ['compact', 'api', ['LoanMaxDetailPage', 77]],
    ['full', 'x', ['VerifyDetailPage', '77']],
    ['compact', 'x', 'nothing'],
  ])('%s: the headline of a "%s" product opens %j', async (layout, pushType, opens) => {
    // `recommend` replaces the default headline as a whole, so these three fields are all it has.
    answers = [home(1, { recommend: { id: 77, price_max: 1, push_type: pushType } })];
    await openHome(layout);
    fireEvent.press(screen.getByTestId('home-headline-apply'));
    if (opens === 'nothing') {
      expect(stackNames()).toEqual(['MainPage']);
    } else {
      expect(stackNames()).toEqual(['MainPage', opens[0]]);
      expect(topParams()).toEqual({ id: opens[1] });
    }
    // The page opened loads what it shows before the test ends.
    await settle();
  });

  it.each<[Layout, boolean]>([
    ['full', true],
    ['compact', false],
  ])('%s: with an empty list the heading "热门推荐" shows: %s; the rest is drawn', async (layout, heading) => {
    // The shortcuts and the disclaimer are checked too, to show that an empty list hides nothing
    // but products and, in the compact layout, their heading.
    answers = [home(1, { list: [] })];
    await openHome(layout);
    expect(screen.queryByText('热门推荐') !== null).toBe(heading);
    expect(screen.queryByTestId('home-product-0')).toBeNull();
    expect(screen.getByTestId('home-shortcut-0')).toBeTruthy();
    expect(screen.getByTestId('disclaimer-link')).toBeTruthy();
  });

  it.each<[Layout, string, string, string]>([
    ['full', '美好信用生活', '了解Corvane', 'home-guide'],
    ['compact', '智慧金融服务', '了解Quillet', 'home-brand'],
  ])('%s: the slogan %s, the heading %s and the card %s', async (layout, slogan, about, card) => {
    await openHome(layout);
    expect(screen.getByText(slogan)).toBeTruthy();
    expect(screen.getByText(about)).toBeTruthy();
    expect(screen.getByTestId(card)).toBeTruthy();
    // The card is pressed in both layouts, so the compact row also proves that its card leads
    // nowhere.
    fireEvent.press(screen.getByTestId(card));
    // The guide card opens the usage guide; the brand card does nothing.
    expect(stackNames()).toEqual(layout === 'full' ? ['MainPage', 'WebViewPage'] : ['MainPage']);
  });

  it.each<[Layout, string[]]>([
    ['full', ['MainPage']],
    ['compact', ['MainPage', 'HomeApplyDialog']],
  ])('%s: an open order in the answer leads to %j', async (layout, stack) => {
    answers = [home(1, { order: { loan, createtime: 1 } })];
    await openHome(layout);
    // This is the moment at which the compact layout opens its panel, so the full layout's
    // unchanged stack is checked at the same point in time.
    await advance(300);
    expect(stackNames()).toEqual(stack);
  });
});

describe('HomezdPage', () => {
  // Three shapes that all mean "no headline product". The empty object is the notable one: it is a
  // proper object, yet it must not produce a headline card.
  it.each<[string, JsonObject]>([
    ['an empty object', { recommend: {} }],
    ['an empty array', { recommend: [] }],
    ['null', { recommend: null }],
  ])('with recommend %s the promotion card stands in; its button opens the questionnaire with kind 0', async (_name, extra) => {
    answers = [home(1, extra)];
    await openHome();
    expect(screen.getByText('200,000')).toBeTruthy();
    // The promotion replaces the headline card; the two must not appear together.
    expect(screen.queryByTestId('home-headline-amount')).toBeNull();
    fireEvent.press(screen.getByTestId('home-promotion-apply'));
    expect(stackNames()).toEqual(['MainPage', 'VerifyApplyPage']);
    // Pushed as an ordinary page.
    expect(topParams()).toEqual({ kind: 0, asPage: true });
    expect(topPresentation()).toBe('card');
  });

  it('a pull that brings a headline product puts its card in place of the promotion', async () => {
    // The first answer has an empty headline and the second keeps the default one from
    // `homeAnswer`, so the pull alone causes the change.
    answers = [home(1, { recommend: {} }), home(2)];
    await openHome();
    expect(screen.getByTestId('home-promotion')).toBeTruthy();
    await pull();
    await advance(300);
    // The delay has passed, but the answer still has to arrive from the server, hence the wait for
    // the element.
    await untilReal(() => screen.queryByTestId('home-headline-amount') !== null);
    expect(amount()).toBe('100000');
    expect(screen.queryByTestId('home-promotion')).toBeNull();
  });

  it('offers the open order 300 ms after the first answer, and not again after a pull', async () => {
    // Both answers carry the order. Without it in the second, the silence after the pull would
    // prove nothing.
    answers = [home(1, { order: { loan, createtime: 1 } }), home(2, { order: { loan, createtime: 1 } })];
    await openHome();
    await advance(299);
    expect(stackNames()).toEqual(['MainPage']);
    await advance(1);
    expect(stackNames()).toEqual(['MainPage', 'HomeApplyDialog']);
    // The panel receives the order's `loan`, not the order around it.
    expect(topParams()).toEqual({ item: loan });
    fireEvent.press(screen.getByTestId('home-apply-close'));
    expect(stackNames()).toEqual(['MainPage']);
    await pull();
    await advance(300);
    await untilReal(() => screen.queryAllByText('产品2').length > 0);
    // Starts once the second answer is drawn and runs well past 300 ms, so a late second offer
    // would show up in the stack.
    await advance(1000);
    expect(stackNames()).toEqual(['MainPage']);
  });

  it('does not cover a page opened before the 300 ms are up', async () => {
    answers = [home(1, { order: { loan, createtime: 1 } })];
    await openHome();
    // Navigates while the timer is still pending. When it fires, the home is no longer the top
    // page and the panel must stay away.
    act(() => appNavigation().navigate('FeedBackPage'));
    await advance(300);
    expect(stackNames()).toEqual(['MainPage', 'FeedBackPage']);
    await settle();
  });

  it.each<[string, Json | undefined]>([
    ['null', null],
    ['absent', undefined],
    ['without a loan', { createtime: 1 }],
    ['with a loan that is no object', { loan: 'x' }],
    ['not an object', 5],
  ])('an order %s offers nothing', async (_name, order) => {
    const answer = home(1);
    // `home` sets `order` to null by default, so the key has to be deleted to test an answer that
    // truly lacks it. Assigning undefined would not remove it from the object.
    if (order === undefined) delete answer.order;
    else answer.order = order;
    answers = [answer];
    await openHome();
    // Longer than the 300 ms delay, so a panel that was going to open would have done so.
    await advance(1000);
    expect(stackNames()).toEqual(['MainPage']);
    expect(screen.getByTestId('home-scroll')).toBeTruthy();
  });

  it('after a failed first load, "重新加载" fills every section and offers no order', async () => {
    // The failing first request returns before `answerHome` runs and so takes nothing from the
    // queue. The one queued answer is left for the retry, which shows 150000 from answer 3.
    reply = (r) => (r.path === '/v2/index' && server.to('/index').length === 1 ? { status: 500, body: '' } : answerHome(r));
    // The order is present on purpose: the retry succeeds with it and still must not open the
    // panel.
    answers = [home(3, { order: { loan, createtime: 1 } })];
    await openHome();
    fireEvent.press(screen.getByTestId('body-retry'));
    await untilReal(() => screen.queryByTestId('home-scroll') !== null);
    expect(amount()).toBe('150000');
    expect(screen.getByText('入口3')).toBeTruthy();
    await advance(1000);
    expect(stackNames()).toEqual(['MainPage']);
  });

  // The report comes first in the row for kind 1, so the order of sending is checked along with
  // the set of paths.
  it.each<[0 | 1, string[]]>([
    [1, ['/v2/appadapi/oppo', '/v2/index']],
    [0, ['/v2/index']],
  ])('kind %s: the requests at start, in order', async (kind, paths) => {
    await openHome('compact', kind);
    // The registration report is sent without waiting.
    if (kind === 1) await server.waitForRequest('/appadapi/oppo');
    await settle();
    expect(server.requests.map((r) => r.path)).toEqual(paths);
    // Index 0 is the report, as the comparison above has just established.
    if (kind === 1) expect(new URLSearchParams(server.requests[0]?.query).get('type')).toBe('2');
  });

  // The press that closes the panel must not count towards leaving, which the missing toast shows.
  // The next press warns, and one exactly 1000 ms later still falls within the second and leaves
  // the app.
  it('the back key closes the open-order panel first; then two presses within a second leave the app', async () => {
    answers = [home(1, { order: { loan, createtime: 1 } })];
    const { exits } = await openHome();
    await advance(300);
    pressBackKey();
    expect(stackNames()).toEqual(['MainPage']);
    expect(screen.queryByText('再按一次退出')).toBeNull();
    pressBackKey();
    expect(screen.getByText('再按一次退出')).toBeTruthy();
    // The plain toast.
    expect(toastBackground()).toBe(colors.black);
    await advance(1000);
    pressBackKey();
    expect(exits).toHaveLength(1);
  });
});
