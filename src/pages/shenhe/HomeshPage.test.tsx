/*
 * Tests the review layout's home tab by rendering the app on MainPage against a recording server.
 * openHome starts each case and waits for the page, after which the tests press tabs, buttons or
 * the back key and check requests, the route stack and recorded exits. The cases cover the
 * registration report, the way into the questionnaire and the double back press.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { setUpPageTestServer } from '../../testing/pageTestServer';
import { ok, type Recorded, type Reply } from '../../testing/recordingServer';
import { advance, settle, untilReal } from '../../testing/realWait';
import { renderApp, stackNames, testServices, topParams } from '../../testing/testApp';
import { toastBackground } from '../../testing/toastBackground';
import { colors } from '../../theme';
import { pressBackKey } from '../../testing/backKey';

/**
 * The server looks this variable up at each request, so a test can swap the answers after the
 * server has been set up.
 */
let reply: (r: Recorded) => Reply;
const server = setUpPageTestServer((r) => reply(r));
// Undoes a test's own replies, so that the failing ones do not reach the next test.
beforeEach(() => {
  reply = () => ok();
});

/** The review layout's shell on its home tab. */
async function openHome(kind: 0 | 1 = 0) {
  const t = testServices({ baseUrl: `${server.url}/v2`, secure: { token: 'tk-1' } });
  renderApp(t.services, { initialState: { routes: [{ name: 'MainPage', params: { layout: 'review', kind } }] } });
  // A file's first render loads React Native's parts as they are drawn: it may take seconds.
  await untilReal(() => screen.queryByTestId('homesh-page') !== null, 15_000);
  // Returned for the list of exits that the back key tests inspect.
  return t;
}

describe('HomeshPage', () => {
  // Each pair is the kind and the number of reports expected for it.
  it.each<[0 | 1, number]>([
    [1, 1],
    [0, 0],
  ])(
    'kind %s: %s registration reports, and none more across tab switches; a failed one changes nothing',
    async (kind, reports) => {
      // Only the report endpoint fails; other requests still succeed.
      reply = (r) => (r.path.startsWith('/v2/appadapi') ? { status: 500, body: '' } : ok());
      await openHome(kind);
      // The registration report is sent without waiting.
      if (reports) await server.waitForRequest('/appadapi/oppo', reports);
      // Gives an unexpected extra report time to arrive before the requests are counted.
      await settle();
      const sent = server.requests.filter((r) => r.path.startsWith('/v2/appadapi'));
      // For kind 0 the filled array is empty, so this also proves that nothing was sent.
      expect(sent.map((r) => r.path)).toEqual(Array(reports).fill('/v2/appadapi/oppo'));
      if (reports) expect(new URLSearchParams(sent[0]?.query).get('type')).toBe('2');
      // Leaves the home tab and comes back, which would expose a report sent on each visit.
      for (const tab of ['tab-MyshPage', 'tab-HomeshPage']) {
        fireEvent.press(screen.getByTestId(tab));
        await settle();
      }
      expect(server.requests.filter((r) => r.path.startsWith('/v2/appadapi'))).toHaveLength(reports);
      // The home asks the backend for nothing else.
      expect(server.requests.filter((r) => r.path !== '/v2/user/index' && r.path !== '/v2/index/lists')).toHaveLength(reports);
      expect(screen.getByTestId('homesh-apply')).toBeTruthy();
    },
  );

  it('shows the fraud warning in the ticker and "立即申请" opens the questionnaire without params', async () => {
    await openHome();
    // Accepts several matches, since a single-match query would throw if the ticker drew its text
    // more than once.
    expect(screen.getAllByText(/^近期诈骗频发.*先交钱的贷款平台都是诈骗！$/).length).toBeGreaterThan(0);
    fireEvent.press(screen.getByTestId('homesh-apply'));
    expect(stackNames()).toEqual(['MainPage', 'ShenheVerifyApplyPage']);
    expect(topParams()).toBeUndefined();
  });

  it('the first back press only warns; a second 1.0 s later leaves the app', async () => {
    const { exits } = await openHome();
    pressBackKey();
    expect(exits).toHaveLength(0);
    expect(screen.getByText('再按一次退出')).toBeTruthy();
    // The plain toast.
    expect(toastBackground()).toBe(colors.black);
    // A gap of 1000 ms still counts as a double press; the next test shows that 1100 ms does not.
    await advance(1000);
    pressBackKey();
    expect(exits).toHaveLength(1);
  });

  it('presses 1.1 s apart warn each time, and each press counts as the last one', async () => {
    const { exits } = await openHome();
    pressBackKey();
    await advance(1100);
    pressBackKey();
    expect(exits).toHaveLength(0);
    // The first hint would be gone by 2.0 s: one still up at 2.1 s is the second press's.
    await advance(1000);
    expect(screen.getByText('再按一次退出')).toBeTruthy();
    // This press comes at 2.1 s, 1.0 s after the second one, so it exits. Measured from the first
    // press, the gap would be too long.
    pressBackKey();
    expect(exits).toHaveLength(1);
  });

  it('leaves the back key alone while the "我的" tab shows', async () => {
    const { exits } = await openHome();
    fireEvent.press(screen.getByTestId('tab-MyshPage'));
    pressBackKey();
    // Two presses 500 ms apart would leave the app from the home tab, so the empty list of exits
    // shows that this tab does not handle them.
    await advance(500);
    pressBackKey();
    expect(screen.queryByText('再按一次退出')).toBeNull();
    expect(exits).toHaveLength(0);
    await settle();
  });
});
