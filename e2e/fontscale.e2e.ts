import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { pressBrowserBack, screenshot, startStack, tap, type Stack } from './harness';

/**
 * Text at a system font scale of 1.3. A phone scales every text size by the user's setting; here
 * every text run and field of the painted page has its size and line height multiplied by the
 * same factor, and then nothing may be clipped by a box that hides its overflow, leave the
 * screen, or lie over another text run.
 */
const SCALE = 1.3;

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(() => stack.close());

type Fault = { text: string; fault: string };

/** Scales the painted text, waits for the layout and answers what no longer fits. */
async function faultsAtScale(page: Page): Promise<Fault[]> {
  return page.evaluate(async (scale) => {
    const ownText = (el: Element) =>
      Array.from(el.childNodes).filter((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
    // Icons drawn from a font keep their size on a phone (they do not scale with the text): the
    // Material Icons set names its font "material".
    const runs = Array.from(document.querySelectorAll('body *')).filter(
      (el) =>
        (ownText(el).length > 0 || el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) &&
        getComputedStyle(el).fontFamily.replace(/["']/g, '') !== 'material',
    ) as HTMLElement[];
    // Read every size before writing any, so that nested runs are not scaled twice.
    const sizes = runs.map((el) => {
      const style = getComputedStyle(el);
      return { el, size: parseFloat(style.fontSize), line: style.lineHeight };
    });
    for (const { el, size, line } of sizes) {
      el.style.fontSize = `${size * scale}px`;
      if (line.endsWith('px')) el.style.lineHeight = `${parseFloat(line) * scale}px`;
    }
    // On a phone the scale is there from the first layout; here the views get a moment to
    // answer the new sizes (those that size themselves to their text do so on their next layout).
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    await new Promise((r) => setTimeout(r, 600));

    const faults: { text: string; fault: string }[] = [];
    const painted: { el: HTMLElement; rect: DOMRect; text: string }[] = [];
    for (const el of runs) {
      const range = document.createRange();
      const texts = ownText(el);
      const rects: DOMRect[] = [];
      if (texts.length > 0) {
        for (const t of texts) {
          range.selectNodeContents(t);
          rects.push(...Array.from(range.getClientRects()));
        }
      } else {
        rects.push(el.getBoundingClientRect());
      }
      const text = (el.textContent || (el as HTMLInputElement).placeholder || el.tagName).trim().slice(0, 30);
      for (const whole of rects) {
        // What a scrolling box hides of the run is not painted: only the part inside it counts.
        let rect = whole;
        let clipped = false;
        for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
          const s = getComputedStyle(a);
          if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
          const box = a.getBoundingClientRect();
          if (/auto|scroll/.test(s.overflowY) || /auto|scroll/.test(s.overflowX)) {
            const left = Math.max(rect.left, box.left);
            const top = Math.max(rect.top, box.top);
            rect = new DOMRect(left, top, Math.min(rect.right, box.right) - left, Math.min(rect.bottom, box.bottom) - top);
            continue;
          }
          // A marquee's text runs through its window: cut at the sides on purpose.
          const marquee = a.getAttribute('role') === 'marquee';
          const outX = !marquee && s.overflowX !== 'visible' && (rect.left < box.left - 1 || rect.right > box.right + 1);
          const outY = s.overflowY !== 'visible' && (rect.top < box.top - 1 || rect.bottom > box.bottom + 1);
          if (outX || outY) clipped = true;
        }
        if (rect.width < 1 || rect.height < 1) continue;
        // Only what a person sees: the run is what is painted at the middle of its box.
        const top = document.elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2);
        if (!top || !(el === top || el.contains(top) || top.contains(el))) continue;
        painted.push({ el, rect, text });
        const off = rect.left < -1 || rect.right > window.innerWidth + 1 || rect.top < -1 || rect.bottom > window.innerHeight + 1;
        if (off) faults.push({ text, fault: 'leaves the screen' });
        if (clipped) faults.push({ text, fault: 'clipped' });
      }
    }
    for (let i = 0; i < painted.length; i += 1) {
      for (let j = i + 1; j < painted.length; j += 1) {
        const p = painted[i]!;
        const q = painted[j]!;
        if (p.el === q.el || p.el.contains(q.el) || q.el.contains(p.el)) continue;
        const w = Math.min(p.rect.right, q.rect.right) - Math.max(p.rect.left, q.rect.left);
        const h = Math.min(p.rect.bottom, q.rect.bottom) - Math.max(p.rect.top, q.rect.top);
        if (w > 1 && h > 1) faults.push({ text: `${p.text} / ${q.text}`, fault: 'overlaps' });
      }
    }
    return faults;
  }, SCALE);
}

async function check(page: Page, name: string): Promise<void> {
  const faults = await faultsAtScale(page);
  await screenshot(page, `fontscale-${name}`);
  assert.deepEqual(faults, [], `${name} at font scale ${SCALE}`);
}

/** A fresh page with consent on record; the simulated carrier reports a phone. */
async function open(): Promise<Page> {
  const page = await stack.newPage();
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('e2e-init')) {
      sessionStorage.setItem('e2e-init', '1');
      localStorage.setItem('privacy', 'false');
      localStorage.setItem('quillet.sim.phone', '13800000001');
    }
  });
  await page.goto(stack.url);
  return page;
}

