/*
 * Drives the three product list pages through the rendered app against a recording server, and
 * checks which requests go out, which products show and where taps lead. A test may change `reply`
 * or `empty` before it calls `open`, which renders the app and waits for it to settle.
 * `scrollToEnd` then stands for one arrival at the end of the list. The page numbers in the
 * server's record show how the list's counter moved.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { JsonObject } from '../../api/json';
import type { RouteName } from '../../models/routes';
import { setUpPageTestServer } from '../../testing/pageTestServer';
import { ok, type Recorded, type Reply } from '../../testing/recordingServer';
import { advance, settle, untilReal } from '../../testing/realWait';
import { renderApp, stackNames, testServices, topPresentation } from '../../testing/testApp';

let reply: (r: Recorded) => Reply;
/**
 * The arrow looks `reply` up at each request, so a test can replace it after the server is set up;
 * at this point the variable has no value yet.
 */
const server = setUpPageTestServer((r) => reply(r));
const pageOf = (r: Recorded) => Number(new URLSearchParams(r.query).get('page'));
/**
 * The id and title are the same text, so `names` can tell which page a card came from. A numeric
 * `is_apply` of 0 keeps a loan card open.
 */
const product = (name: string): JsonObject => ({
  id: name,
  title: name,
  push_type: 'app',
  is_apply: 0,
  price: '1-2万',
  time_loan: '1天',
  interest_rate: '0.1%',
  time: '12期',
});
/** Page n holds two products named after it; `empty` pages hold none. */
let empty: number[];
beforeEach(() => {
  empty = [];
  // `empty` is read when a request arrives, so a test may set it any time before the page asks.
  // With `empty = [2]`, page 1 answers p1a and p1b and page 2 answers an empty list.
  reply = (r) => {
    const n = pageOf(r);
    const list = empty.includes(n) ? [] : [product(`p${n}a`), product(`p${n}b`)];
    return ok({ list });
  };
});

/** Opens a list page by itself (the loan tab inside the shell). */
async function open(page: 'LoanPage' | 'NewPage' | 'FlashPage', secure: Record<string, string> = { token: 'tk' }) {
  const t = testServices({ baseUrl: `${server.url}/v2`, secure });
  // LoanPage is a tab, so the app starts at its shell, MainPage, and the tab is pressed below; the
  // other two pages are routes that can be the start themselves.
  const routes: { name: RouteName; params?: object }[] =
    page === 'LoanPage' ? [{ name: 'MainPage', params: { layout: 'compact', kind: 0 } }] : [{ name: page }];
  renderApp(t.services, { initialState: { routes } as never });
  if (page === 'LoanPage') fireEvent.press(await screen.findByTestId('tab-LoanPage'));
  await settle();
  return t;
}

/**
 * The digits in the pattern keep `product-list` itself out. A card's label starts with its title,
 * which ends at the first full-width comma.
 */
const names = () => screen.queryAllByTestId(/^product-\d+$/).map((c) => c.props.accessibilityLabel.split('，')[0]);

/** Scrolls the list to its very end, and back up a little, as a person does between pages. */
async function scrollToEnd() {
  const list = screen.getByTestId('product-list');
  // With 2000 of content in a window of 800, the furthest offset is 2000 - 800 = 1200; an offset
  // of 1000 is 200 short of the end.
  const at = (y: number) => ({
    nativeEvent: { contentOffset: { y }, contentSize: { height: 2000 }, layoutMeasurement: { height: 800 } },
  });
  await act(async () => fireEvent.scroll(list, at(1200)));
  // Moving away from the end makes the next call's 1200 a new arrival instead of the same position
  // reported twice.
  await act(async () => fireEvent.scroll(list, at(1000)));
  await settle();
}

