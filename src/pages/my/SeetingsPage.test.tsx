import { act, fireEvent, screen } from '@testing-library/react-native';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { memoryStore, type KeyValueStore } from '../../platform/KeyValueStore';
import type { TempFiles } from '../../platform/TempFiles.types';
import { nodeTempFiles } from '../../testing/nodeTempFiles';
import { setUpPageTestServer } from '../../testing/pageTestServer';
import { settle, untilReal } from '../../testing/realWait';
import { renderApp, stackNames, testServices } from '../../testing/testApp';
import { Preferences } from '../../services/Preferences';
import { SIGN_OUT_FAILED } from '../../services/Session';

/**
 * Answers each request with 404, so no test here can depend on backend data; the list of requests
 * it keeps is checked after sign-out.
 */
const server = setUpPageTestServer(() => ({ status: 404, body: 'unknown' }));

/**
 * Set anew before each test. Both lay and openSettings read it when called, so they always work on
 * the current test's folder.
 */
let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'quillet-settings-'));
});
// Recursive and forced, because a test may leave files behind or may already have emptied the
// folder.
afterEach(() => rmSync(folder, { recursive: true, force: true }));

/** Writes files of these lengths under the temporary folder. */
function lay(files: Record<string, number>): void {
  // Paths are relative to the folder and may be nested; the number is the file's length in bytes.
  for (const [path, length] of Object.entries(files)) {
    // The parent of the file: 'img/x/1.bin' creates img/x, while 'a.bin' gives the folder itself,
    // which recursive mode accepts as already there.
    mkdirSync(join(folder, path, '..'), { recursive: true });
    // Only the length matters to the count; the byte 7 is mere filling.
    writeFileSync(join(folder, path), Buffer.alloc(length, 7));
  }
}

/**
 * A distinctive text, so that searching the dumped stores for it cannot match anything else by
 * chance.
 */
const TOKEN = 'tok-SECRET-42';
/**
 * The token stands here a second time, inside the user record; sign-out has to remove both copies.
 */
const USERINFO = { token: TOKEN, user_id: 7, mobile: '138****0001', avatar: '', nickname: '完整版用户' };

/**
 * Opens the settings page (`pages` of them, one above the other) over another page, with the
 * user signed in. `secure` replaces the secure store the app's preferences use.
 */
function openSettings(options: { tempFiles?: TempFiles; secure?: KeyValueStore; pages?: number } = {}) {
  const t = testServices({
    baseUrl: `${server.url}/v2`,
    tempFiles: options.tempFiles ?? nodeTempFiles(folder),
    plain: { privacy: 'false' },
    secure: { token: TOKEN, userinfo: JSON.stringify(USERINFO) },
  });
  // Must come before renderApp, so that the page is built with the replaced preferences. The plain
  // store stays the same one.
  if (options.secure) t.services.prefs = new Preferences(t.plain, options.secure);
  // Spied on before rendering, so a toast shown while the page opens is recorded too.
  const shown = jest.spyOn(t.services.toaster, 'show');
  // With no option given this is one settings page; with pages: 2 the stack becomes FeedBackPage,
  // SeetingsPage, SeetingsPage.
  const settings = Array.from({ length: options.pages ?? 1 }, () => ({ name: 'SeetingsPage' as const }));
  // A page beneath that asks the backend nothing.
  const routes = [{ name: 'FeedBackPage' as const }, ...settings];
  // The index points at the last route, so the topmost settings page is the one in front.
  const view = renderApp(t.services, { initialState: { index: routes.length - 1, routes } });
  // Joins style and text, as in 'plain:清除缓存成功'; a call without a style counts as plain. It is a
  // function so that each use sees the calls made up to then.
  const toasts = () => shown.mock.calls.map(([text, style]) => `${style ?? 'plain'}:${text}`);
  return { ...t, ...view, toasts };
}

/**
 * Reads the figure from the element's children, so it must be a single text and not several
 * pieces.
 */
const cacheText = () => screen.getByTestId('settings-cache-size').props.children as string;
const untilCacheText = (text: string) => untilReal(() => cacheText() === text, 10_000);

