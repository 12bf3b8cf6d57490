/*
 * Drives review mode's account pages through the whole app, with the route stack standing in for
 * navigation checks. Each test calls `open`, which seeds a token and puts the page over
 * `ShenheApplyPage`, then presses rows and reads the top route or its params. A temp folder, made
 * before and removed after each test, backs the file services.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { RouteName } from '../../models/routes';
import { nodeTempFiles } from '../../testing/nodeTempFiles';
import { settle, untilReal } from '../../testing/realWait';
import { appNavigation, renderApp, stackNames, testServices, topParams } from '../../testing/testApp';

/**
 * No test server is set up here, and the loopback address keeps requests on this machine.
 */
const BASE_URL = 'http://127.0.0.1:9/v2';

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'quillet-shenhe-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

/** Opens one of review mode's account pages over the shell, signed in. */
async function open(name: RouteName) {
  const t = testServices({ baseUrl: BASE_URL, tempFiles: nodeTempFiles(folder), secure: { token: 'tk' } });
  // The two numbers differ, so the service dialog test fails if the page picks the ordinary one.
  t.services.settings.servicePhone = '400-000-0001';
  t.services.settings.reviewServicePhone = '400-000-0002';
  // `index: 1` focuses the tested page and leaves a route beneath it to go back to.
  renderApp(t.services, { initialState: { index: 1, routes: [{ name: 'ShenheApplyPage' }, { name } as never] } });
  await settle();
  return t;
}

describe("review mode's account pages", () => {
  it('"设置" lists the switch, the cache, sign-out and "注销账号", which signs out at once', async () => {
    const t = await open('ShenheSeetingsPage');
    const rows = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    // The back arrow is a button too, so its label is dropped before the rows are compared in
    // order.
    expect(rows.filter((r) => r !== '返回')).toEqual(['个性化推荐', '清除缓存', '退出登录', '注销账号']);
    fireEvent.press(screen.getByTestId('settings-recommend'));
    await settle();
    expect(stackNames().at(-1)).toBe('AboutPage');
    act(() => appNavigation().goBack());
    await settle();
    expect(stackNames()).toEqual(['ShenheApplyPage', 'ShenheSeetingsPage']);
    fireEvent.press(screen.getByTestId('settings-cancel-account'));
    // `join()` yields a bare "LoginPage" when that is the sole route, so this also proves that
    // nothing stays beneath it.
    await untilReal(() => stackNames().join() === 'LoginPage');
    expect(await t.services.prefs.getToken()).toBeNull();
  });

  it('"关于我们" gives review mode\'s own service number', async () => {
    await open('ShenheAboutPage');
    fireEvent.press(screen.getByTestId('about-service'));
    await settle();
    expect(stackNames().at(-1)).toBe('ServiceDialog');
    expect(topParams()).toEqual({ phone: '400-000-0002' });
  });

  it('feedback takes 150 characters and refuses the 151st; its button is "提交反馈"', async () => {
    await open('ShenheFeedBackPage');
    const field = () => screen.getByTestId('feedback-content');
    fireEvent.changeText(field(), '借'.repeat(150));
    // The 151st character differs from the rest, so it would show in the value if it got in.
    fireEvent.changeText(field(), `${'借'.repeat(150)}款`);
    expect(field().props.value).toBe('借'.repeat(150));
    expect(screen.getByTestId('feedback-counter').props.children).toBe('150/150');
    expect(screen.getByText('提交反馈')).toBeTruthy();
  });

  it('"隐私协议" lists the same documents as the account centre, in the same order', async () => {
    await open('ShenhePrivacyPage');
    expect(screen.getAllByTestId(/^privacy-document-/).map((r) => r.props.accessibilityLabel)).toEqual([
      '注册协议',
      '隐私协议',
      '免责申明',
      '第三方SDK授权',
    ]);
    // Ids count from 0, so 1 is the second document in the list above.
    fireEvent.press(screen.getByTestId('privacy-document-1'));
    expect(topParams()).toMatchObject({ title: '隐私协议' });
  });
});
