import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { chromium, type Browser } from 'playwright-core';
import { startServer, type RunningServer } from '../server/app';
import { buildReleaseWeb } from '../scripts/build-web.mjs';
import { chromiumPath, ROOT, screenshot, tap, tapAndType } from './harness';
import { selfSignedCertificate, startTlsProxy, type TlsProxy } from './tlsProxy';

/**
 * As an operator deploys it: the release build on the app's host (127.0.0.1) and the API, its
 * pictures and pages on a host of their own (127.0.0.2), each behind a TLS-terminating proxy in
 * front of one production backend.
 */
const APP_ADDRESS = '127.0.0.1';
const API_ADDRESS = '127.0.0.2';
const tls = selfSignedCertificate([APP_ADDRESS, API_ADDRESS]);
let backendPort = 0;
let appProxy: TlsProxy;
let apiProxy: TlsProxy;

/** The build settings of the operator's release, all on the API's host. */
let SETTINGS: Record<string, string>;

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
  appProxy = await startTlsProxy(APP_ADDRESS, tls, () => backendPort);
  apiProxy = await startTlsProxy(API_ADDRESS, tls, () => backendPort);
  const api = apiProxy.origin;
  SETTINGS = {
    EXPO_PUBLIC_BACKEND_URL: `${api}/v2`,
    EXPO_PUBLIC_H5_HOST: `${api}/h5`,
    EXPO_PUBLIC_SITE_ROOT: `${api}/docs/`,
    EXPO_PUBLIC_IMAGE_HOST: `${api}/img`,
    EXPO_PUBLIC_DETAIL_IMAGE_HOST: `${api}/img`,
    EXPO_PUBLIC_BLOCKED_PREFIX: `${api}/blocked/`,
  };
  out = mkdtempSync(join(tmpdir(), 'quillet-release-'));
  await buildReleaseWeb({ quiet: true, outputDir: out, env: SETTINGS });
});
after(async () => {
  await appProxy?.close();
  await apiProxy?.close();
  rmSync(out, { recursive: true, force: true });
});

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

  describe('served by the production backend, with its API on a host of its own', () => {
    let server: RunningServer;
    let browser: Browser;
    let dataDir: string;
    before(async () => {
      dataDir = mkdtempSync(join(tmpdir(), 'quillet-release-data-'));
      // Configured as server/README.md «Deployment» says for this layout.
      server = await startServer({
        mode: 'production',
        port: 0,
        dataFile: join(dataDir, 'r.db'),
        webDir: out,
        hostNames: [API_ADDRESS],
        trustProxy: ['127.0.0.1'],
        appOrigins: [appProxy.origin],
        // The dev users, for a sign-in by password: served on purpose, as --seed-users does.
        seed: true,
      });
      backendPort = server.port;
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

    const newPage = async () => {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        locale: 'zh-CN',
        deviceScaleFactor: 2,
        ignoreHTTPSErrors: true,
      });
      await context.addInitScript('globalThis.__name = (f) => f;');
      await context.addInitScript(() => {
        if (!sessionStorage.getItem('e2e-init')) {
          sessionStorage.setItem('e2e-init', '1');
          localStorage.setItem('privacy', 'false');
        }
      });
      return context.newPage();
    };

    it('has no one-tap: the login page offers the SMS form and its other ways at once', async () => {
      const page = await newPage();
      await page.goto(appProxy.origin);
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
      await page.context().close();
    });

    it("signs in by password across origins, and shows the image host's pictures", async () => {
      const page = await newPage();
      const pictures = new Map<string, number>();
      const failed: string[] = [];
      page.on('response', (r) => {
        if (r.url().startsWith(`${apiProxy.origin}/img/`)) pictures.set(r.url(), r.status());
      });
      page.on('requestfailed', (r) => failed.push(`${r.url()} ${r.failure()?.errorText ?? ''}`));
      await page.goto(appProxy.origin);
      await tap(page, 'splash-skip');
      await tap(page, 'login-password');
      await tapAndType(page, 'password-account', '13800000001');
      await tapAndType(page, 'password-password', 'quillet123');
      await tap(page, 'password-submit');
      await tap(page, 'agreement-dialog-agree');
      // The shell of the full layout: the sign-in went through the API's host.
      await page.getByRole('tab', { name: '我的' }).waitFor();
      // Every picture the home shows has loaded from the image host, none blocked by its origin.
      await page.waitForFunction((host) => {
        const shown = [...document.images].filter((img) => img.currentSrc.startsWith(host));
        return shown.length > 0 && shown.every((img) => img.complete && img.naturalWidth > 0);
      }, `${apiProxy.origin}/img/`);
      assert.ok(pictures.size > 0 && [...pictures.values()].every((status) => status === 200), JSON.stringify([...pictures]));
      assert.deepEqual(failed, []);
      const text = await page.locator('body').innerText();
      assert.ok(!text.includes('模拟运营商授权页'), 'the one-tap simulator shows');
      assert.equal(await page.getByTestId('onetap-auth').count(), 0);
      await screenshot(page, 'release-signed-in');
      await page.context().close();
    });

    it('refuses a page of a third origin the API', async () => {
      const page = await newPage();
      const third = 'https://elsewhere.quillet.test';
      await page.route(`${third}/`, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<!DOCTYPE html><p>elsewhere</p>' }),
      );
      await page.goto(`${third}/`);
      const outcome = await page.evaluate(async (api) => {
        const tries = [
          fetch(`${api}/v2/appbase?appid=1&market=m&version=1`),
          fetch(`${api}/v2/user/login`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ account: '13800000001', password: 'quillet123', appid: '1', market: 'm', version: '1' }),
          }),
        ];
        return Promise.all(
          tries.map((t) =>
            t.then(
              () => 'read',
              (e: Error) => e.name,
            ),
          ),
        );
      }, apiProxy.origin);
      assert.deepEqual(outcome, ['TypeError', 'TypeError']);
      await page.context().close();
    });
  });
});
