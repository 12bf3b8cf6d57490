/*
 * Runs the review layout's account tab inside the whole app against a local recording server and
 * checks both what is drawn and which requests were sent, in what order. Each test may swap the
 * shared reply function before openMyTab renders the shell and presses the tab; the assertions
 * then read the screen and the server's request log. The rule tested most closely is the sequence:
 * the product list is requested only after the user centre has answered successfully, and its own
 * result does not alter the page.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';
import type { Json, JsonObject } from '../../api/json';
import { DEFAULT_AVATAR } from '../../models/images';
import { ConfigModel } from '../../provider/ConfigModel';
import { setUpPageTestServer } from '../../testing/pageTestServer';
import { ok, okBody, type Recorded, type Reply } from '../../testing/recordingServer';
import { settle, untilReal } from '../../testing/realWait';
import { renderApp, stackNames, testServices } from '../../testing/testApp';

/**
 * The extra fields are spread last and so override the defaults: centre({ avatar:
 * '/img/avatars/x.png' }) changes the picture but keeps the nickname 小羽.
 */
const centre = (extra: JsonObject = {}): JsonObject => ({
  avatar: '/img/uploads/avatars/quillet.png',
  nickname: '小羽',
  ...extra,
});
/** An answer with `data`, or without any when it is undefined. */
const answer = (data: Json | undefined): Reply => (data === undefined ? { body: { code: 1, msg: '' } } : ok(data));

let reply: (r: Recorded) => Reply;
/**
 * The server gets a wrapper rather than reply itself, so each request looks up the current value.
 * Passing reply directly would hand over undefined, as it is first assigned in beforeEach.
 */
const server = setUpPageTestServer((r) => reply(r));
beforeEach(() => {
  // Restores the successful answers before each test, so a reply replaced by one test does not
  // leak into the next.
  reply = (r) => (r.path === '/v2/user/index' ? answer(centre()) : answer({ list: [] }));
});

/** The review layout's shell with "我的" chosen, once the tab has had its answer (or its failure). */
async function openMyTab(options: { displayName?: string; wait?: boolean } = {}) {
  const t = testServices({ baseUrl: `${server.url}/v2`, secure: { token: 'tk-1' } });
  const config = new ConfigModel(t.services.settings.siteRoot);
  // Assigned only when given, so that ConfigModel's own default name stays in place for the
  // welcome-line case that passes undefined.
  if (options.displayName !== undefined) Object.assign(config, { displayName: options.displayName });
  renderApp(t.services, { config, initialState: { routes: [{ name: 'MainPage', params: { layout: 'review', kind: 0 } }] } });
  await untilReal(() => screen.queryByTestId('tab-MyshPage') !== null, 15_000);
  fireEvent.press(screen.getByTestId('tab-MyshPage'));
  // Either the drawn page or the retry button ends the wait, so the helper serves successful and
  // failing answers alike. A test that withholds the answer must pass wait: false, because neither
  // would appear.
  if (options.wait !== false)
    await untilReal(() => screen.queryByTestId('mysh-scroll') !== null || screen.queryByTestId('body-retry') !== null);
  return t;
}

/** The address the avatar picture loads (expo-image hands its native view a list of sources). */
const avatarUri = (): unknown => (screen.getByTestId('mysh-avatar').props.source as { uri: string }[])[0]?.uri;
const nickname = (): unknown => screen.getByTestId('mysh-nickname').props.children;

