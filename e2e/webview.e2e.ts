import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Frame, Page } from 'playwright-core';
import { pressBrowserBack, screenshot, startStack, tap, type Stack } from './harness';

let stack: Stack;

/**
 * A page that tries what a hostile page in the web view would: read the app's token, reach
 * the app's document, open a pop-up and move the app away. It writes what it got into its body.
 */
const HOSTILE_PAGE = `<!doctype html><meta charset="utf-8"><title>h</title>
<p id="out">…</p><a id="popup" href="/other" target="other">新窗口</a><button id="top">离开</button>
<script>
  const out = {};
  const attempt = (name, f) => { try { out[name] = f(); } catch (e) { out[name] = 'refused'; } };
  attempt('parentToken', () => parent.localStorage.getItem('quillet.secure.token'));
  attempt('ownToken', () => localStorage.getItem('quillet.secure.token'));
  attempt('parentDocument', () => parent.document.title);
  attempt('popup', () => (window.open('/other') ? 'opened' : 'refused'));
  document.getElementById('out').textContent = JSON.stringify(out);
  document.getElementById('top').onclick = () => { try { top.location.href = '/away'; } catch (e) {} };
</script>`;

before(async () => {
  stack = await startStack();
});
after(() => stack.close());

/** A partner page that has turned hostile, where the web view may show one: the pages' own origin. */
function hostileUrl(): string {
  const url = new URL(stack.url);
  url.hostname = 'localhost';
  url.pathname = '/partner/hostile.html';
  return url.href;
}

/** The web view's frame, once it shows an address ending in `suffix`. */
async function viewFrame(page: Page, suffix: string): Promise<Frame> {
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    const frame = page.frames().find((f) => f !== page.mainFrame() && f.url().endsWith(suffix));
    if (frame) {
      await frame.waitForLoadState();
      return frame;
    }
    await page.waitForTimeout(50);
  }
  throw new Error(
    `no frame shows …${suffix}: ${page
      .frames()
      .map((f) => f.url())
      .join(' ')}`,
  );
}

/** The address of `path` on the content origin, where the pages of the web views are. */
function contentUrl(path: string): string {
  const url = new URL(stack.url);
  url.hostname = 'localhost';
  url.pathname = path;
  return url.href;
}

