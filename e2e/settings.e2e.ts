/*
 * Takes one signed-in user through the settings page in a browser: cache size and clearing, the
 * security page, then sign-out. Snapshots of localStorage taken before and after are compared, so
 * the token has to be read while the user is still signed in. The caches are filled before the
 * page opens, so that its first count includes them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { openLogin, pressBrowserBack, screenshot, signInWithPassword, startStack, tap, type Stack } from './harness';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(() => stack.close());

/** A full-layout user signed in on the password page, on the home tab. */
async function signIn(): Promise<Page> {
  const page = await openLogin(stack);
  await signInWithPassword(page, '13800000001');
  await page.getByTestId('home-scroll').waitFor({ timeout: 15_000 });
  return page;
}

/**
 * Returns a copy made inside the page, which doesn't follow later changes. A key that isn't stored
 * reads as undefined, which keeps it distinct from one stored empty.
 */
const storage = (page: Page) =>
  page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k) ?? ''])));
const cacheText = (page: Page) => page.getByTestId('settings-cache-size').textContent();

/**
 * Reads the text every 50 ms for up to 10 s, as a single read could catch the old size. The error
 * reads it once more, so it may report a newer value than the one that failed.
 */
async function untilText(page: Page, wanted: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  while ((await cacheText(page)) !== wanted) {
    if (Date.now() > deadline) throw new Error(`the cache size shows ${await cacheText(page)}, not ${wanted}`);
    await page.waitForTimeout(50);
  }
}

describe('settings in the browser', () => {
  it("counts and clears the site's Cache Storage, shows the user record, and signs out leaving no token", async () => {
    const page = await signIn();
    const token = (await storage(page))['quillet.secure.token'];
    // Also rules out an empty token, which `includes` would find in any string, so that the next
    // check would prove nothing.
    assert.ok(token, 'signed in');
    assert.ok((await storage(page))['quillet.secure.userinfo']?.includes(token), 'the stored record holds a copy of the token');
    // 1,025 bytes in the site's Cache Storage, in two caches.
    await page.evaluate(async () => {
      // 1000 + 25 = 1025 bytes, and 1025 / 1024 rounds to 1.00K. Either cache alone stays below
      // 1024 bytes, so the label is right only if both are summed.
      await (await caches.open('e2e-a')).put('/e2e/one', new Response('x'.repeat(1000)));
      await (await caches.open('e2e-b')).put('/e2e/two', new Response('y'.repeat(25)));
    });

    await tap(page, 'home-settings');
    await page.getByTestId('settings-page').waitFor();
    await untilText(page, '1.00K');
    await page.getByText('网页版：统计并清除本站点在浏览器中的缓存存储（Cache Storage）').waitFor();
    await screenshot(page, 'settings-page');
    await tap(page, 'settings-cache');
    await untilText(page, '0.00B');
    await page.getByText('清除缓存成功').waitFor();
    // Asks the browser itself, not the label: the caches must be gone by name, not just emptied.
    assert.deepEqual(await page.evaluate(() => caches.keys()), []);

    await tap(page, 'settings-security');
    await page.getByTestId('security-page').waitFor();
    assert.equal(await page.getByTestId('security-mobile-value').textContent(), '138****0001');
    assert.match((await page.getByTestId('security-user-id-value').textContent()) ?? '', /^\d+$/);
    await screenshot(page, 'settings-security');
    await pressBrowserBack(page);
    await page.getByTestId('security-page').waitFor({ state: 'detached' });

    await tap(page, 'settings-sign-out');
    await page.getByTestId('login-page').waitFor();
    assert.equal(await page.getByTestId('settings-page').count(), 0);
    const after = await storage(page);
    assert.equal(after['quillet.secure.token'], undefined);
    assert.ok(after['quillet.secure.userinfo']?.includes('138****0001'), 'the rest of the record stays');
    // Searches every key and value, so a copy under any name is found, including the one seen in
    // the user record above.
    assert.ok(!JSON.stringify(after).includes(token), 'no token left in storage');
  });
});
