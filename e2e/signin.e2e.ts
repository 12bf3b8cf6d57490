/*
 * Tries the ways into the app in a browser: the simulated carrier's one-tap, an SMS code and a
 * password, with the focus, paste, keyboard and Back behaviour of their pages. The tests share one
 * running stack, but each opens a login page for itself. The SMS tests first request a code
 * through the form, then read it from the development backend and type it. Completed sign-ins are
 * judged by the tabs or the page the account lands on.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  focusedTestId,
  onOneLine,
  openLogin as openLoginPage,
  pressBrowserBack,
  screenshot,
  startStack,
  tap,
  tapAndType,
  useOtherWays,
  type Stack,
} from './harness';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(() => stack.close());

/**
 * Reads `stack` when called, not when defined, so it can stand here before the hook has assigned
 * it.
 */
const openLogin = (phone?: string) => openLoginPage(stack, phone);

async function tabLabels(page: Page): Promise<string[]> {
  await page.getByRole('tablist').waitFor({ timeout: 10_000 });
  // The bar's tabs, once a screen reader can reach them.
  await page.getByRole('tab').first().waitFor({ timeout: 10_000 });
  // `evaluateAll` takes whatever is there at that moment, even an empty list, which is why both
  // waits come first.
  return page.getByRole('tab').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
}

/**
 * Call it only after the code page shows, when a code has been requested for this phone. The code
 * stays a string, so one like 0042 would keep its zeros. The cast checks nothing at run time; the
 * match is what fails on a reply without a code.
 */
async function liveCode(phone: string): Promise<string> {
  const { code } = (await (await fetch(`${stack.url}/dev/sms/${phone}`)).json()) as { code: string };
  assert.match(code, /^\d{4}$/);
  return code;
}

/** From the login page: the phone typed key by key, the agreement ticked, "登 录", the code page. */
async function requestCode(page: Page, phone: string): Promise<void> {
  await useOtherWays(page);
  // The phone field is focused at start, also once the carrier screen has gone.
  assert.equal(await focusedTestId(page), 'login-phone');
  await tapAndType(page, 'login-phone', phone);
  assert.equal(await page.getByTestId('login-phone').inputValue(), phone);
  await tap(page, 'agreement-check');
  await tap(page, 'login-submit');
  await page.getByText('已发送验证码至').waitFor();
}

async function signInBySms(page: Page, phone: string): Promise<void> {
  await requestCode(page, phone);
  // No field is tapped and no button pressed: the keys go to whatever has the focus, so the code
  // page must focus its field by itself and submit on the last digit.
  await page.keyboard.type(await liveCode(phone));
}

