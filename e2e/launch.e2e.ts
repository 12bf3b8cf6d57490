import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { screenshot, startStack, type Stack } from './harness';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(() => stack.close());

describe('launch', () => {
  it('first run: consent dialog, "同意", then the login page, with one activation report', async () => {
    const page = await stack.newPage();
    await page.goto(stack.url);
    await page.getByTestId('consent-dialog').waitFor();
    assert.ok(await page.getByText('隐私协议', { exact: true }).isVisible());
    await screenshot(page, 'launch-consent');
    await page.getByTestId('consent-agree').click();
    await page.getByTestId('login-page').waitFor({ timeout: 10_000 });
    const events = (await (await fetch(`${stack.url}/dev/events`)).json()) as { type: number | string }[];
    assert.equal(events.filter((e) => Number(e.type) === 1).length, 1);
    await screenshot(page, 'launch-login-placeholder');
  });

  for (const [token, labels] of [
    ['dev-full', ['首页', '借钱', '生活', '我的']],
    ['dev-compact', ['首页', '借钱', '我的']],
    ['dev-review', ['首页', '我的']],
  ] as const) {
    it(`a stored valid token (${token}) opens the shell of its layout`, async () => {
      const page = await stack.newPage();
      await page.goto(`${stack.url}/dev/as/${token}`);
      await page.getByRole('tablist').waitFor({ timeout: 10_000 });
      const tabs = await page.getByRole('tab').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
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
