import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { screenshot, startStack, tap, type Stack } from './harness';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(() => stack.close());

/** The address the document frame shows. */
const frameUrl = (page: Page) => page.locator('iframe').evaluate((f: HTMLIFrameElement) => f.contentWindow?.location.href ?? '');

describe('in-app web page', () => {
  it('opens a document from the consent dialog, follows a link inside it, and goes back', async () => {
    const page = await stack.newPage();
    const popups: string[] = [];
    page.context().on('page', (p) => popups.push(p.url()));
    await page.goto(stack.url);
    await tap(page, 'consent-privacy');

    const frame = page.frameLocator('iframe');
    await frame.getByText('《注册协议》').first().waitFor();
    await page.getByTestId('webview-cover').waitFor({ state: 'hidden' });
    assert.match(await frameUrl(page), /\/docs\/quilletapp\/privacy_oppo\.html$/);
    assert.equal(await page.getByTestId('webview-close').count(), 0);
    const historyLength = await page.evaluate(() => history.length);

    // A link under the blocked prefix does nothing.
    await frame.getByText('观看视频讲解').click();
    await page.waitForTimeout(300);
    assert.match(await frameUrl(page), /privacy_oppo\.html$/);

    // An in-page link is followed inside the view; the close mark appears.
    await frame.getByText('《注册协议》').first().click();
    await page.waitForFunction(() => {
      const f = document.querySelector('iframe');
      return !!f?.contentWindow?.location.href.endsWith('register_oppo.html') && f.contentDocument?.readyState === 'complete';
    });
    await page.getByTestId('webview-close').waitFor();
    assert.equal(await page.evaluate(() => history.length), historyLength, 'the frame adds no browser history');
    await screenshot(page, 'webview-followed-link');

    // The browser's Back is the system back key: first back in the view, then the page closes.
    await page.goBack();
    await page.waitForFunction(() => document.querySelector('iframe')?.contentWindow?.location.href.endsWith('privacy_oppo.html'));
    await page.getByTestId('webview-close').waitFor({ state: 'detached' });
    await page.goBack();
    await page.getByTestId('consent-dialog').waitFor();
    assert.equal(await page.locator('iframe').count(), 0);
    assert.deepEqual(popups, []);
  });

  it('hands a telephone link to the system, keeps the document, and its back arrow still closes the page', async () => {
    const page = await stack.newPage();
    // What the page hands to the browser to open; the browser still opens it.
    await page.addInitScript(() => {
      const open = window.open.bind(window);
      const opened: string[] = [];
      Object.defineProperty(window, 'e2eOpened', { value: opened });
      window.open = (url?: string | URL, target?: string, features?: string) => {
        opened.push(String(url));
        return open(url, target, features);
      };
    });
    // The app's own page is never sent to the telephone address.
    const topNavigations: string[] = [];
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.enable');
    cdp.on('Page.frameRequestedNavigation', (e: { url: string }) => {
      if (e.url.startsWith('tel:')) topNavigations.push(e.url);
    });
    await page.goto(stack.url);
    await tap(page, 'consent-registration');
    const link = page.frameLocator('iframe').locator('a[href^="tel:"]').first();
    await link.waitFor();
    await page.getByTestId('webview-cover').waitFor({ state: 'hidden' });
    const before = await frameUrl(page);
    // The link is further down the document: scrolled to, then tapped.
    await link.scrollIntoViewIfNeeded();
    // The link may wrap onto a second line: tap the middle of its first piece.
    const piece = await link.evaluate((el) => {
      const r = el.getClientRects()[0];
      return r ? { x: r.x + r.width / 2, y: r.y + r.height / 2 } : null;
    });
    const frameBox = await page.locator('iframe').boundingBox();
    assert.ok(piece && frameBox);
    await page.mouse.click(frameBox.x + piece.x, frameBox.y + piece.y);
    await page.waitForFunction(() => (window as unknown as { e2eOpened: string[] }).e2eOpened.length > 0);
    assert.deepEqual(await page.evaluate(() => (window as unknown as { e2eOpened: string[] }).e2eOpened), ['tel:400-820-8820']);
    assert.deepEqual(topNavigations, []);
    assert.equal(await frameUrl(page), before);
    await screenshot(page, 'webview-document');

    // The first page of the view: the back arrow closes the web page.
    await tap(page, 'webview-back');
    await page.getByTestId('webview-page').waitFor({ state: 'detached' });
    await page.getByTestId('consent-dialog').first().waitFor();
  });
});