describe('sign-in', () => {
  it('one-tap through the simulated carrier ends in the shell', async () => {
    const page = await openLogin('13800000001');
    await page.getByTestId('onetap-number').waitFor();
    assert.equal(await page.getByTestId('onetap-number').textContent(), '138****0001');
    await screenshot(page, 'signin-onetap-screen');
    await tap(page, 'onetap-confirm');
    assert.deepEqual(await tabLabels(page), ['首页', '借钱', '生活', '我的']);
    await screenshot(page, 'signin-onetap-shell');
  });

  it("the browser's Back cancels the simulated carrier screen and leaves the login page usable", async () => {
    const page = await openLogin();
    await page.getByTestId('onetap-auth').waitFor();
    await pressBrowserBack(page);
    await page.getByText('登录失败, 出错原因:用户取消登录').waitFor();
    assert.equal(await page.getByTestId('onetap-auth').count(), 0);
    // Read without a tap in between: the focus must be on the phone field as soon as the carrier
    // screen is gone.
    assert.equal(await focusedTestId(page), 'login-phone');
    await screenshot(page, 'signin-login-page');
  });

  it('the phone field keeps what is typed after a tap, takes a pasted number whole, and a tap outside drops the focus', async () => {
    const page = await openLogin();
    await useOtherWays(page);
    await tapAndType(page, 'login-phone', '1380000');
    assert.equal(await focusedTestId(page), 'login-phone');
    assert.equal(await page.getByTestId('login-phone').inputValue(), '1380000');
    await screenshot(page, 'signin-phone-focused');

    // A pasted number: its spaces go first, then it is cut to 11 digits.
    await page.keyboard.press('Control+A');
    // The string has 15 characters. Cut to 11 before the spaces went, it would keep only the 8
    // digits 13900000, so this result proves the order.
    await page.keyboard.insertText(' 139 0000 0078 ');
    assert.equal(await page.getByTestId('login-phone').inputValue(), '13900000078');
    await page.keyboard.press('Control+A');
    // 13 digits without spaces: the last two, 2 and 3, are dropped.
    await page.keyboard.insertText('1380000000123');
    assert.equal(await page.getByTestId('login-phone').inputValue(), '13800000001');

    const hint = await page.getByText('未注册的手机号，将自动创建账号').boundingBox();
    // The box is null when the hint isn't visible. The click then goes to its centre by
    // coordinates, since a tap on plain text is what has to drop the focus.
    assert.ok(hint);
    await page.mouse.click(hint.x + hint.width / 2, hint.y + hint.height / 2);
    assert.equal(await focusedTestId(page), 'BODY');
  });

  it("the agreement check box is the line's one stop for Tab, toggled by Space and by Enter", async () => {
    const page = await openLogin();
    await useOtherWays(page);
    // Puts the focus on the phone field, so that the first Tab shows which stop follows it.
    await tap(page, 'login-phone');
    const box = page.getByTestId('agreement-row-box');
    const checked = () => box.getAttribute('aria-checked');
    await page.keyboard.press('Tab');
    assert.equal(await focusedTestId(page), 'agreement-row-box');
    assert.equal(await box.getAttribute('role'), 'checkbox');
    assert.equal(await box.getAttribute('aria-label'), '我已阅读并同意注册协议和用户隐私协议');
    assert.equal(await checked(), 'false');
    const ticks: (string | null)[] = [];
    for (const key of ['Space', 'Enter', 'Space']) {
      await page.keyboard.press(key);
      // The state before this key: the last recorded tick, or 'false' for the first. Waiting until
      // the attribute differs from it avoids reading the old value before the page has redrawn.
      // The three keys go false to true, true to false, false to true.
      const before = ticks[ticks.length - 1] ?? 'false';
      await page.waitForFunction(
        (b) => document.querySelector('[data-testid="agreement-row-box"]')?.getAttribute('aria-checked') !== b,
        before,
      );
      ticks.push(await checked());
    }
    assert.deepEqual(ticks, ['true', 'false', 'true']);
    assert.equal(await focusedTestId(page), 'agreement-row-box');
    await screenshot(page, 'signin-agreement-keyboard');
    // On to the line's links, and back: the line itself is no stop of its own.
    await page.keyboard.press('Tab');
    assert.equal(await focusedTestId(page), 'agreement-registration');
    await page.keyboard.press('Shift+Tab');
    assert.equal(await focusedTestId(page), 'agreement-row-box');
    await page.keyboard.press('Shift+Tab');
    assert.equal(await focusedTestId(page), 'login-phone');
  });

  it('SMS code for a full-layout user: a wrong code keeps the focus, so the next attempt is typed at once', async () => {
    const page = await openLogin();
    const phone = '13800000001';
    await requestCode(page, phone);
    const code = await liveCode(phone);
    // A fixed wrong code could happen to be the real one; if the code is 1111, 2222 is typed
    // instead.
    const wrong = code === '1111' ? '2222' : '1111';
    await page.keyboard.type(wrong);
    await page.getByText('验证码错误，请重新输入').waitFor();
    // The focus is checked only once the busy indicator has gone, when the page has settled after
    // the refusal.
    await page.getByTestId('busy-indicator').waitFor({ state: 'detached' });
    assert.equal(await focusedTestId(page), 'captcha-field');
    await screenshot(page, 'signin-sms-wrong-code');
    // Removes the four wrong digits without tapping the field, which works only if it has kept
    // both its focus and its text. The code read before the failed attempt must still be accepted
    // after it.
    for (let i = 0; i < 4; i += 1) await page.keyboard.press('Backspace');
    await page.keyboard.type(code);
    assert.deepEqual(await tabLabels(page), ['首页', '借钱', '生活', '我的']);
    await screenshot(page, 'signin-sms-shell');
  });

  it('SMS code for a compact-layout user without a questionnaire ends in the questionnaire', async () => {
    const page = await openLogin();
    await signInBySms(page, '13800000003');
    // This account gets no tab bar to check: the questionnaire page itself is the sign that the
    // sign-in went through.
    await page.getByTestId('verify-apply-page').waitFor({ timeout: 10_000 });
    await screenshot(page, 'signin-sms-questionnaire');
  });

  it('password sign-in, typed field by field and sent with Enter, ends in the shell', async () => {
    const page = await openLogin();
    await useOtherWays(page);
    await tap(page, 'login-password');
    await page.getByTestId('password-page').waitFor();
    assert.equal(await focusedTestId(page), 'password-account');
    await tapAndType(page, 'password-account', '13800000004');
    await tapAndType(page, 'password-password', 'quillet123');
    assert.equal(await page.getByTestId('password-account').inputValue(), '13800000004');
    assert.equal(await page.getByTestId('password-password').inputValue(), 'quillet123');
    await screenshot(page, 'signin-password-focused');
    // Goes to the password field, which was typed in last and still has the focus.
    await page.keyboard.press('Enter');
    // Not agreed yet: Enter asks first, like "登 录".
    await page.getByTestId('agreement-dialog').waitFor();
    for (const link of ['agreement-dialog-registration', 'agreement-dialog-privacy'])
      assert.ok(await onOneLine(page, link), link);
    await screenshot(page, 'signin-password-agreement-dialog');
    // The browser's Back closes the dialog by itself and leaves the page as it was.
    await pressBrowserBack(page);
    await page.getByTestId('agreement-dialog').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('password-account').inputValue(), '13800000004');
    // Closing the dialog with Back was no agreement, so submitting must bring it up again; the
    // next tap relies on that.
    await tap(page, 'password-submit');
    await tap(page, 'agreement-dialog-agree');
    // Three tabs, without 生活, where 13800000001 gets four: the account decides the layout, not the
    // way of signing in.
    assert.deepEqual(await tabLabels(page), ['首页', '借钱', '我的']);
    await screenshot(page, 'signin-password-shell');
  });
});
