/*
 * Renders the main shell, opens its "我的" tab and checks what the tab requests, draws and opens. A
 * local recording server answers through `reply`, which a test sets before `openMyTab` when it
 * needs something other than the full account data from `centre`. Because the tab sends its
 * request when first shown, `openMyTab` returns only after the page or its retry button is up.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { JsonObject } from '../../api/json';
import { DEFAULT_AVATAR } from '../../models/images';
import { setUpPageTestServer } from '../../testing/pageTestServer';
import { ok, type Recorded, type Reply } from '../../testing/recordingServer';
import { settle, untilReal } from '../../testing/realWait';
import { renderApp, stackNames, testServices } from '../../testing/testApp';

/**
 * `extra` is spread last, so a test can override one field, such as `avatar: null`, and keep the
 * rest.
 */
const centre = (extra: JsonObject = {}): JsonObject => ({
  avatar: '/img/uploads/avatars/quillet.png',
  nickname: '小羽',
  app: [
    { title: '我的订单', type: 'app', url: 'order', image: '', icon: '0xe8b0', color: '0xFF2DB67C' },
    { title: '新品专区', type: 'app', url: 'newpage', image: '', icon: '0xe838', color: '0xFFFF5637' },
  ],
  link: [
    {
      title: '免责申明',
      type: 'web',
      url: 'http://localhost:1/docs/quilletapp/mianze.html',
      image: '',
      icon: '0xe873',
      color: '0xFF3478F6',
    },
  ],
  ...extra,
});
let reply: (r: Recorded) => Reply;
const server = setUpPageTestServer((r) => reply(r));
beforeEach(() => {
  // Only the account request gets the account data; the shell's other requests get a plain
  // success.
  reply = (r) => (r.path === '/v2/user/index' ? ok(centre()) : ok());
});

/** The shell of a layout with the "我的" tab chosen, once the tab has had its answer. */
async function openMyTab(template = 2, beforeTap?: () => void) {
  // The stored token comes back as `token=tk-1` in the query checked below.
  const t = testServices({ baseUrl: `${server.url}/v2`, secure: { token: 'tk-1' } });
  renderApp(t.services, {
    initialState: { routes: [{ name: 'MainPage', params: { layout: template === 1 ? 'compact' : 'full', kind: 0 } }] },
  });
  await settle();
  // Runs when the shell is up but the tab hasn't been pressed, the one moment to prove that
  // nothing was requested early.
  beforeTap?.();
  fireEvent.press(screen.getByTestId('tab-MyPage'));
  // Either outcome ends the wait, so the helper also serves the test whose first request fails.
  await untilReal(() => screen.queryByTestId('my-scroll') !== null || screen.queryByTestId('body-retry') !== null);
  return t;
}

/** The address the avatar picture loads (expo-image hands its native view a list of sources). */
const avatarUri = (): unknown => (screen.getByTestId('my-avatar').props.source as { uri: string }[])[0]?.uri;

describe('MyPage', () => {
  it.each([2, 1])(
    'template %s: asks once, when the tab is first built, and never again across tab switches',
    async (template) => {
      // Not while the shell opens on its first tab: only once "我的" is first shown.
      await openMyTab(template, () => expect(server.to('/user/index')).toHaveLength(0));
      expect(server.to('/user/index').map((r) => r.query)).toEqual(['appid=2&market=oppo&version=100&token=tk-1']);
      expect(screen.getByTestId('my-nickname').props.children).toBe('小羽');
      // Leaves the tab and returns twice; the home tab has a different id in each layout.
      for (const tab of ['tab-LoanPage', 'tab-MyPage', template === 1 ? 'tab-HomezdPage' : 'tab-HomePage', 'tab-MyPage']) {
        fireEvent.press(screen.getByTestId(tab));
        await settle();
      }
      // Still one request after four switches: the tab keeps its data instead of loading it again
      // on return.
      expect(server.to('/user/index')).toHaveLength(1);
      expect(screen.getByTestId('my-nickname').props.children).toBe('小羽');
    },
  );

  // The expected address is a function of the origin, because `server.url` is read only once the
  // test runs.
  it.each<[string, JsonObject, (origin: string) => string]>([
    ['a path with "uploads": the image host\'s origin followed by it', {}, (o) => `${o}/img/uploads/avatars/quillet.png`],
    ['an empty path: the default avatar', { avatar: '' }, (o) => `${o}/img${DEFAULT_AVATAR}`],
    ['a path without "uploads": the default avatar', { avatar: '/img/avatars/x.png' }, (o) => `${o}/img${DEFAULT_AVATAR}`],
    ['no avatar: the default avatar', { avatar: null }, (o) => `${o}/img${DEFAULT_AVATAR}`],
  ])('the avatar, %s', async (_name, extra, want) => {
    reply = (r) => (r.path === '/v2/user/index' ? ok(centre(extra)) : ok());
    await openMyTab();
    expect(avatarUri()).toBe(want(server.url));
  });

  it('a failed request shows "重新加载", which asks again and draws the page', async () => {
    // The request being answered is already counted. The first therefore sees a length of 1 and
    // fails with 500, while the retry sees 2 and gets the data.
    reply = () => (server.to('/user/index').length === 1 ? { status: 500, body: '' } : ok(centre()));
    await openMyTab();
    expect(screen.queryByTestId('my-scroll')).toBeNull();
    fireEvent.press(screen.getByTestId('body-retry'));
    await untilReal(() => screen.queryByTestId('my-scroll') !== null);
    expect(server.to('/user/index')).toHaveLength(2);
    expect(screen.getByTestId('my-nickname').props.children).toBe('小羽');
  });

  it('without `app` and `link` draws no cells and keeps the "推荐功能" heading', async () => {
    reply = () => ok({ nickname: '小羽' });
    await openMyTab();
    expect(screen.getByText('推荐功能')).toBeTruthy();
    // The anchored pattern matches only numbered cells such as "my-app-0"; fixed rows like
    // "my-apply-records" don't count.
    expect(screen.queryAllByTestId(/^my-(app|link)-\d+$/)).toHaveLength(0);
  });

  // The numbered controls follow the order of the lists in `centre`: "my-app-0" has the url
  // "order", "my-app-1" has "newpage", and "my-link-0" is of type "web".
  it.each<[string, string]>([
    ['my-settings', 'SeetingsPage'],
    ['my-settings-row', 'SeetingsPage'],
    ['my-orders', 'OrderPage'],
    ['my-apply-records', 'MyApplyPage'],
    ['my-app-0', 'OrderPage'],
    ['my-app-1', 'NewPage'],
    ['my-link-0', 'WebViewPage'],
  ])('%s opens %s', async (control, page) => {
    await openMyTab();
    fireEvent.press(screen.getByTestId(control));
    // Checked without waiting, so the press itself must push the page on top of the shell.
    expect(stackNames()).toEqual(['MainPage', page]);
    await settle();
  });

  it('the application records say "暂无申请"', async () => {
    await openMyTab();
    fireEvent.press(screen.getByTestId('my-apply-records'));
    expect(await screen.findByText('暂无申请')).toBeTruthy();
    expect(screen.getByText('申请记录')).toBeTruthy();
  });
});
