/*
 * Drives the success page against a recording HTTP server: a report is sent on opening, a
 * countdown follows its answer, and the app then asks the server whether it may go home. Each test
 * sets the replies for the two paths first, opens the page, and moves the clock by hand so that
 * single ticks can be checked. The outcome is read from three places: the countdown text, the
 * recorded queries and the names on the navigation stack.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';
import { setUpPageTestServer } from '../../testing/pageTestServer';
import { ok, okBody, type Recorded, type Reply } from '../../testing/recordingServer';
import { advance, settle, untilReal } from '../../testing/realWait';
import { renderApp, stackNames, testServices, topParams } from '../../testing/testApp';
import { pressBackKey } from '../../testing/backKey';

let apply: Reply;
let appbase: Reply;
/**
 * The handler reads both variables when a request arrives, so a test may replace a reply up to
 * that moment. Other paths get a plain success.
 */
const server = setUpPageTestServer((r: Recorded) => {
  if (r.path === '/v2/loanapi/apply') return apply;
  if (r.path === '/v2/appbase') return appbase;
  return ok();
});
const home = okBody({ template: 2, is_loan_apply: 1 });
// The default report answer is a refusal, which shows that the countdown does not depend on what
// the report says.
beforeEach(() => {
  apply = { body: { code: 0, msg: '订单已存在', data: null } };
  appbase = { body: home };
});

async function open(secure: Record<string, string> = { token: 'tk' }) {
  const t = testServices({ baseUrl: `${server.url}/v2`, secure });
  renderApp(t.services, {
    initialState: {
      index: 1,
      routes: [{ name: 'FeedBackPage' }, { name: 'LoanMaxDetailSuccessPage', params: { id: 'p 7' } }],
    } as never,
  });
  await settle();
  return t;
}

/**
 * Null means the view is not on screen yet. The comparisons with whole strings hold because the
 * element has the text as its single child.
 */
const countdown = (): string | null => screen.queryByTestId('success-countdown')?.props.children ?? null;

describe('the max-amount success page', () => {
  it.each<[string, Record<string, string>, string]>([
    ['with the stored token', { token: 'a&b' }, 'id=p%207&appid=2&appname=quilletapp&market=oppo&version=100&token=a%26b'],
    ['without one: the text null', {}, 'id=p%207&appid=2&appname=quilletapp&market=oppo&version=100&token=null'],
  ])('reports the application %s', async (_name, secure, query) => {
    // The id "p 7" must arrive as p%207 and the token "a&b" as a%26b; an unescaped & would end the
    // token early and begin another parameter.
    await open(secure);
    await server.waitForRequest('/loanapi/apply');
    await settle();
    expect(server.to('/loanapi/apply').map((r) => r.query)).toEqual([query]);
  });

  // The name reads as: the figure 3 appears 190 ms after the answer. Hence 189 ms still shows
  // nothing and one more millisecond shows it.
  it('shows 3 190 ms after the answer (whatever it says), then 2, 1 and 0, and goes home once, on the tick after 0', async () => {
    await open();
    expect(screen.getByTestId('busy-indicator')).toBeTruthy();
    await advance(189);
    expect(countdown()).toBeNull();
    await advance(1);
    expect(countdown()).toBe('恭喜您申请成功，即将返回首页 3 s');
    const seen: (string | null)[] = [];
    for (let i = 0; i < 3; i++) {
      await advance(1000);
      seen.push(countdown());
    }
    expect(seen).toEqual([
      '恭喜您申请成功，即将返回首页 2 s',
      '恭喜您申请成功，即将返回首页 1 s',
      '恭喜您申请成功，即将返回首页 0 s',
    ]);
    await settle();
    // Reaching 0 must not send the request yet; it takes a fourth tick, one second later.
    expect(server.to('/appbase')).toHaveLength(0);
    await advance(1000);
    await settle();
    expect(server.to('/appbase').map((r) => r.query)).toEqual(['appid=2&appname=quilletapp&market=oppo&version=100&token=tk']);
    expect(stackNames()).toEqual(['MainPage']);
    expect(topParams()).toEqual({ layout: 'full', kind: 0 });
  });

  it('a refused return home leaves 0 showing and the page in place; the button asks again', async () => {
    appbase = { body: { code: 0, msg: '登录已失效', data: null } };
    await open();
    // 190 ms bring up the 3, three seconds count to 0, and the fourth second sends the request
    // that is refused here.
    await advance(190 + 4000);
    await settle();
    expect(countdown()).toBe('恭喜您申请成功，即将返回首页 0 s');
    expect(stackNames()).toEqual(['FeedBackPage', 'LoanMaxDetailSuccessPage']);
    fireEvent.press(screen.getByTestId('success-home'));
    await settle();
    // One request came from the countdown and one from the button, so a refusal does not block
    // another try.
    expect(server.to('/appbase')).toHaveLength(2);
    expect(stackNames()).toEqual(['FeedBackPage', 'LoanMaxDetailSuccessPage']);
  });

  it('a report that fails in transport shows the view at once with 3 standing; the button still goes home', async () => {
    apply = { status: 502, body: '' };
    await open();
    expect(countdown()).toBe('恭喜您申请成功，即将返回首页 3 s');
    // Six seconds would be enough for a full countdown, so an unchanged 3 proves that no timer
    // runs after a transport failure.
    await advance(6000);
    await settle();
    expect(countdown()).toBe('恭喜您申请成功，即将返回首页 3 s');
    expect(server.to('/appbase')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('success-home'));
    await settle();
    expect(stackNames()).toEqual(['MainPage']);
  });

  it.each<[string, () => void]>([
    ['the back key', pressBackKey],
    ['the back arrow', () => fireEvent.press(screen.getByTestId('max-success-back'))],
  ])('%s goes home at once, even while the report is pending; its late answer then does nothing', async (_name, press) => {
    // A function as reply keeps the response open; release does nothing until the request has
    // arrived and the real one is stored.
    let release: () => void = () => undefined;
    apply = (res: ServerResponse) => {
      release = () => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify(okBody(null)));
      };
    };
    const t = testServices({ baseUrl: `${server.url}/v2`, secure: { token: 'tk' } });
    renderApp(t.services, {
      initialState: {
        index: 1,
        routes: [{ name: 'FeedBackPage' }, { name: 'LoanMaxDetailSuccessPage', params: { id: 7 } }],
      } as never,
    });
    // The request must be at the server before the press, or the report would not be pending and
    // release might still be the empty function.
    await untilReal(() => server.to('/loanapi/apply').length === 1);
    press();
    await untilReal(() => stackNames()[0] === 'MainPage');
    release();
    await settle();
    // A countdown started by the late answer would send its own request after 190 + 4000 = 4190
    // ms, so 6000 ms would reveal it as a second entry.
    await advance(6000);
    await settle();
    expect(server.to('/appbase')).toHaveLength(1);
    expect(stackNames()).toEqual(['MainPage']);
  });
});
