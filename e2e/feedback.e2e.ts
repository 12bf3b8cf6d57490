/*
 * Drives the feedback page and the legal documents in a real browser against a stack that the
 * tests share, started before the first and closed after the last. Each test opens its own page
 * through the dev sign-in and starts from the home tab. The first two follow what a user sees,
 * through toasts, field values and the frame a document loads in. The last replays two touches at
 * one screen point and checks, from timestamps recorded inside the page, that the second came just
 * after the feedback page left and still opened nothing.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { frameShowing, screenshot, startStack, tap, tapPoint, touchTap, type Stack } from './harness';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(() => stack.close());

/** A full-layout user signed in, on the home tab; with `touch`, on a touch screen. */
async function openHome(touch = false): Promise<Page> {
  const page = await stack.newPage({ touch });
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
    // `count()` does not wait, so it has to follow the toast: by then the refusal has arrived and
    // a page that closed on it would be missed less easily.
    assert.equal(await page.getByTestId('feedback-page').count(), 1);

    await tap(page, 'feedback-content');
    await page.keyboard.insertText('借'.repeat(248));
    // The limit counts the emoji as one character although it takes two UTF-16 units: 248 + 😀 + 款
    // makes 250, so "a" and "再" are dropped. Counted by `length`, the text kept would be 251.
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
    // `tap` takes a test id, so the shortcut is found by its label and its id read back; its
    // position among the shortcuts may then change freely.
    const shortcut = page.getByTestId(/^home-shortcut-/).filter({ hasText: '隐私政策' });
    const testId = await shortcut.getAttribute('data-testid');
    assert.ok(testId, 'the home has the privacy shortcut');
    await tap(page, testId);
    await page.getByTestId('privacy-page').waitFor();
    await screenshot(page, 'privacy-list');
    await tap(page, 'privacy-document-0');
    const frame = await frameShowing(page, '/docs/quilletapp/register_oppo.html');
    assert.ok((await frame.content()).length > 0);
  });

  it('a quick second tap on "提交" as the page closes does not land on the home it uncovers', async () => {
    const page = await openHome(true);
    await touchTap(page, await tapPoint(page, 'home-feedback'));
    await page.getByTestId('feedback-page').waitFor();
    await touchTap(page, await tapPoint(page, 'feedback-content'));
    await page.keyboard.insertText('借款到账很快');
    // Measured while the button exists, because the second touch needs the same point after the
    // page has gone.
    const submit = await tapPoint(page, 'feedback-submit');
    // Each touch notes how long ago the feedback page left (null while it is still shown).
    await page.evaluate(() => {
      const w = window as unknown as { closedAt?: number; touches: (number | null)[] };
      w.touches = [];
      new MutationObserver(() => {
        // Only the first disappearance is kept, so later DOM changes do not move the time that
        // touches are measured from.
        if (w.closedAt === undefined && !document.querySelector('[data-testid="feedback-page"]')) w.closedAt = performance.now();
      }).observe(document.body, { childList: true, subtree: true });
      // Listening in the capture phase on the document notes a touch before elements below it can
      // stop the event.
      document.addEventListener(
        'touchstart',
        () => w.touches.push(w.closedAt === undefined ? null : performance.now() - w.closedAt),
        true,
      );
    });

    await touchTap(page, submit);
    await page.getByTestId('feedback-page').waitFor({ state: 'detached' });
    // Nothing may be awaited between the page's removal and this touch, or it could miss the 350
    // ms window checked below: 120 ms after passes, 400 ms fails.
    await touchTap(page, submit);

    await page.getByTestId('toast').getByText('提交成功，感谢您的反馈').waitFor();
    const touches = await page.evaluate(() => (window as unknown as { touches: (number | null)[] }).touches);
    assert.equal(touches.length, 2);
    assert.equal(touches[0], null, 'the first tap is on the feedback page');
    assert.ok(
      touches[1] !== null && touches[1] !== undefined && touches[1] < 350,
      `the second tap comes as the page closes (${touches[1]} ms after)`,
    );
    // While the guard is in the DOM, `elementFromPoint` could answer with it instead of the home.
    await page.getByTestId('closing-guard').waitFor({ state: 'detached' });
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await screenshot(page, 'feedback-closed-second-tap');
    // Nothing opened over the home: it is what is painted at the button's place.
    assert.ok(
      await page.evaluate((p) => !!document.elementFromPoint(p.x, p.y)?.closest('[data-testid="home-scroll"]'), submit),
      'the home is still on top',
    );
    assert.equal(stack.requestsFor('/v2/index/detail'), 0);
    // What the second tap would have opened: a tappable part of the home under the button.
    assert.ok(
      await page.evaluate(
        (p) => !!document.elementFromPoint(p.x, p.y)?.closest('[data-testid="home-scroll"] [role="button"]'),
        submit,
      ),
      'the home has a control under the submit button',
    );
  });
});
