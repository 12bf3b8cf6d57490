/*
 * Runs the app with the four-tab layout on its home tab against a local recording server, and
 * checks requests, drawn values and the navigation stack. Each test may first replace `answers` or
 * `reply`, then calls `openHome`, which returns once the page shows either its content or the
 * retry button. That order matters, since the first home request goes out during `openHome`. The
 * number given to `homeAnswer` tells answers apart on screen, so a test can see which answer a
 * section was drawn from.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { JsonObject } from '../../api/json';
import { homeAnswer } from '../../testing/homeAnswers';
import { setUpPageTestServer } from '../../testing/pageTestServer';
import { ok, type Recorded, type Reply } from '../../testing/recordingServer';
import { advance, settle, untilReal } from '../../testing/realWait';
import { renderApp, stackNames, testServices, topParams } from '../../testing/testApp';
import { toastBackground } from '../../testing/toastBackground';
import { colors } from '../../theme';
import { pressBackKey } from '../../testing/backKey';

/**
 * Reassigned before each test and by tests that need other replies.
 */
let reply: (r: Recorded) => Reply;
/**
 * The arrow looks `reply` up at each request. Passing `reply` itself would hand over undefined, as
 * nothing is assigned to it while the module loads.
 */
const server = setUpPageTestServer((r) => reply(r));

let answers: JsonObject[];
// The queue is rebuilt for each test because replies consume it: the first home request gets
// answer 1, the second answer 2, and a further one falls back to answer 9. Other paths get a plain
// `ok()`.
beforeEach(() => {
  answers = [homeAnswer(1), homeAnswer(2)];
  reply = (r) => (r.path === '/v2/index' ? ok(answers.shift() ?? homeAnswer(9)) : ok());
});

/**
 * Pass `{}` as `secure` to start without a stored token; `kind` 1 adds the registration report.
 */
async function openHome(kind: 0 | 1 = 0, secure: Record<string, string> = { token: 'tk-1' }) {
  const t = testServices({ baseUrl: `${server.url}/v2`, secure });
  renderApp(t.services, { initialState: { routes: [{ name: 'MainPage', params: { layout: 'full', kind } }] } });
  // Either element ends the wait, so a test of a failing first load can use this helper too.
  await untilReal(() => screen.queryByTestId('home-scroll') !== null || screen.queryByTestId('body-retry') !== null);
  return t;
}

/**
 * Calls the refresh handler directly in place of a drag gesture, within `act` so that the
 * resulting state updates are applied.
 */
const pull = async () => {
  const scroll = screen.getByTestId('home-scroll');
  await act(async () => scroll.props.refreshControl.props.onRefresh());
};

