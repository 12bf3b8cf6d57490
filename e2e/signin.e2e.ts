import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { screenshot, startStack, type Stack } from './harness';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(() => stack.close());

/** A returning user without a token: consent on record, the simulated carrier reports `phone`. */
async function openLogin(phone = '13800000001'): Promise<Page> {
  const page = await stack.newPage();
  await page.addInitScript((p) => {
    if (!sessionStorage.getItem('e2e-init')) {
      sessionStorage.setItem('e2e-init', '1');
      localStorage.setItem('privacy', 'false');
      localStorage.setItem('quillet.sim.phone', p);
    }
  }, phone);
  await page.goto(stack.url);
  await page.getByTestId('splash-skip').click();
  await page.getByTestId('login-page').waitFor();
  return page;
}

async function tabLabels(page: Page): Promise<string[]> {
  await page.getByRole('tablist').waitFor({ timeout: 10_000 });
  return page.getByRole('tab').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
}

/** Leaves the simulated carrier screen for the page's own sign-in ways. */
async function useOtherWays(page: Page): Promise<void> {
  await page.getByTestId('onetap-other').click();
  await page.getByTestId('onetap-auth').waitFor({ state: 'detached' });
}

async function signInBySms(page: Page, phone: string): Promise<void> {
  await useOtherWays(page);
  await page.getByTestId('login-phone').fill(phone);
  await page.getByTestId('agreement-row').click({ position: { x: 5, y: 10 } });
  await page.getByTestId('login-submit').click();
  await page.getByText('已发送验证码至').waitFor();
  await screenshot(page, `signin-sms-code-${phone}`);
  const { code } = (await (await fetch(`${stack.url}/dev/sms/${phone}`)).json()) as { code: string };
  assert.match(code, /^\d{4}$/);
  await page.getByTestId('captcha-field').pressSequentially(code);
}

describe('sign-in', () => {
  it('one-tap through the simulated carrier ends in the shell', async () => {
    const page = await openLogin('13800000001');
    await page.getByTestId('onetap-number').waitFor();
    assert.equal(await page.getByTestId('onetap-number').textContent(), '138****0001');
    await screenshot(page, 'signin-onetap-screen');
    await page.getByTestId('onetap-confirm').click();
    assert.deepEqual(await tabLabels(page), ['首页', '借钱', '生活', '我的']);
    await screenshot(page, 'signin-onetap-shell');
  });

  it("the browser's Back cancels the simulated carrier screen and leaves the login page usable", async () => {
    const page = await openLogin();
    await page.getByTestId('onetap-auth').waitFor();
    await page.goBack();
    await page.getByText('登录失败, 出错原因:用户取消登录').waitFor();
    assert.equal(await page.getByTestId('onetap-auth').count(), 0);
    assert.ok(await page.getByTestId('login-phone').isVisible());
    await screenshot(page, 'signin-login-page');
  });

  it('SMS code for a full-layout user ends in the four-tab shell', async () => {
    const page = await openLogin();
    await signInBySms(page, '13800000001');
    assert.deepEqual(await tabLabels(page), ['首页', '借钱', '生活', '我的']);
    await screenshot(page, 'signin-sms-shell');
  });

  it('SMS code for a compact-layout user without a questionnaire ends in the questionnaire', async () => {
    const page = await openLogin();
    await signInBySms(page, '13800000003');
    await page.getByTestId('not-built-VerifyApplyPage').waitFor({ timeout: 10_000 });
    await screenshot(page, 'signin-sms-questionnaire');
  });

  it('password sign-in ends in the shell', async () => {
    const page = await openLogin();
    await useOtherWays(page);
    await page.getByTestId('login-password').click();
    await page.getByTestId('password-account').fill('13800000004');
    await page.getByTestId('password-password').fill('quillet123');
    await page.getByTestId('password-submit').click();
    await page.getByTestId('agreement-dialog-agree').click();
    assert.deepEqual(await tabLabels(page), ['首页', '借钱', '我的']);
    await screenshot(page, 'signin-password-shell');
  });
});
