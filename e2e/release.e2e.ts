import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { chromium, type Browser } from 'playwright-core';
import { startServer, type RunningServer } from '../server/app';
import { buildReleaseWeb } from '../scripts/build-web.mjs';
import { chromiumPath, ROOT, screenshot, tap } from './harness';

/** The build settings of an operator's release, on hosts that exist nowhere. */
const SETTINGS = {
  EXPO_PUBLIC_BACKEND_URL: 'https://api.quillet.test/v2',
  EXPO_PUBLIC_H5_HOST: 'https://h5.quillet.test',
  EXPO_PUBLIC_SITE_ROOT: 'https://docs.quillet.test/',
  EXPO_PUBLIC_IMAGE_HOST: 'https://img.quillet.test',
  EXPO_PUBLIC_DETAIL_IMAGE_HOST: 'https://detail.quillet.test',
  EXPO_PUBLIC_BLOCKED_PREFIX: 'https://video.quillet.test/',
};

/**
 * What only a development build may hold: the dev backend's routes, its seeded tokens and
 * password, and the one-tap simulator (its tokens, its stored phone, its number and the look
 * of the carrier's screen it draws).
 */
const DEVELOPMENT_MARKS = [
  '/dev/as',
  '/dev/sms',
  'dev-full',
  'dev-compact',
  'dev-review',
  'dev-expired',
  'quillet123',
  'sim-onetap-',
  'sim-access',
  'quillet.sim.phone',
  '13800000001',
  '138****0001',
  '认证服务由中国移动/联通/电信提供',
  '模拟运营商授权页',
];

/** Every text file of a build, with the \uXXXX escapes of its bundles written out. */
function buildText(dir: string): string {
  const parts: string[] = [];
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !/\.(js|html|json|css|map)$/.test(entry.name)) continue;
    const text = readFileSync(join(entry.parentPath, entry.name), 'utf8');
    parts.push(text.replace(/\\u([0-9a-fA-F]{4})/g, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16))));
  }
  return parts.join('\n');
}

const marksIn = (text: string) => DEVELOPMENT_MARKS.filter((mark) => text.includes(mark));

let out: string;
before(async () => {
  out = mkdtempSync(join(tmpdir(), 'quillet-release-'));
  await buildReleaseWeb({ quiet: true, outputDir: out, env: SETTINGS });
});
after(() => rmSync(out, { recursive: true, force: true }));

describe('release web build', () => {
  it('refuses to build without every address, or with one a release cannot load', async () => {
    await assert.rejects(
      buildReleaseWeb({
        quiet: true,
        outputDir: join(out, 'never'),
        env: { ...SETTINGS, EXPO_PUBLIC_BACKEND_URL: 'http://api.quillet.test/v2', EXPO_PUBLIC_H5_HOST: '' },
      }),
      (e: Error) => /EXPO_PUBLIC_BACKEND_URL/.test(e.message) && /EXPO_PUBLIC_H5_HOST is not set/.test(e.message),
    );
    assert.throws(() => readdirSync(join(out, 'never')));
  });

  it("holds the operator's addresses and nothing of the development build", () => {
    const release = buildText(out);
    for (const address of Object.values(SETTINGS)) assert.ok(release.includes(address), `the release bundle holds ${address}`);
    assert.deepEqual(marksIn(release), []);
    assert.deepEqual(
      release.match(/https?:\/\/(127\.0\.0\.1|localhost)\b[^'"`\s]*/g) ?? [],
      [],
      'the release bundle names the dev backend',
    );
    // The development build of the same code does hold them: the marks are the simulator's and the dev backend's.
    const development = buildText(join(ROOT, 'dist'));
    assert.ok(marksIn(development).includes('sim-onetap-'), 'npm run build:web has made the development build in dist/');
  });

  describe('in the browser', () => {
    let server: RunningServer;
    let browser: Browser;
    let dataDir: string;
    before(async () => {
      dataDir = mkdtempSync(join(tmpdir(), 'quillet-release-data-'));
      server = await startServer({
        mode: 'production',
        port: 0,
        dataFile: join(dataDir, 'r.db'),
        webDir: out,
      });
      browser = await chromium.launch({
        executablePath: chromiumPath(),
        args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
      });
    });
    after(async () => {
      await browser?.close();
      await server?.close();
      rmSync(dataDir, { recursive: true, force: true });
    });

    it('has no one-tap: the login page offers the SMS form and its other ways at once', async () => {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', deviceScaleFactor: 2 });
      await context.addInitScript('globalThis.__name = (f) => f;');
      // The operator's hosts do not exist here: every request to them fails, as offline.
      await context.route(/^https:\/\/[a-z0-9.-]+\.quillet\.test\//, (route) => route.abort('internetdisconnected'));
      await context.addInitScript(() => {
        if (!sessionStorage.getItem('e2e-init')) {
          sessionStorage.setItem('e2e-init', '1');
          localStorage.setItem('privacy', 'false');
        }
      });
      const page = await context.newPage();
      await page.goto(server.url);
      await tap(page, 'splash-skip');
      await page.getByTestId('login-page').waitFor();
      await page.getByTestId('toast').getByText('本机暂不支持一键登录').waitFor();
      assert.equal(await page.getByTestId('onetap-auth').count(), 0, 'a carrier screen covers the login page');
      await page.getByText('其他方式登录').waitFor();
      await screenshot(page, 'release-login');

      // The SMS form takes the phone number at once.
      await tap(page, 'login-phone');
      await page.keyboard.type('13900000078');
      assert.equal(await page.getByTestId('login-phone').inputValue(), '13900000078');
      // "一键登录" among the other ways says the same, and draws no screen either.
      await tap(page, 'login-onetap');
      await page.waitForTimeout(300);
      assert.equal(await page.getByTestId('onetap-auth').count(), 0);
      await tap(page, 'login-password');
      await page.getByTestId('password-page').waitFor();
      await context.close();
    });
  });
});
