import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { screenshot, startStack, type Stack } from './harness';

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
    await page.getByTestId('consent-privacy').click();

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

  it('hands a telephone link to the system and keeps the document', async () => {
    const page = await stack.newPage();
    // The browser's launcher sends tel: to the top window; Chromium reports the request.
    // The request comes from the top window, not from the document's frame.
    const launched: string[] = [];
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.enable');
    const tree = (await cdp.send('Page.getFrameTree')) as { frameTree: { frame: { id: string } } };
    const top = tree.frameTree.frame.id;
    cdp.on('Page.frameRequestedNavigation', (e: { url: string; frameId: string }) => {
      if (e.url.startsWith('tel:')) launched.push(e.frameId === top ? e.url : `from the frame: ${e.url}`);
    });
    await page.goto(stack.url);
    await page.getByTestId('consent-registration').click();
    const frame = page.frameLocator('iframe');
    await frame.locator('a[href^="tel:"]').first().waitFor();
    await page.getByTestId('webview-cover').waitFor({ state: 'hidden' });
    const before = await frameUrl(page);
    await frame.locator('a[href^="tel:"]').first().click();
    for (let i = 0; i < 50 && launched.length === 0; i += 1) await page.waitForTimeout(100);
    assert.deepEqual(launched, ['tel:400-820-8820']);
    assert.equal(await frameUrl(page), before);
    await screenshot(page, 'webview-document');
  });
});