describe('product list pages', () => {
  it.each<['LoanPage' | 'NewPage' | 'FlashPage', string, string]>([
    ['LoanPage', '/v2/index/lists', 'page=1&appid=2&appname=quilletapp&market=oppo&version=100&token=tk'],
    ['NewPage', '/v2/index/new', 'page=1&appid=2&market=oppo&version=100&token=tk'],
    ['FlashPage', '/v2/index/flash', 'page=1&appid=2&market=oppo&version=100&token=tk'],
  ])('%s asks %s with its own parameters', async (page, path, query) => {
    await open(page);
    // The loan tab's shell also holds the home tab, which asks for its own answer.
    const asked = server.requests.filter((r) => r.path !== '/v2/index');
    // The whole list is compared, so a second request for the same page would fail the test as
    // well as a wrong parameter.
    expect(asked.map((r) => [r.path, r.query])).toEqual([[path, query]]);
  });

  it('pages on at each arrival at the end; an empty page still moves the counter on', async () => {
    empty = [2];
    await open('NewPage');
    expect(names()).toEqual(['p1a', 'p1b']);
    await scrollToEnd();
    await scrollToEnd();
    // Page 1 comes from opening and pages 2 and 3 from the two scrolls. Had the empty page 2 left
    // the counter alone, the last request would be for page 2 again.
    expect(server.requests.map(pageOf)).toEqual([1, 2, 3]);
    expect(names()).toEqual(['p1a', 'p1b', 'p3a', 'p3b']);
  });

  it('a page longer than the first batch of cells pages on only once its last product is drawn', async () => {
    reply = (r) => ok({ list: Array.from({ length: 12 }, (_, k) => product(`p${pageOf(r)}-${k}`)) });
    await open('NewPage');
    expect(names().length).toBeLessThan(12);
    // The end of what can be scrolled is where the drawn cells end, not the list's own.
    await scrollToEnd();
    expect(server.requests.map(pageOf)).toEqual([1]);
    // Laid out, the list draws the rest; a fling that comes to rest at the end then pages on.
    const list = screen.getByTestId('product-list');
    // The test renderer measures nothing, so the sizes that a device would report are sent by
    // hand; the list needs them to draw beyond its first cells.
    await act(async () => {
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
      fireEvent(list, 'contentSizeChange', 390, 2000);
    });
    await advance(500);
    expect(names().length).toBe(12);
    await act(async () =>
      fireEvent(list, 'momentumScrollEnd', {
        nativeEvent: { contentOffset: { y: 1200 }, contentSize: { height: 2000 }, layoutMeasurement: { height: 800 } },
      }),
    );
    await settle();
    expect(server.requests.map(pageOf)).toEqual([1, 2]);
  });

  it('a refresh after three load-mores shows page 1 again and the next load-more asks for page 2', async () => {
    await open('NewPage');
    for (let i = 0; i < 3; i += 1) await scrollToEnd();
    const list = screen.getByTestId('product-list');
    // The handler is called straight from the refresh control's props, in place of a pull gesture.
    await act(async () => list.props.refreshControl.props.onRefresh());
    // The refresh request waits 300 ms after the pull, so the clock has to pass that before there
    // is an answer to settle.
    await advance(300);
    await settle();
    expect(names()).toEqual(['p1a', 'p1b']);
    await scrollToEnd();
    // Opening and three scrolls give 1 to 4, the refresh asks for 1, and the last scroll asks for
    // 2 because the refresh put the counter back.
    expect(server.requests.map(pageOf)).toEqual([1, 2, 3, 4, 1, 2]);
  });

  it('the fast-loan list shows its first answer 150 ms after it arrives', async () => {
    await open('FlashPage');
    // The answer is already in after `open`, yet the loading view stays for the 150 ms reveal
    // wait: still there at 149, gone one millisecond later.
    expect(screen.getByTestId('list-loading')).toBeTruthy();
    await advance(149);
    expect(screen.queryByTestId('product-list')).toBeNull();
    await advance(1);
    expect(names()).toEqual(['p1a', 'p1b']);
  });

  it('an empty loan list shows the promotion card, which opens the questionnaire; an empty new list only the disclaimer', async () => {
    empty = [1];
    await open('LoanPage');
    fireEvent.press(screen.getByTestId('promotion-apply'));
    expect(stackNames()).toEqual(['MainPage', 'VerifyApplyPage']);
    // Pushed as an ordinary page.
    expect(topPresentation()).toBe('card');
    // This renders a second app in the same test; `screen` follows the latest render, so the
    // queries below look at the new page.
    await open('NewPage');
    expect(screen.queryByTestId('promotion-card')).toBeNull();
    expect(screen.getByTestId('disclaimer-link')).toBeTruthy();
  });

  it('a used-up product says so in the middle and opens nothing; an open one opens its page', async () => {
    reply = () => ok({ list: [{ ...product('full'), is_apply: 1 }, product('open')] });
    const t = await open('NewPage');
    const shown = jest.spyOn(t.services.toaster, 'show');
    fireEvent.press(screen.getByTestId('product-0'));
    expect(shown.mock.calls).toEqual([['今日额度已经放完，请明天再来', 'centred']]);
    expect(stackNames()).toEqual(['NewPage']);
    fireEvent.press(screen.getByTestId('product-1'));
    expect(stackNames()).toEqual(['NewPage', 'LoanDetailPage']);
    // Still one call after both taps: opening the second product added no toast.
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it('a failed first load says "Failed to load" and offers nothing', async () => {
    reply = () => ok('nope');
    await open('NewPage');
    await untilReal(() => screen.queryByText('Failed to load') !== null);
    // The screen gives PageBody no retry handler, so a failed first load leaves only the message.
    expect(screen.queryByTestId('body-retry')).toBeNull();
  });
});
