import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { NORMAL_CHAIN } from '../src/testing/questionnaireChains';
import {
  choose,
  pickCity,
  pressBrowserBack,
  screenshot,
  scrollTo,
  startStack,
  tapAndType,
  tapPoint,
  touchTap,
  type Stack,
} from './harness';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(() => stack.close());

/** A tap with a finger on the control, once it is what is painted there. */
async function touch(page: Page, testId: string): Promise<void> {
  await touchTap(page, await tapPoint(page, testId));
}

/**
 * Whether the control comes to be what is painted at its own centre (not a page, a dialog or the
 * cover of a closing one over it), within 10 s.
 */
function paintedOnTop(page: Page, testId: string): Promise<boolean> {
  return page
    .waitForFunction(
      (id) => {
        const el = Array.from(document.querySelectorAll(`[data-testid="${CSS.escape(id)}"]`)).find(
          (e) => e.getBoundingClientRect().width > 0,
        );
        if (!el) return false;
        const r = el.getBoundingClientRect();
        return !!document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)?.closest(`[data-testid="${CSS.escape(id)}"]`);
      },
      testId,
      { timeout: 10_000 },
    )
    .then(
      () => true,
      () => false,
    );
}

/** Until the page has left the app: closed, or (where the browser keeps it open) on a blank page. */
async function leftTheApp(page: Page): Promise<void> {
  if (page.isClosed()) return;
  await Promise.race([page.waitForEvent('close', { timeout: 10_000 }), page.waitForURL('about:blank', { timeout: 10_000 })]);
}

describe('leaving the application flow', () => {
  it('the questionnaire pushed over the compact home: its app-bar arrow asks with the leave dialog, as Back does', async () => {
    const page = await stack.newPage({ touch: true });
    // A compact-layout user without a questionnaire starts in it; leaving it leads to the home.
    await page.goto(`${stack.url}/dev/as/dev-compact-new`);
    await page.getByTestId('verify-apply-page').waitFor({ timeout: 15_000 });
    await pressBrowserBack(page);
    await touch(page, 'goback-leave');
    await page.getByTestId('homezd-page').waitFor({ timeout: 15_000 });

    await touch(page, 'home-promotion-apply');
    await page.getByTestId('apply-name').waitFor({ timeout: 15_000 });
    await touch(page, 'appbar-back');
    await page.getByTestId('goback-dialog').waitFor();
    assert.ok(await paintedOnTop(page, 'goback-continue'), 'the leave dialog is painted over the questionnaire');
    await screenshot(page, 'leave-questionnaire-arrow');
    await touch(page, 'goback-continue');
    await page.getByTestId('goback-dialog').waitFor({ state: 'detached' });
    assert.ok(await paintedOnTop(page, 'apply-name'), 'the questionnaire stays, on top');

    await pressBrowserBack(page);
    await page.getByTestId('goback-dialog').waitFor();
    await touch(page, 'goback-continue');
    await page.getByTestId('goback-dialog').waitFor({ state: 'detached' });
    assert.ok(await paintedOnTop(page, 'apply-name'), 'the questionnaire stays after Back too');

    // "残忍离开" is the way out: a fresh home.
    await touch(page, 'appbar-back');
    await touch(page, 'goback-leave');
    await page.getByTestId('verify-apply-page').waitFor({ state: 'detached', timeout: 15_000 });
    assert.ok(await paintedOnTop(page, 'home-promotion-apply'), 'the compact home is on top again');
  });

  for (const [name, answer, wayHome] of [
    ['a match answer it does not act on (code 2)', { code: 2, msg: '', data: {} }, 'unused'],
    ['a refusal whose way home fails', { code: 0, msg: '', data: '暂无匹配机构' }, 'fails'],
  ] as const) {
    it(`the matching page as the only page, after ${name}: Back leaves the app once its hint has shown`, async () => {
      // The questionnaire can be filed once per user: this journey has a backend of its own.
      const own = await startStack();
      try {
        const page = await own.newPage({ touch: true });
        await page.route('**/v2/loanapi?*', (route) => route.fulfill({ json: answer }));
        await page.goto(`${own.url}/dev/as/dev-compact-new`);
        await page.getByTestId('apply-name').waitFor({ timeout: 15_000 });
        await tapAndType(page, 'apply-name', '张伟');
        await tapAndType(page, 'apply-age', '30');
        await pickCity(page);
        for (const key of NORMAL_CHAIN) await choose(page, key, 1);
        await scrollTo(page, 'apply-submit');
        await touch(page, 'apply-agreement-check');

        if (wayHome === 'fails') {
          // From now on the way home fails in transport (the launch screen has had its answer).
          await page.route('**/v2/appbase?*', (route) => route.abort('connectionfailed'));
        }
        const matched = page.waitForResponse((r) => new URL(r.url()).pathname === '/v2/loanapi');
        const failedHome =
          wayHome === 'fails' ? page.waitForEvent('requestfailed', (r) => r.url().includes('/v2/appbase')) : null;
        await touch(page, 'apply-submit');
        await page.getByTestId('loan-match-page').waitFor({ timeout: 15_000 });
        await matched;
        // The refusal's way home is asked for once its text has shown; it fails.
        if (failedHome) await failedHome;
        await page.getByTestId('verify-apply-page').waitFor({ state: 'detached' });
        assert.ok(await paintedOnTop(page, 'loan-match-page'), 'the matching page is alone, on top');
        await screenshot(page, `leave-matching-${wayHome}`);

        await pressBrowserBack(page);
        await leftTheApp(page);
      } finally {
        await own.close();
      }
    });
  }
});
