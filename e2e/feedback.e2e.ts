/*
 * Drives the feedback page and the legal documents through a real browser against one backend and
 * browser shared by both journeys. Each journey opens its own page with empty storage, signed in
 * through the backend's dev address, and goes on only once the home has shown.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { frameShowing, screenshot, startStack, tap, type Stack } from './harness';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(() => stack.close());

/** A full-layout user signed in, on the home tab. */
async function openHome(): Promise<Page> {
  const page = await stack.newPage();
  await page.goto(`${stack.url}/dev/as/dev-full`);
  await page.getByTestId('home-scroll').waitFor({ timeout: 15_000 });
  return page;
}

const fieldValue = (page: Page) => page.getByTestId('feedback-content').inputValue();
const counterText = (page: Page) => page.getByTestId('feedback-counter').textContent();

describe('feedback', () => {
  it('stops at 250 characters as typed, and the backend takes them; a blank text keeps the page', async () => {
    const page = await openHome();
    await tap(page, 'home-feedback');
    await page.getByTestId('feedback-page').waitFor();

    // A blank text is refused by the backend: its msg shows and the page stays.
    await tap(page, 'feedback-submit');
    await page.getByTestId('toast').getByText('请输入您需要反馈的投诉或者建议').waitFor();
    // count() does not wait, so it is read only after the toast has shown that the refusal
    // arrived.
    assert.equal(await page.getByTestId('feedback-page').count(), 1);

    await tap(page, 'feedback-content');
    await page.keyboard.insertText('借'.repeat(248));
    // The limit counts an emoji as one character though it takes two UTF-16 units: 248 + 😀 + 款
    // makes 250, so "a" and "再" are dropped. Counted by string length, 款 would already be the
    // 251st.
    await page.keyboard.type('😀款a再');
    assert.equal(await fieldValue(page), `${'借'.repeat(248)}😀款`);
    assert.equal(await counterText(page), '250/250');
    await screenshot(page, 'feedback-full');

    await tap(page, 'feedback-submit');
    await page.getByTestId('toast').getByText('提交成功，感谢您的反馈').waitFor();
    await page.getByTestId('feedback-page').waitFor({ state: 'detached' });
    await page.getByTestId('home-scroll').waitFor();
  });

  it('the legal documents open from the home shortcut, each in the web view', async () => {
    const page = await openHome();
    const shortcut = page.getByTestId(/^home-shortcut-/).filter({ hasText: '隐私政策' });
    // tap finds its control by test id, so the id of the shortcut matched by its label is read
    // first.
    const testId = await shortcut.getAttribute('data-testid');
    assert.ok(testId, 'the home has the privacy shortcut');
    await tap(page, testId);
    await page.getByTestId('privacy-page').waitFor();
    await screenshot(page, 'privacy-list');
    await tap(page, 'privacy-document-0');
    const frame = await frameShowing(page, '/docs/quilletapp/register_oppo.html');
    assert.ok((await frame.content()).length > 0);
  });
});
