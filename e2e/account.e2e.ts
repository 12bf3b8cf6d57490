import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { pressBrowserBack, screenshot, startStack, tap, type Stack } from './harness';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(() => stack.close());

describe('the account centre', () => {
  it('a compact-layout user goes from the open order over home to the my page, the orders, the settings and out', async () => {
    const page = await stack.newPage();
    await page.goto(`${stack.url}/dev/as/dev-compact`);
    // The application left open is offered over the home tab once it has loaded.
    await page.getByTestId('home-apply').waitFor({ timeout: 15_000 });
    await screenshot(page, 'account-open-order');
    await tap(page, 'home-apply-close');
    await page.getByTestId('home-apply').waitFor({ state: 'detached' });
    assert.deepEqual(await page.getByRole('tablist').getByRole('tab').allTextContents(), ['首页', '借钱', '我的']);

    await tap(page, 'tab-MyPage');
    await page.getByTestId('my-nickname').waitFor();
    assert.equal(await page.getByTestId('my-nickname').textContent(), '简版用户');
    await screenshot(page, 'account-my-page');

    await tap(page, 'my-orders');
    await page.getByTestId('order-page').waitFor();
    // Its two orders, newest first: the one left open, then one applied for.
    await page.getByText('待申请').first().waitFor();
    const cards = await page.getByTestId('order-list').innerText();
    assert.ok(cards.indexOf('融易通') >= 0 && cards.indexOf('融易通') < cards.indexOf('好借呗'), cards);
    assert.match(cards, /\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.000/);
    await screenshot(page, 'account-orders');
    await pressBrowserBack(page);
    await page.getByTestId('order-page').waitFor({ state: 'detached' });

    await tap(page, 'my-settings');
    await page.getByTestId('settings-page').waitFor();
    await screenshot(page, 'account-settings');
    await tap(page, 'settings-sign-out');
    await page.getByTestId('login-page').waitFor();
    assert.equal(await page.getByTestId('main-page').count(), 0, 'nothing of the shell is left beneath the login page');
    const stored = await page.evaluate(() => JSON.stringify(localStorage));
    assert.ok(!stored.includes('dev-compact'), 'no token left in storage');
    await screenshot(page, 'account-signed-out');
  });
});
