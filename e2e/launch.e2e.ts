import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { onOneLine, screenshot, startStack, tap, tapPoint, type Stack } from './harness';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(() => stack.close());

/** The consent flag as the web build stores it. */
const consentFlag = (page: Page) => page.evaluate(() => localStorage.getItem('privacy'));

/** Holds back the requests for `url` until the returned function is called. */
async function holdBack(page: Page, url: RegExp): Promise<() => void> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((r) => (release = r));
  await page.route(url, async (route) => {
    await released;
    await route.continue().catch(() => undefined);
  });
  return release;
}

const ENTRY_BUNDLE = /\/_expo\/static\/js\/web\/index-[^/]+\.js$/;
const LAUNCHER_PICTURE = /\/launcher\.jpg$/;

/** The page's own copy of the consent dialog, shown before the bundle runs. */
const firstFrame = (page: Page) => page.locator('#first-frame');

/**
 * Which pixels of two screenshots (PNG) of the same size differ by more than a rounding step in
 * any channel: how many, and the box around them; compared in a blank page of the browser.
 */
async function differingPixels(a: Buffer, b: Buffer): Promise<{ count: number; box: string }> {
  const page = await stack.newPage();
  try {
    return await page.evaluate(
      async ({ x, y }) => {
        const pixels = async (png: string) => {
          const image = new Image();
          image.src = `data:image/png;base64,${png}`;
          await image.decode();
          const canvas = document.createElement('canvas');
          canvas.width = image.width;
          canvas.height = image.height;
          const g = canvas.getContext('2d');
          if (!g) throw new Error('no canvas');
          g.drawImage(image, 0, 0);
          return { data: g.getImageData(0, 0, image.width, image.height).data, width: image.width };
        };
        const [p, q] = [await pixels(x), await pixels(y)];
        if (p.data.length !== q.data.length) return { count: Number.POSITIVE_INFINITY, box: 'sizes differ' };
        let count = 0;
        const [min, max] = [
          [Infinity, Infinity],
          [-1, -1],
        ];
        for (let i = 0; i < p.data.length; i += 4) {
          const differs = [0, 1, 2].some((c) => Math.abs((p.data[i + c] ?? 0) - (q.data[i + c] ?? 0)) > 2);
          if (!differs) continue;
          count += 1;
          const at = [(i / 4) % p.width, Math.floor(i / 4 / p.width)];
          for (const k of [0, 1]) {
            min[k] = Math.min(min[k] ?? Infinity, at[k] ?? 0);
            max[k] = Math.max(max[k] ?? -1, at[k] ?? 0);
          }
        }
        return { count, box: count ? `x ${min[0]}–${max[0]}, y ${min[1]}–${max[1]} (device pixels)` : 'none' };
      },
      { x: a.toString('base64'), y: b.toString('base64') },
    );
  } finally {
    await page.context().close();
  }
}

/** Until the launch screen drawn from the first part of the bundle has handed over to the navigator's. */
const handedOver = (page: Page) => page.getByTestId('boot-splash').waitFor({ state: 'detached', timeout: 10_000 });