describe('SeetingsPage, the cache', () => {
  it('counts the temporary folder as the page opens; "清除缓存" deletes it, counts again and says so', async () => {
    lay({ 'a.bin': 1000, 'img/x/1.bin': 20, 'img/x/2.bin': 5 });
    const { toasts } = openSettings();
    // Before the first count ends there is no figure yet.
    expect(cacheText()).toBe('计算中…');
    // 1000 + 20 + 5 = 1025 bytes, and 1025 / 1024 is 1.00 to two decimals, so the nested files are
    // counted as well.
    await untilCacheText('1.00K');
    expect(toasts()).toEqual([]);

    fireEvent.press(screen.getByTestId('settings-cache'));
    await untilCacheText('0.00B');
    // The toast is awaited separately from the figure, so the test does not rely on which of the
    // two comes first.
    await untilReal(() => toasts().length > 0);
    expect(toasts()).toEqual(['plain:清除缓存成功']);
    // The platform gives the folder again, empty.
    expect(readdirSync(folder)).toEqual([]);
  });

  it('a deletion that fails stops the clearing silently: no toast, no new count, the figure as it was', async () => {
    lay({ 'x/a.bin': 1000, 'x/b.bin': 1025 });
    const real = nodeTempFiles(folder);
    let refused = 0;
    // Removing the folder x fails, once its files are gone.
    const failing: TempFiles = {
      ...real,
      remove: (e) => (e.path === join(folder, 'x') ? ((refused += 1), Promise.reject(new Error('EBUSY'))) : real.remove(e)),
    };
    const { toasts } = openSettings({ tempFiles: failing });
    await untilCacheText('1.98K');

    fireEvent.press(screen.getByTestId('settings-cache'));
    await untilReal(() => refused === 1, 10_000);
    await settle();
    // The clearing is over: a second tap clears again (a tap while one runs does nothing).
    fireEvent.press(screen.getByTestId('settings-cache'));
    await untilReal(() => refused === 2, 10_000);
    await settle();
    // Only the empty folder x is left: a new count would say 0.00B.
    expect(readdirSync(folder)).toEqual(['x']);
    expect(cacheText()).toBe('1.98K');
    expect(toasts()).toEqual([]);
  });

  it('a count that fails keeps the figure it had: none at first, the last one later, and no toast', async () => {
    let fail = true;
    const real = nodeTempFiles(folder);
    // The flag is read at each call, so flipping it changes the behaviour of a page that is
    // already open.
    const flaky: TempFiles = { ...real, list: (dir) => (fail ? Promise.reject(new Error('EACCES')) : real.list(dir)) };
    lay({ 'a.bin': 2048 });
    const { toasts } = openSettings({ tempFiles: flaky });
    // The count reads the folder, not the backend: settle alone does not wait for it.
    await untilReal(() => cacheText() !== '计算中…', 10_000);
    await settle();
    // The placeholder is gone but no figure replaces it, as no count has succeeded yet.
    expect(cacheText()).toBe('');

    fail = false;
    fireEvent.press(screen.getByTestId('settings-cache'));
    // With listing working again, the press deletes a.bin and the new count succeeds, which gives
    // the page a figure to keep.
    await untilCacheText('0.00B');
    await untilReal(() => toasts().length > 0);

    lay({ 'b.bin': 2048 });
    fail = true;
    fireEvent.press(screen.getByTestId('settings-cache'));
    await settle();
    // b.bin holds 2048 bytes, yet the last good figure stays because the listing failed; the
    // single toast is the one from the earlier press.
    expect(cacheText()).toBe('0.00B');
    expect(toasts()).toEqual(['plain:清除缓存成功']);
  });
});

describe('SeetingsPage, the rows', () => {
  it.each<[string, string]>([
    ['settings-privacy', 'PrivacyPage'],
    ['settings-security', 'SecurityPage'],
    ['settings-feedback', 'FeedBackPage'],
    ['settings-about', 'AboutPage'],
    // A tap on the recommendation row beside its switch.
    ['settings-recommend', 'AboutPage'],
  ])('%s opens %s', async (row, page) => {
    openSettings();
    fireEvent.press(screen.getByTestId(row));
    // The whole stack is compared, so the feedback row must push a second FeedBackPage on top
    // instead of returning to the one beneath.
    expect(stackNames()).toEqual(['FeedBackPage', 'SeetingsPage', page]);
    await settle();
  });

  it('the recommendation switch sets the shared configuration state, which every settings page follows', async () => {
    const { config } = openSettings({ pages: 2 });
    // The lower settings page is covered by the upper one, so its switch is found only when hidden
    // elements are included.
    const switches = () => screen.getAllByTestId('settings-recommend-switch', { includeHiddenElements: true });
    expect(switches().map((s) => s.props.on)).toEqual([true, true]);
    fireEvent(switches()[1]!, 'valueChange', false);
    expect(config.recommendOn).toBe(false);
    expect(switches().map((s) => s.props.on)).toEqual([false, false]);
    // This change comes from outside any event helper, so act is needed to have both pages redrawn
    // before the next line reads them.
    act(() => config.isrecommend(true));
    expect(switches().map((s) => s.props.on)).toEqual([true, true]);
    // Flipping the switch opens nothing.
    expect(stackNames()).toEqual(['FeedBackPage', 'SeetingsPage', 'SeetingsPage']);
    await settle();
  });
});

/** Every value held in the two stores, as one text. */
const everything = (t: { plain: { dump(): Record<string, string> }; secure: { dump(): Record<string, string> } }) =>
  JSON.stringify([t.plain.dump(), t.secure.dump()]);

describe('SeetingsPage, "退出登录"', () => {
  it('removes the token and its copy in the user record, keeps the rest, and leaves only the login page', async () => {
    const t = openSettings();
    fireEvent.press(screen.getByTestId('settings-sign-out'));
    // The joined names equal 'LoginPage' only when it is the sole route, so this also proves that
    // nothing is left beneath it.
    await untilReal(() => stackNames().join() === 'LoginPage');
    // Dropping the token this way keeps the other fields in their order, which the comparison of
    // JSON texts below depends on.
    const { token: _token, ...rest } = USERINFO;
    expect(t.secure.dump()).toEqual({ userinfo: JSON.stringify(rest) });
    expect(t.plain.dump()).toEqual({ privacy: 'false' });
    expect(everything(t)).not.toContain(TOKEN);
    await settle();
    // Signing out asks the backend nothing.
    expect(server.requests).toEqual([]);
  });

  it('when the token cannot be deleted, the page stays and says so', async () => {
    const secure = memoryStore({ token: TOKEN });
    const t = openSettings({ secure: { ...secure, removeItem: () => Promise.reject(new Error('keystore locked')) } });
    fireEvent.press(screen.getByTestId('settings-sign-out'));
    await untilReal(() => t.toasts().length > 0);
    // The page's first count of the cache reads the folder, which settle does not wait for.
    await untilReal(() => cacheText() !== '计算中…', 10_000);
    expect(t.toasts()).toEqual([`plain:${SIGN_OUT_FAILED}`]);
    expect(stackNames()).toEqual(['FeedBackPage', 'SeetingsPage']);
    expect(secure.dump()).toEqual({ token: TOKEN });
  });
});
