import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { screenshot, startStack, tap, type Stack } from './harness';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(() => stack.close());

const RENAMED = '刷新后的第一款产品';
const LIST = '/v2/index/lists';
const HOME = '/v2/index';

/**
 * A full-layout user on the "借钱" tab. Every answer for `path` after the first names its first
 * product RENAMED, so a refreshed list shows whether it was drawn again from the new answer.
 * Returns the pages asked for (in order) and the time each request for page 1 was seen.
 */
async function openWithChangingAnswers(path: string, ready: string) {
  const page = await stack.newPage();
  const pagesAsked: number[] = [];
  const firstPageAt: number[] = [];
  let answered = 0;
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      const url = new URL(route.request().url());
      const n = Number(url.searchParams.get('page') ?? 1);
      pagesAsked.push(n);
      if (n === 1) firstPageAt.push(Date.now());
      const response = await route.fetch();
      const body = (await response.json()) as { data: { list: { title: string }[] } };
      if (n === 1 && answered++ > 0) body.data.list[0]!.title = RENAMED;
      await route.fulfill({ response, json: body });
    },
  );
  await page.goto(`${stack.url}/dev/as/dev-full`);
  await page.getByTestId('home-scroll').waitFor({ timeout: 15_000 });
  if (ready !== 'home-scroll') {
    await tap(page, 'tab-LoanPage');
    await page.getByTestId(ready).waitFor();
  }
  return { page, pagesAsked, firstPageAt };
}

/** The pull indicator as painted: its top edge and opacity, or null while it is not shown. */
async function indicator(page: Page): Promise<{ top: number; opacity: number } | null> {
  return page.evaluate(() => {
    const shown = Array.from(document.querySelectorAll('[data-testid="pull-indicator"]')).find(
      (el) => (el as HTMLElement).offsetParent !== null && Number(getComputedStyle(el).opacity) > 0,
    );
    if (!shown) return null;
    return { top: shown.getBoundingClientRect().top, opacity: Number(getComputedStyle(shown).opacity) };
  });
}

/** A finger (CDP touch events) pressed at (x, y), drawn `dy` px down in steps, then lifted. */
async function touchPull(page: Page, x: number, y: number, dy: number, whileHeld: () => Promise<void>) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let d = 20; d <= dy; d += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + d }] });
  }
  await whileHeld();
  const released = Date.now();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  return released;
}

/** The mouse pressed at (x, y), drawn `dy` px down in steps, then let go. */
async function mousePull(page: Page, x: number, y: number, dy: number, whileHeld: () => Promise<void>) {
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + dy, { steps: 20 });
  await whileHeld();
  const released = Date.now();
  await page.mouse.up();
  return released;
}

/** The indicator is painted below the top of the list while the pull is held. */
async function assertIndicatorShown(page: Page, listTop: number, name: string) {
  const shown = await indicator(page);
  assert.ok(shown, 'the indicator shows while pulling');
  assert.ok(shown.top > listTop, `the indicator has come down into the list: ${shown.top} > ${listTop}`);
  assert.equal(shown.opacity, 1);
  await screenshot(page, name);
}

/** The refresh asks for page 1 again no sooner than 300 ms after the release. */
async function assertRefreshed(page: Page, firstPageAt: number[], released: number) {
  const deadline = Date.now() + 10_000;
  while (firstPageAt.length < 2 && Date.now() < deadline) await page.waitForTimeout(50);
  assert.equal(firstPageAt.length, 2, 'the refresh asked for page 1');
  assert.ok(firstPageAt[1]! - released >= 300, `asked ${firstPageAt[1]! - released} ms after the release`);
  // The indicator does not wait for the answer: it has gone back up.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[data-testid="pull-indicator"]')).every(
      (el) => Number(getComputedStyle(el).opacity) === 0,
    ),
  );
}

describe('pull to refresh', () => {
  it('a finger pulling the loan list down at its top refreshes it from page 1', async () => {
    const { page, firstPageAt } = await openWithChangingAnswers(LIST, 'product-0');
    const list = await page.getByTestId('product-list').boundingBox();
    assert.ok(list);
    assert.equal(await indicator(page), null, 'no indicator before the pull');
    const released = await touchPull(page, list.x + list.width / 2, list.y + 40, 400, () =>
      assertIndicatorShown(page, list.y, 'pull-touch-held'),
    );
    await assertRefreshed(page, firstPageAt, released);
    await page.getByTestId('product-0').getByText(RENAMED).waitFor();
    // The pull started on a product's card and opened nothing.
    assert.equal(await page.getByTestId('loan-page').count(), 1);
    assert.equal(await page.getByTestId('loan-detail-page').count(), 0);
    await screenshot(page, 'pull-touch-refreshed');
  });

  it('the mouse pulling the loan list, paged on and back at its top, draws it again from page 1', async () => {
    const { page, pagesAsked, firstPageAt } = await openWithChangingAnswers(LIST, 'product-0');
    const list = await page.getByTestId('product-list').boundingBox();
    assert.ok(list);
    const middle = { x: list.x + list.width / 2, y: list.y + list.height / 2 };
    await page.mouse.move(middle.x, middle.y);
    const deadline = Date.now() + 10_000;
    while (!pagesAsked.includes(2) && Date.now() < deadline) {
      await page.mouse.wheel(0, 4000);
      await page.waitForTimeout(150);
    }
    assert.deepEqual(pagesAsked, [1, 2]);
    // A pull away from the top scrolls nothing and asks for nothing.
    await mousePull(page, middle.x, list.y + 40, 400, async () => {
      assert.equal(await indicator(page), null, 'no indicator below the top');
    });
    await page.mouse.wheel(0, -100_000);
    await page.getByTestId('product-0').waitFor();
    await page.waitForTimeout(300);
    const released = await mousePull(page, middle.x, list.y + 40, 400, () =>
      assertIndicatorShown(page, list.y, 'pull-mouse-held'),
    );
    await assertRefreshed(page, firstPageAt, released);
    assert.deepEqual(pagesAsked, [1, 2, 1]);
    await page.getByTestId('product-0').getByText(RENAMED).waitFor();
    // The press that ended the pull opened no product.
    await page.waitForTimeout(300);
    assert.equal(await page.getByTestId('loan-detail-page').count(), 0);
    assert.equal(await page.getByTestId('apply-page').count(), 0);
    // The list holds page 1 alone again: its end asks for page 2 once more.
    await page.mouse.move(middle.x, middle.y);
    const again = Date.now() + 10_000;
    while (pagesAsked.length < 4 && Date.now() < again) {
      await page.mouse.wheel(0, 4000);
      await page.waitForTimeout(150);
    }
    assert.deepEqual(pagesAsked, [1, 2, 1, 2]);
  });

  it('a finger pulling the home down refreshes it', async () => {
    const { page, firstPageAt } = await openWithChangingAnswers(HOME, 'home-scroll');
    const scroll = await page.getByTestId('home-scroll').boundingBox();
    assert.ok(scroll);
    const released = await touchPull(page, scroll.x + scroll.width / 2, scroll.y + 40, 400, () =>
      assertIndicatorShown(page, scroll.y, 'pull-home-held'),
    );
    await assertRefreshed(page, firstPageAt, released);
    await page.getByTestId('home-product-0').getByText(RENAMED).waitFor();
  });
});
