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

/** The parts of the bundle after the entry one: navigation and the pages. */
const LATER_PARTS = /\/_expo\/static\/js\/web\/(?!index-)[^/]+\.js$/;

/** Until the app has taken the page's first frame over (it marks the moment). */
const takenOver = (page: Page) =>
  page.waitForFunction(() => performance.getEntriesByName('app-interactive').length > 0, undefined, { timeout: 10_000 });

/** Serves the page without its first frame (the frames' templates and the script that shows one): the app draws it afresh. */
async function withoutFirstFrame(page: Page): Promise<void> {
  await page.route(`${stack.url}/`, async (route) => {
    const response = await route.fetch();
    const body = (await response.text()).replace(/<template id="first-frame-[\s\S]*?<\/script>/, '');
    await route.fulfill({ response, body });
  });
}

/**
 * The root element as a tree of tags, attributes (the style as the browser reads it, however it
 * was written) and texts: two drawings of the same screen compare equal.
 */
const drawing = (page: Page) =>
  page.evaluate(() => {
    type Drawn = string | null | [string, string[], string, Drawn[]];
    const walk = (n: Node): Drawn => {
      if (n.nodeType === Node.TEXT_NODE) return n.textContent;
      if (!(n instanceof HTMLElement)) return null;
      const attributes = [...n.attributes].filter((a) => a.name !== 'style').map((a) => `${a.name}=${a.value}`);
      return [n.tagName, attributes.sort(), n.style.cssText, [...n.childNodes].map(walk)];
    };
    const root = document.getElementById('root');
    return root ? walk(root) : null;
  });

/** Errors the page reported, and what its content security policy refused. */
function problems(page: Page): string[] {
  const seen: string[] = [];
  page.on('pageerror', (e) => seen.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error' || /Content Security Policy/i.test(m.text())) seen.push(m.text());
  });
  return seen;
}

/** Records consent in the page's storage before the page's own scripts run, as a returning user's. */
const returning = (page: Page) => page.addInitScript(() => localStorage.setItem('privacy', 'false'));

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

  for (const [start, control, shown] of [
    ['a first run', 'consent-agree', (page: Page) => page.getByRole('dialog', { name: '隐私协议' })],
    ['a returning user', 'splash-skip', (page: Page) => page.getByRole('button', { name: '3 S 跳 过' })],
  ] as const) {
    it(`${start}: before the bundle has run the page shows the app's own first frame, which the app takes over in place`, async () => {
      const page = await stack.newPage();
      const seen = problems(page);
      if (start === 'a returning user') await returning(page);
      const releaseBundle = await holdBack(page, ENTRY_BUNDLE);
      // Kept back on both loads: the screen stays as it was first drawn.
      await holdBack(page, LATER_PARTS);
      await holdBack(page, LAUNCHER_PICTURE);
      await page.goto(stack.url, { waitUntil: 'commit' });
      await shown(page).waitFor();
      assert.equal(await page.getByRole('dialog').count(), start === 'a first run' ? 1 : 0);
      const before = await page.getByTestId(control).elementHandle();
      assert.ok(before);
      releaseBundle();
      await takenOver(page);
      // The very element drawn before the bundle ran is the app's now.
      assert.ok(
        await before.evaluate((el, id) => el.isConnected && el === document.querySelector(`[data-testid="${id}"]`), control),
      );
      const takenOverDrawing = await drawing(page);

      // The app's own drawing of the same start, on a page without a first frame.
      const fresh = await stack.newPage();
      if (start === 'a returning user') await returning(fresh);
      await withoutFirstFrame(fresh);
      await holdBack(fresh, LATER_PARTS);
      await holdBack(fresh, LAUNCHER_PICTURE);
      await fresh.goto(stack.url, { waitUntil: 'commit' });
      await takenOver(fresh);
      await shown(fresh).waitFor();
      assert.deepEqual(takenOverDrawing, await drawing(fresh));
      assert.deepEqual(seen, []);
      await fresh.context().close();
    });
  }

  for (const pointer of ['mouse', 'touch'] as const) {
    it(`a ${pointer} press on "同意" held from before the bundle has run until the app has taken over is carried out`, async () => {
      const page = await stack.newPage({ touch: pointer === 'touch' });
      const releaseBundle = await holdBack(page, ENTRY_BUNDLE);
      await page.goto(stack.url, { waitUntil: 'commit' });
      const box = await page.getByRole('button', { name: '同意', exact: true }).boundingBox();
      assert.ok(box);
      const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      const finger = pointer === 'touch' ? await page.context().newCDPSession(page) : null;
      if (finger) await finger.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
      else {
        await page.mouse.move(point.x, point.y);
        await page.mouse.down();
      }
      releaseBundle();
      await takenOver(page);
      // Painted as the app's, then once more.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      if (finger) await finger.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      else await page.mouse.up();
      await page.getByTestId('login-page').waitFor({ timeout: 10_000 });
      assert.equal(await consentFlag(page), 'false');
    });
  }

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
    it(`a tap on "${control}" of the first frame, before the bundle has run, is carried out once it has`, async () => {
      const page = await stack.newPage();
      const releaseBundle = await holdBack(page, ENTRY_BUNDLE);
      await page.goto(stack.url, { waitUntil: 'commit' });
      // Once the page's script has shown the frame: a person taps what is on screen.
      await page.getByRole('dialog', { name: '隐私协议' }).waitFor();
      const box = await find(page).boundingBox();
      assert.ok(box);
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      releaseBundle();
      await done(page);
    });
  }

  it('a later run, with consent recorded, shows the launch screen without the dialog while the bundle loads', async () => {
    const page = await stack.newPage();
    await page.goto(stack.url);
    await page.getByTestId('consent-dialog').first().waitFor();
    await tap(page, 'consent-agree');
    await page.getByTestId('login-page').waitFor({ timeout: 10_000 });
    const releaseBundle = await holdBack(page, ENTRY_BUNDLE);
    await page.reload({ waitUntil: 'commit' });
    // The whole page parsed, its inline script run (the held-back bundle runs only after that).
    await page.waitForFunction(() => document.readyState !== 'loading');
    assert.ok(await page.getByRole('button', { name: '3 S 跳 过' }).isVisible());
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
