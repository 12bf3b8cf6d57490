import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { CLOSING_TRANSITION_MS, DOUBLE_TAP_MS } from '../src/root/heldTaps';
import { pressBrowserBack, screenshot, startStack, tapPoint, type Stack } from './harness';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(() => stack.close());

type Pointer = 'mouse' | 'touch';
type Point = { x: number; y: number };

/**
 * A full-layout user signed in, on the home tab, tapping with `pointer`. The page notes each
 * press (before the app hears it) and, once `watchLeaving` is called, when a page left it.
 */
async function openHome(pointer: Pointer): Promise<Page> {
  const page = await stack.newPage({ touch: pointer === 'touch' });
  await page.addInitScript(() => {
    const w = window as unknown as { presses: number[]; releases: number[] };
    w.presses = [];
    w.releases = [];
    window.addEventListener('pointerdown', (e) => w.presses.push(e.timeStamp), true);
    window.addEventListener('pointerup', (e) => w.releases.push(e.timeStamp), true);
  });
  await page.goto(`${stack.url}/dev/as/dev-full`);
  await page.getByTestId('home-scroll').waitFor({ timeout: 15_000 });
  return page;
}

const tapAt = (page: Page, pointer: Pointer, p: Point) =>
  pointer === 'touch' ? page.touchscreen.tap(p.x, p.y) : page.mouse.click(p.x, p.y);

/** From now on, notes when the element with `testId` leaves the page (the page closed). */
async function watchLeaving(page: Page, testId: string): Promise<void> {
  await page.evaluate((id) => {
    const w = window as unknown as { closedAt?: number };
    w.closedAt = undefined;
    new MutationObserver((_m, observer) => {
      if (document.querySelector(`[data-testid="${id}"]`)) return;
      w.closedAt = performance.now();
      observer.disconnect();
    }).observe(document.body, { childList: true, subtree: true });
  }, testId);
}

/** How long after the release of the tap before it the last press came. */
const lastPressAfterTap = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { presses: number[]; releases: number[] };
    const press = w.presses[w.presses.length - 1]!;
    return press - Math.max(...w.releases.filter((r) => r < press));
  });

/** How long after the close the last press came. */
const lastPressAfterClose = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { presses: number[]; closedAt: number };
    return w.presses[w.presses.length - 1]! - w.closedAt;
  });

/** Waits until `ms` have passed since the close, in the page's own time. */
const sinceClose = (page: Page, ms: number) =>
  page.waitForFunction((wait) => {
    const closedAt = (window as unknown as { closedAt?: number }).closedAt;
    return closedAt !== undefined && performance.now() - closedAt >= wait;
  }, ms);

/**
 * Makes a try until its tap came soon enough to show the rule (on a busy machine a tap may come
 * later than meant, and then says nothing); then checks what the try did.
 */
async function inTime(limitMs: number, attempt: () => Promise<{ after: number; check: () => Promise<void> }>) {
  const late: number[] = [];
  while (late.length < 3) {
    const { after, check } = await attempt();
    if (after < limitMs) return check();
    late.push(Math.round(after));
  }
  assert.fail(`each tap came too late (${late.join(', ')} ms; wanted under ${limitMs} ms)`);
}

/** The feedback page, opened from the home with `pointer`, with a text typed in. */
async function openFeedback(page: Page, pointer: Pointer): Promise<void> {
  await tapAt(page, pointer, await tapPoint(page, 'home-feedback'));
  await page.getByTestId('feedback-page').waitFor();
  await tapAt(page, pointer, await tapPoint(page, 'feedback-content'));
  await page.keyboard.insertText('借款到账很快');
}

describe('taps on the page a closing page uncovers', () => {
  for (const pointer of ['mouse', 'touch'] as const) {
    it(`a tap (${pointer}) on the home's settings 100 ms after the feedback page closed is carried out`, async () => {
      await inTime(CLOSING_TRANSITION_MS, async () => {
        const page = await openHome(pointer);
        const settings = await tapPoint(page, 'home-settings');
        await openFeedback(page, pointer);
        const back = await tapPoint(page, 'appbar-back');
        await watchLeaving(page, 'feedback-page');
        await tapAt(page, pointer, back);
        await sinceClose(page, 100);
        await tapAt(page, pointer, settings);
        return {
          after: await lastPressAfterClose(page),
          check: async () => {
            await page.getByTestId('settings-page').waitFor();
            await screenshot(page, `closing-tap-carried-out-${pointer}`);
          },
        };
      });
    });

    it(`a quick second tap (${pointer}) on "提交" as the page closes does not land on the home it uncovers`, async () => {
      await inTime(DOUBLE_TAP_MS, async () => {
        const page = await openHome(pointer);
        await openFeedback(page, pointer);
        const submit = await tapPoint(page, 'feedback-submit');
        const details = stack.requestsFor('/v2/index/detail');
        await tapAt(page, pointer, submit);
        await page.getByTestId('feedback-page').waitFor({ state: 'detached' });
        await tapAt(page, pointer, submit);
        return {
          after: await lastPressAfterTap(page),
          check: async () => {
            await page.getByTestId('toast').getByText('提交成功，感谢您的反馈').waitFor();
            // What the second tap would have pressed: a product on the home, painted under the button.
            await page.waitForFunction(
              (p) => !!document.elementFromPoint(p.x, p.y)?.closest('[data-testid="home-scroll"] [role="button"]'),
              submit,
              { timeout: 10_000 },
            );
            // A tap on a control elsewhere is carried out: the held tap is over by then.
            await tapAt(page, pointer, await tapPoint(page, 'home-settings'));
            await page.getByTestId('settings-page').waitFor();
            assert.equal(stack.requestsFor('/v2/index/detail'), details, 'no product was opened from the home');
          },
        };
      });
    });
  }

  it('a finger held on the closing page as it closes does not tap the home when lifted', async () => {
    const page = await openHome('touch');
    const settings = await tapPoint(page, 'home-settings');
    await openFeedback(page, 'touch');
    const finger = await page.context().newCDPSession(page);
    await finger.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [settings] });
    await watchLeaving(page, 'feedback-page');
    await page.evaluate(() => {
      const w = window as unknown as { settingsShown: boolean };
      w.settingsShown = false;
      new MutationObserver(() => {
        w.settingsShown ||= !!document.querySelector('[data-testid="settings-page"]');
      }).observe(document.body, { childList: true, subtree: true });
    });
    // The browser's Back button closes the page under the finger; the finger stays down for
    // longer than the page takes to close.
    await pressBrowserBack(page);
    await sinceClose(page, CLOSING_TRANSITION_MS + 100);
    await finger.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await finger.detach();
    // A tap on a shortcut afterwards is carried out, and its page is the only one that opened.
    const privacy = await page
      .getByTestId(/^home-shortcut-/)
      .filter({ hasText: '隐私政策' })
      .getAttribute('data-testid');
    assert.ok(privacy, 'the home has the privacy shortcut');
    await tapAt(page, 'touch', await tapPoint(page, privacy));
    await page.getByTestId('privacy-page').waitFor();
    assert.equal(await page.evaluate(() => (window as unknown as { settingsShown: boolean }).settingsShown), false);
  });
});