describe('launch', () => {
  it('first run: consent dialog, "同意", then the login page, with one activation report; nothing asked for is missing', async () => {
    const page = await stack.newPage();
    const missing: string[] = [];
    page.on('response', (r) => {
      if (r.status() >= 400) missing.push(`${r.status()} ${new URL(r.url()).pathname}`);
    });
    await page.goto(stack.url);
    await page.getByTestId('consent-dialog').first().waitFor();
    assert.ok(await page.getByText('隐私协议', { exact: true }).first().isVisible());
    await handedOver(page);
    // Each link stays whole on its line.
    for (const link of ['consent-registration', 'consent-privacy']) assert.ok(await onOneLine(page, link), link);
    await screenshot(page, 'launch-consent');
    await tap(page, 'consent-agree');
    await page.getByTestId('login-page').waitFor({ timeout: 10_000 });
    const events = (await (await fetch(`${stack.url}/dev/events`)).json()) as { type: number | string }[];
    assert.equal(events.filter((e) => Number(e.type) === 1).length, 1);
    assert.deepEqual(missing, []);
    await screenshot(page, 'launch-login-placeholder');
  });

  it('a press on "同意" that begins before the app has loaded and ends after it still counts', async () => {
    const page = await stack.newPage();
    // The second part of the bundle arrives only once the press has begun.
    let release: () => void = () => undefined;
    const pressed = new Promise<void>((r) => (release = r));
    // Every part of the bundle but the entry one is held back.
    await page.route(/\/_expo\/static\/js\/web\/(?!index-)[^/]+\.js$/, async (route) => {
      await pressed;
      await route.continue();
    });
    await page.goto(stack.url);
    const point = await tapPoint(page, 'consent-agree');
    await page.mouse.move(point.x, point.y);
    await page.mouse.down();
    assert.equal(await page.getByTestId('boot-splash').count(), 1, 'the press begins before the app has loaded');
    release();
    // The navigator's launch screen is drawn beneath the first one.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="splash-page"]').length === 2, undefined, {
      timeout: 10_000,
    });
    await page.mouse.up();
    await handedOver(page);
    assert.equal(await page.getByTestId('consent-dialog').count(), 0);
    assert.equal(await consentFlag(page), 'false');
    await page.getByTestId('login-page').waitFor({ timeout: 10_000 });
  });

  it('a quick tap on "同意" in the first second counts, over 20 fresh loads', async () => {
    const lost: number[] = [];
    for (let load = 0; load < 20; load += 1) {
      const page = await stack.newPage();
      await page.goto(stack.url);
      const point = await tapPoint(page, 'consent-agree');
      // The taps sweep the hand-over: each load taps a little later after the dialog showed.
      await page.waitForTimeout(load * 25);
      await page.mouse.click(point.x, point.y, { delay: 60 });
      await handedOver(page);
      if ((await page.getByTestId('consent-dialog').count()) !== 0 || (await consentFlag(page)) !== 'false') lost.push(load);
      await page.context().close();
    }
    assert.deepEqual(lost, []);
  });

  it("before the bundle has run, the page draws the consent dialog itself, with the app's own pixels", async () => {
    const page = await stack.newPage();
    const releaseBundle = await holdBack(page, ENTRY_BUNDLE);
    // Without the launch picture the app's first frame is as bare as the page's.
    await holdBack(page, LAUNCHER_PICTURE);
    const refused: string[] = [];
    page.on('console', (m) => {
      if (/Content Security Policy/i.test(m.text())) refused.push(m.text());
    });
    // The deferred bundle holds back the page's load event: the page is used as soon as it is drawn.
    await page.goto(stack.url, { waitUntil: 'commit' });
    await page.getByRole('dialog', { name: '隐私协议' }).waitFor();
    assert.equal(await page.getByTestId('consent-dialog').count(), 0, 'the bundle has not run yet');
    const before = await page.screenshot();
    releaseBundle();
    await page.getByTestId('consent-dialog').first().waitFor();
    await firstFrame(page).waitFor({ state: 'detached' });
    const after = await page.screenshot();
    const size = page.viewportSize();
    const total = (size?.width ?? 0) * (size?.height ?? 0) * 4; // device scale factor 2
    const differ = await differingPixels(before, after);
    assert.ok(differ.count <= total * 0.001, `${differ.count} of ${total} pixels differ: ${differ.box}`);
    assert.deepEqual(refused, []);
  });

  for (const [control, find, done] of [
    [
      '同意',
      (page: Page) => page.getByRole('button', { name: '同意', exact: true }),
      async (page: Page) => {
        await page.getByTestId('login-page').waitFor({ timeout: 10_000 });
        assert.equal(await consentFlag(page), 'false');
      },
    ],
    [
      '《注册协议》',
      (page: Page) => page.getByRole('link').first(),
      async (page: Page) => {
        await page.getByTestId('webview-page').waitFor({ timeout: 10_000 });
        assert.equal(await consentFlag(page), null);
      },
    ],
  ] as const) {
    it(`a tap on "${control}" of the page's own dialog, before the bundle has run, is carried out once it has`, async () => {
      const page = await stack.newPage();
      const releaseBundle = await holdBack(page, ENTRY_BUNDLE);
      await page.goto(stack.url, { waitUntil: 'commit' });
      // Once the page's script has shown the copy: a person taps what is on screen.
      await page.getByRole('dialog', { name: '隐私协议' }).waitFor();
      const box = await find(page).boundingBox();
      assert.ok(box);
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      releaseBundle();
      await done(page);
    });
  }

  it('a later run, with consent recorded, shows no copy of the dialog while the bundle loads', async () => {
    const page = await stack.newPage();
    await page.goto(stack.url);
    await page.getByTestId('consent-dialog').first().waitFor();
    await tap(page, 'consent-agree');
    await page.getByTestId('login-page').waitFor({ timeout: 10_000 });
    const releaseBundle = await holdBack(page, ENTRY_BUNDLE);
    await page.reload({ waitUntil: 'commit' });
    // The whole page parsed, its inline script run (the held-back bundle runs only after that).
    await page.waitForFunction(() => document.readyState !== 'loading');
    assert.equal(await firstFrame(page).isVisible(), false);
    assert.equal(await page.getByRole('dialog').count(), 0);
    releaseBundle();
    await page.getByTestId('splash-page').first().waitFor();
    assert.equal(await page.getByTestId('consent-dialog').count(), 0);
  });

  for (const [token, labels] of [
    ['dev-full', ['首页', '借钱', '生活', '我的']],
    ['dev-compact', ['首页', '借钱', '我的']],
    ['dev-review', ['首页', '我的']],
  ] as const) {
    it(`a stored valid token (${token}) opens the shell of its layout`, async () => {
      const page = await stack.newPage();
      await page.goto(`${stack.url}/dev/as/${token}`);
      // The compact home offers an application left open in a panel over the shell, which
      // hides the shell from screen readers meanwhile: its tabs are read beneath it.
      await page.getByRole('tablist', { includeHidden: true }).waitFor({ timeout: 10_000 });
      const tabs = await page
        .getByRole('tab', { includeHidden: true })
        .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
      assert.deepEqual(tabs, [...labels]);
      await screenshot(page, `launch-shell-${token}`);
    });
  }

  it('an expired token shows the message and leads to the login page', async () => {
    const page = await stack.newPage();
    await page.goto(`${stack.url}/dev/as/dev-expired`);
    await page.getByText('登陆已失效，请重新登录').waitFor();
    await page.getByTestId('login-page').waitFor({ timeout: 10_000 });
  });
});