describe('in-app web page', () => {
  it('shows a document from an origin of its own; Back goes back inside it, then closes the page', async () => {
    const page = await stack.newPage();
    const popups: string[] = [];
    page.context().on('page', (p) => popups.push(p.url()));
    await page.goto(stack.url);
    await tap(page, 'consent-privacy');

    const doc = await viewFrame(page, '/docs/quilletapp/privacy_oppo.html');
    assert.notEqual(new URL(doc.url()).origin, new URL(stack.url).origin);
    await page.getByTestId('webview-cover').waitFor({ state: 'hidden' });
    await screenshot(page, 'webview-document');

    // A link in the page is the page's own: the browser follows it inside the frame.
    await page.frameLocator('iframe').getByText('《注册协议》').first().click();
    await viewFrame(page, '/docs/quilletapp/register_oppo.html');
    await page.frameLocator('iframe').getByText('注册协议').first().waitFor();

    // The browser's Back first goes back inside the frame, then closes the web page.
    await pressBrowserBack(page);
    await viewFrame(page, '/docs/quilletapp/privacy_oppo.html');
    assert.equal(await page.getByTestId('webview-page').count(), 1);
    await pressBrowserBack(page);
    await page.getByTestId('consent-dialog').waitFor();
    assert.equal(await page.locator('iframe').count(), 0);
    assert.deepEqual(popups, []);
  });

  it('a home shortcut to a blocked address opens the web page with nothing loaded in it', async () => {
    const page = await stack.newPage();
    const blocked = contentUrl('/blocked/watch');
    // The home's "使用指南" shortcut leads to the blocked site instead.
    await page.route(/\/v2\/index\?/, async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { data: { app: { title: string; url: string }[] } };
      for (const item of body.data.app) if (item.title === '使用指南') item.url = `${blocked}?v=1`;
      await route.fulfill({ response, json: body });
    });
    const asked: string[] = [];
    page.on('request', (r) => asked.push(r.url()));
    await page.goto(`${stack.url}/dev/as/dev-full`);
    await page.getByTestId('home-scroll').waitFor({ timeout: 15_000 });
    const shortcut = page.getByTestId(/^home-shortcut-/).filter({ hasText: '使用指南' });
    const testId = await shortcut.getAttribute('data-testid');
    assert.ok(testId, 'the home has the guide shortcut');
    await tap(page, testId);
    await page.getByTestId('webview-page').waitFor();
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await page.waitForTimeout(500);
    assert.equal(await page.locator('iframe').count(), 0, 'the web page shows a frame');
    assert.deepEqual(
      asked.filter((u) => u.startsWith(blocked)),
      [],
    );
    await screenshot(page, 'webview-blocked-first-address');

    // Its back arrow closes it, as it would a page it had loaded.
    await tap(page, 'webview-back');
    await page.getByTestId('webview-page').waitFor({ state: 'detached' });
    await page.getByTestId('home-scroll').waitFor();
  });

  it('a hostile page in the view reads neither the token nor the app, opens nothing and cannot move the app', async () => {
    const page = await stack.newPage();
    const appOrigin = new URL(stack.url).origin;
    await page.addInitScript((origin) => {
      // The token the app would hold after a sign-in, in the app's own storage only.
      if (location.origin === origin) localStorage.setItem('quillet.secure.token', 'dev-full');
    }, appOrigin);
    await page.route(hostileUrl(), (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: HOSTILE_PAGE }));
    const popups: string[] = [];
    page.context().on('page', (p) => popups.push(p.url()));
    await page.goto(stack.url);
    await tap(page, 'consent-privacy');
    const doc = await viewFrame(page, 'privacy_oppo.html');
    // Sent on to an address of the app's own origin, the view still shows a page apart from the app:
    // the server answers a frame there with the same page on the other name.
    await doc.evaluate((url) => {
      location.href = url;
    }, `${stack.url}/docs/quilletapp/guide.html`);
    const own = await viewFrame(page, '/docs/quilletapp/guide.html');
    assert.equal(
      await own.evaluate(() => {
        try {
          return parent.localStorage.getItem('quillet.secure.token');
        } catch {
          return 'refused';
        }
      }),
      'refused',
    );
    assert.notEqual(new URL(own.url()).origin, appOrigin);

    // The page leads on to a hostile page (a link, a redirect: the frame goes there by itself).
    await own.evaluate((url) => {
      location.href = url;
    }, hostileUrl());
    const evil = await viewFrame(page, '/partner/hostile.html');
    await evil.locator('#out').filter({ hasNotText: '…' }).waitFor();
    const got = JSON.parse((await evil.locator('#out').textContent()) ?? '') as Record<string, unknown>;
    // Its own storage is of its own origin (or, as a third party here, none at all): no token either way.
    assert.ok(got.ownToken === null || got.ownToken === 'refused', `own storage gave ${String(got.ownToken)}`);
    assert.deepEqual(
      { ...got, ownToken: undefined },
      { parentToken: 'refused', ownToken: undefined, parentDocument: 'refused', popup: 'refused' },
    );

    // A link to a named window and a script moving the whole app: neither goes anywhere.
    await evil.locator('#popup').click();
    await evil.locator('#top').click();
    await page.waitForTimeout(300);
    assert.deepEqual(popups, []);
    assert.equal(page.url(), `${stack.url}/`);
    assert.equal(await page.getByTestId('webview-page').count(), 1);
    assert.equal(await page.evaluate(() => localStorage.getItem('quillet.secure.token')), 'dev-full');

    // Its back arrow still closes the web page.
    await tap(page, 'webview-back');
    await page.getByTestId('webview-page').waitFor({ state: 'detached' });
    await page.getByTestId('consent-dialog').first().waitFor();
  });
});