describe('MyshPage', () => {
  it('asks the user centre, and the product list only once that has answered, each once across tab switches', async () => {
    const held: { res?: ServerResponse } = {};
    // Keeps the user-centre response open by storing it without ending it. The request stays
    // pending until the test writes the answer itself, which makes the state in between
    // observable.
    reply = (r) => (r.path === '/v2/user/index' ? (res) => void (held.res = res) : answer({ list: [] }));
    await openMyTab({ wait: false });
    await untilReal(() => held.res !== undefined);
    // Pending: nothing but the bar.
    expect(screen.queryByTestId('mysh-scroll')).toBeNull();
    expect(screen.queryByTestId('body-retry')).toBeNull();
    // The user centre has been asked but not answered, so a product list request at this point
    // would mean the two were sent in parallel.
    expect(server.to('/index/lists')).toHaveLength(0);
    held.res?.end(JSON.stringify(okBody(centre())));
    await untilReal(() => server.to('/index/lists').length === 1);
    expect(server.requests.map((r) => r.path)).toEqual(['/v2/user/index', '/v2/index/lists']);
    expect(server.to('/user/index')[0]?.query).toBe('appid=2&market=oppo&version=100&token=tk-1');
    expect(server.to('/index/lists')[0]?.query).toBe('appid=2&appname=quilletapp&market=oppo&version=100&token=tk-1');
    // Leaves the tab and comes back. Settling after each press gives a repeated request time to
    // reach the log, so the unchanged list of paths below shows that returning does not load
    // again.
    for (const tab of ['tab-HomeshPage', 'tab-MyshPage']) {
      fireEvent.press(screen.getByTestId(tab));
      await settle();
    }
    expect(server.requests.map((r) => r.path)).toEqual(['/v2/user/index', '/v2/index/lists']);
    expect(nickname()).toBe('小羽');
  });

  // The columns are the case name, the data sent, the expected nickname and the expected avatar.
  // The last is a function because the server's origin is known only at run time. A numeric
  // nickname 7 is drawn as the text 7, and data that is not an object gives an empty name with the
  // default avatar.
  it.each<[string, Json | undefined, string, (origin: string) => string]>([
    ['a path with "uploads"', centre(), '小羽', (o) => `${o}/img/uploads/avatars/quillet.png`],
    ['a path without "uploads"', centre({ avatar: '/img/avatars/x.png' }), '小羽', (o) => `${o}/img${DEFAULT_AVATAR}`],
    ['no avatar and a number for a name', { nickname: 7 }, '7', (o) => `${o}/img${DEFAULT_AVATAR}`],
    ['no data object', null, '', (o) => `${o}/img${DEFAULT_AVATAR}`],
    ['a list for data', [1, 2], '', (o) => `${o}/img${DEFAULT_AVATAR}`],
    ['no data at all', undefined, '', (o) => `${o}/img${DEFAULT_AVATAR}`],
  ])('an answer with %s draws the page with its name and avatar', async (_name, data, name, want) => {
    // The product list fails here: that changes nothing on the page.
    reply = (r) => (r.path === '/v2/user/index' ? answer(data) : { status: 500, body: '' });
    await openMyTab();
    expect(nickname()).toBe(name);
    expect(avatarUri()).toBe(want(server.url));
    expect(screen.getByTestId('mysh-row-settings')).toBeTruthy();
  });

  it.each<[string | undefined, string]>([
    [undefined, '欢迎来到Quillet'],
    ['羽信', '欢迎来到羽信'],
  ])('with the display name %s the welcome line reads %s', async (displayName, line) => {
    await openMyTab({ displayName });
    expect(screen.getByTestId('mysh-line').props.children).toBe(line);
  });

  it('a failed request shows "重新加载", which asks again and draws the page; the product list follows that answer', async () => {
    // Fails only the first user-centre request. The request being answered is already in the log
    // when this runs, so the count is 1 on the first attempt, giving status 500, and 2 on the
    // retry, giving the normal answer.
    reply = (r) =>
      r.path === '/v2/user/index' && server.to('/user/index').length === 1
        ? { status: 500, body: '' }
        : r.path === '/v2/user/index'
          ? answer(centre())
          : answer({});
    await openMyTab();
    expect(screen.queryByTestId('mysh-scroll')).toBeNull();
    expect(screen.getByText('重新加载')).toBeTruthy();
    await settle();
    // Checked after settling, so that a product list request wrongly triggered by the failure
    // would have shown up by now.
    expect(server.to('/index/lists')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('body-retry'));
    await untilReal(() => screen.queryByTestId('mysh-scroll') !== null);
    // The product list is asked for without waiting.
    await server.waitForRequest('/index/lists');
    await settle();
    // The whole exchange in order: the failed attempt, the retry, then a single product list
    // request following the successful answer.
    expect(server.requests.map((r) => r.path)).toEqual(['/v2/user/index', '/v2/user/index', '/v2/index/lists']);
    expect(nickname()).toBe('小羽');
  });

  it.each<[string, string]>([
    ['mysh-row-order', 'ShenheOrderPage'],
    ['mysh-row-apply', 'ShenheApplyPage'],
    ['mysh-row-privacy', 'ShenhePrivacyPage'],
    ['mysh-row-feedback', 'ShenheFeedBackPage'],
    ['mysh-row-about', 'ShenheAboutPage'],
    ['mysh-row-settings', 'ShenheSeetingsPage'],
  ])('%s opens %s', async (row, page) => {
    await openMyTab();
    fireEvent.press(screen.getByTestId(row));
    // The chosen page lies on top of MainPage, so the tab is still there to go back to.
    expect(stackNames()).toEqual(['MainPage', page]);
    await settle();
  });
});