describe('HomePage', () => {
  it.each<[0 | 1, string[]]>([
    [1, ['/v2/appadapi/oppo', '/v2/index']],
    [0, ['/v2/index']],
  ])('kind %s: the requests at start, in order', async (kind, paths) => {
    await openHome(kind);
    // The registration report is sent without waiting.
    if (kind === 1) await server.waitForRequest('/appadapi/oppo');
    // The complete list is compared after things have settled, so a surplus request fails the test
    // as well as a missing one.
    await settle();
    expect(server.requests.map((r) => r.path)).toEqual(paths);
    const report = server.requests.find((r) => r.path.startsWith('/v2/appadapi'));
    if (report) expect(new URLSearchParams(report.query).get('type')).toBe('2');
    // Compared as one string, so the order of the parameters counts along with their values.
    expect(server.to('/index')[0]?.query).toBe('appid=2&appname=quilletapp&market=oppo&version=100&token=tk-1');
  });

  it('without a stored token asks with the text null', async () => {
    await openHome(0, {});
    // The parameter is still sent, holding the four letters "null" and not an empty value.
    expect(new URLSearchParams(server.to('/index')[0]?.query).get('token')).toBe('null');
  });

  it('a pull renews the notice and the list 300 ms later, and keeps the headline and shortcuts', async () => {
    await openHome();
    // Answer 1 gives 50000 and answer 3 gives 150000 below, so the amount is 50000 times the
    // answer's number. If the pull renewed the headline, the last check would find 100000.
    expect(screen.getByTestId('home-headline-amount').props.children).toBe('50000');
    await pull();
    // At 299 ms the first load is still the lone request; the next millisecond completes the 300
    // ms delay and lets the second one go.
    await advance(299);
    expect(server.to('/index')).toHaveLength(1);
    await advance(1);
    await untilReal(() => screen.queryAllByText('产品2').length > 0);
    expect(screen.getAllByText('公告2').length).toBeGreaterThan(0);
    expect(screen.queryByText('产品1')).toBeNull();
    expect(screen.getByTestId('home-headline-amount').props.children).toBe('50000');
    expect(screen.getByText('入口1')).toBeTruthy();
  });

  it('a failed first load offers "重新加载", which asks again and fills every section', async () => {
    // The request being answered is already recorded, so the count is 1 during the first load,
    // which gets status 500. The retry makes it 2 and receives answer 3.
    reply = (r) => (r.path === '/v2/index' && server.to('/index').length === 1 ? { status: 500, body: '' } : ok(homeAnswer(3)));
    await openHome();
    fireEvent.press(screen.getByTestId('body-retry'));
    await untilReal(() => screen.queryByTestId('home-scroll') !== null);
    expect(screen.getByTestId('home-headline-amount').props.children).toBe('150000');
    expect(screen.getByText('入口3')).toBeTruthy();
  });

  it.each<[string, string]>([
    ['h5', 'ApplyPage'],
    ['app', 'LoanDetailPage'],
    ['api', 'VerifyDetailPage'],
    ['x', 'VerifyDetailPage'],
  ])('the headline with push_type %s opens %s with the id as text', async (pushType, page) => {
    // The numeric id 77 goes in and the text '77' must come out in the route's params. "api" and
    // the unknown "x" share the page used for any type other than "h5" and "app".
    answers = [homeAnswer(1, { recommend: { id: 77, price_max: 1, push_type: pushType } })];
    await openHome();
    fireEvent.press(screen.getByTestId('home-headline-apply'));
    expect(stackNames()).toEqual(['MainPage', page]);
    expect(topParams()).toEqual({ id: '77' });
  });

  it('draws the rest when the answer lacks recommend, app and list, and the headline opens nothing', async () => {
    // Besides the absent sections, `notice` has the wrong type here: a number must not break the
    // page either.
    answers = [{ notice: 5 }];
    await openHome();
    expect(screen.getByTestId('home-headline-amount').props.children).toBe('--');
    expect(screen.queryByTestId('home-shortcut-0')).toBeNull();
    fireEvent.press(screen.getByTestId('home-headline-apply'));
    expect(stackNames()).toEqual(['MainPage']);
    expect(screen.getByTestId('home-guide')).toBeTruthy();
  });

  it('a shortcut to a named route and a product cell open their pages', async () => {
    await openHome();
    fireEvent.press(screen.getByTestId('home-shortcut-0'));
    expect(stackNames()).toEqual(['MainPage', 'FlashPage']);
    // Returns to the home first, so the next stack check sees one page above MainPage.
    pressBackKey();
    fireEvent.press(screen.getByTestId('home-product-0'));
    expect(stackNames()).toEqual(['MainPage', 'LoanDetailPage']);
    // A product cell passes the id as the number it was in the answer, whereas the headline passes
    // text.
    expect(topParams()).toEqual({ id: 1 });
  });

  it('two back presses within a second leave the app; 1.5 s apart they only warn', async () => {
    const { exits } = await openHome();
    pressBackKey();
    expect(screen.getByText('再按一次退出')).toBeTruthy();
    // The plain toast.
    expect(toastBackground()).toBe(colors.black);
    // The first press is at 0 ms and the second at 1500 ms, too late to leave, so it starts a new
    // wait. The third, at 2300 ms, is 800 ms after the second and leaves the app.
    await advance(1500);
    pressBackKey();
    expect(exits).toHaveLength(0);
    await advance(800);
    pressBackKey();
    expect(exits).toHaveLength(1);
  });
});