describe('text at font scale 1.3', () => {
  it('the consent dialog keeps both buttons on screen, and "同意" still answers', async () => {
    const page = await stack.newPage();
    await page.goto(stack.url);
    await page.getByTestId('consent-dialog').first().waitFor();
    await page.getByTestId('boot-splash').waitFor({ state: 'detached', timeout: 10_000 });
    await check(page, 'consent');
    await tap(page, 'consent-agree');
    await page.getByTestId('login-page').waitFor({ timeout: 10_000 });
  });

  it('the carrier screen, the login page and its agreement dialog keep their layout', async () => {
    const page = await open();
    await tap(page, 'splash-skip');
    await page.getByTestId('onetap-number').waitFor();
    await check(page, 'onetap');
    await tap(page, 'onetap-other');
    await page.getByTestId('onetap-auth').waitFor({ state: 'detached' });
    await check(page, 'login');
    await tap(page, 'login-phone');
    await page.keyboard.type('13800000002');
    await tap(page, 'login-submit');
    await page.getByTestId('agreement-dialog').waitFor();
    await check(page, 'agreement-dialog');
  });

  it('the code and password pages keep their layout', async () => {
    const page = await open();
    await tap(page, 'splash-skip');
    await tap(page, 'onetap-other');
    await page.getByTestId('onetap-auth').waitFor({ state: 'detached' });
    await tap(page, 'login-password');
    await page.getByTestId('password-page').waitFor();
    await check(page, 'password');
    await pressBrowserBack(page);
    await page.getByTestId('password-page').waitFor({ state: 'detached' });
    await tap(page, 'login-phone');
    await page.keyboard.type('13800000002');
    await tap(page, 'agreement-check');
    await tap(page, 'login-submit');
    await page.getByText('已发送验证码至').waitFor();
    await check(page, 'captcha');
  });

  it('the tab shell keeps its layout', async () => {
    const page = await open();
    await tap(page, 'splash-skip');
    await tap(page, 'onetap-confirm');
    await page.getByRole('tablist').waitFor({ timeout: 10_000 });
    await check(page, 'shell');
  });

  it("the compact home, the review layout's two tabs and its settings keep their layout", async () => {
    const compact = await stack.newPage();
    await compact.goto(`${stack.url}/dev/as/dev-compact`);
    await compact.getByTestId('home-apply').waitFor({ timeout: 15_000 });
    await tap(compact, 'home-apply-close');
    await compact.getByTestId('home-apply').waitFor({ state: 'detached' });
    await check(compact, 'compact-home');

    const page = await stack.newPage();
    await page.goto(`${stack.url}/dev/as/dev-review`);
    await page.getByTestId('homesh-page').waitFor({ timeout: 15_000 });
    await check(page, 'review-home');
    await tap(page, 'tab-MyshPage');
    await page.getByTestId('mysh-nickname').waitFor();
    await check(page, 'review-my');
    await tap(page, 'mysh-row-settings');
    await page.getByTestId('settings-cancel-account').waitFor();
    await check(page, 'review-settings');
  });
});
