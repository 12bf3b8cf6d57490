/*
 * Runs the max-amount products through a browser against one running stack that the tests share.
 * The home list is first read straight from the API, which gives a product's position and its
 * detail record; the position picks the card to tap, and the record supplies the addresses to
 * expect in the partner's frame. Partner products go through the ticked agreement to an embedded
 * page, whose posted address brings the success view, and two tests show which posted addresses do
 * not. The in-app product goes through the agreement sheet instead, where request counts and
 * recorded texts show that the document is loaded once and the countdown runs in order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { assertFreshShell, frameShowing, recordTexts, screenshot, startStack, tap, tapInFrame, type Stack } from './harness';

let stack: Stack;
// Started once for the whole file, so its request counts add up across tests; a test that counts
// has to compare with a figure taken at its own start.
before(async () => {
  stack = await startStack();
});
after(() => stack.close());

/**
 * The query the list is read with outside the browser. It has to yield the same list as the user
 * signed in by `openHome`, because an index found in one is used to tap a card in the other.
 */
const IDENTITY = 'appid=2&appname=quilletapp&market=oppo&version=100&token=dev-full';
type Item = { id: number | string; push_type?: string; is_apply?: number };
type Detail = { api_type?: string; url?: string; success_url?: string };

/** The home list the full-layout user gets, each open max-amount product with its record. */
async function maxAmountProducts(): Promise<{ index: number; id: Item['id']; record: Detail }[]> {
  // Unwraps the `data` field of the answer. `T` is only asserted, so a changed answer shape shows
  // up later, where a field is used.
  const get = async <T>(path: string) => ((await (await fetch(`${stack.url}/v2${path}`)).json()) as { data: T }).data;
  const { list } = await get<{ list: Item[] }>(`/index?${IDENTITY}`);
  const found = [];
  // The index is taken before filtering, so it is the place in the full list: if only the first
  // and third of three products qualify, they are returned with 0 and 2, which matches
  // `home-product-0` and `home-product-2`.
  for (const [index, p] of list.entries()) {
    // `is_apply` must be exactly 0; a product without the field is skipped as well.
    if (p.push_type !== 'api' || p.is_apply !== 0) continue;
    // Details are fetched one after another, which keeps the result in list order, so a later
    // `find` takes the topmost match.
    found.push({ index, id: p.id, record: await get<Detail>(`/index/detail?id=${p.id}&${IDENTITY}`) });
  }
  return found;
}

/** A full-layout user signed in, on the home tab. */
async function openHome(): Promise<Page> {
  const page = await stack.newPage();
  await page.goto(`${stack.url}/dev/as/dev-full`);
  await page.getByTestId('home-scroll').waitFor({ timeout: 15_000 });
  return page;
}

/** From home to the max-amount detail of the home list's product at `index`, its record shown. */
async function openDetail(page: Page, index: number): Promise<void> {
  await page.getByTestId(`home-product-${index}`).scrollIntoViewIfNeeded();
  await tap(page, `home-product-${index}`);
  await page.getByTestId('loan-max-detail-page').waitFor();
  await page.getByTestId('max-detail-apply').waitFor();
}

/** The path of the products' authorisation document on the H5 host. */
const DOCUMENT = '/h5/loans/loanprivacy';

/** Waits (up to 10 s) for `check` to hold. */
async function until(check: () => boolean | Promise<boolean>, what: string): Promise<void> {
  // The deadline is looked at only after a failed check, so `check` runs at least once, and a slow
  // one may end past the 10 s. A check that throws ends the wait at once.
  const deadline = Date.now() + 10_000;
  while (!(await check())) {
    if (Date.now() > deadline) assert.fail(`timed out: ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Whether what is painted at the centre of the agreement sheet's web view is its frame, seen. */
function paintsFrame(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const view = document.querySelector('[data-testid="agreement-sheet-view"]');
    const frame = view?.querySelector('iframe');
    if (!view || !frame) return false;
    const box = view.getBoundingClientRect();
    let seen: Element | null = frame;
    // Computed opacity is each element's own: a frame inside a transparent parent still reports 1.
    // Hence the walk up to the root, with 0.99 as the limit so that a fade a hair short of 1
    // passes.
    for (; seen; seen = seen.parentElement) if (Number(getComputedStyle(seen).opacity) < 0.99) return false;
    // Hit testing ignores opacity but does notice something lying on top, so both checks are
    // needed. For a point inside an embedded page it returns the iframe element itself, not the
    // content.
    return document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2) === frame;
  });
}

describe('max-amount products', () => {
  it('a partner product: the ticked authorisation leads to the partner page, whose sent form brings the success view and a fresh tab shell', async () => {
    // The list is read anew in each test, so a product whose `is_apply` has changed since is not
    // picked. Anything but 'app' counts as a partner here, a missing `api_type` included.
    const product = (await maxAmountProducts()).find((p) => p.record.api_type !== 'app');
    assert.ok(product, 'the home list has an open max-amount product of a partner');
    const page = await openHome();
    await openDetail(page, product.index);
    await tap(page, 'max-detail-agreement-check');
    // Ticked: the check box is painted blue, and says so to a screen reader.
    await page.waitForFunction(() => {
      const check = document.querySelector('[data-testid="max-detail-agreement-check"]');
      return !!check && getComputedStyle(check).color === 'rgb(4, 110, 251)';
    });
    assert.equal(await page.getByTestId('max-detail-agreement-box').getAttribute('aria-checked'), 'true');
    await screenshot(page, 'maxamount-detail');
    await tap(page, 'max-detail-apply');

    await page.getByTestId('max-apply-page').waitFor();
    assert.equal(await page.getByTestId('loan-max-detail-page').count(), 0, "the partner page took the detail page's place");
    await page.getByTestId('max-apply-notice').waitFor({ state: 'detached', timeout: 15_000 });
    const form = await frameShowing(page, String(product.record.url));
    await tapInFrame(page, form, 'input[name="name"]');
    await page.keyboard.type('张三');
    await tapInFrame(page, form, 'input[name="phone"]');
    await page.keyboard.type('13800000001');
    await tapInFrame(page, form, 'button[type="submit"]');
    // Sending the form moves the frame on to another address, so it is looked up again by the
    // success address.
    const done = await frameShowing(page, String(product.record.success_url));
    await done.getByText('提交成功，机构审核中').waitFor();
    await screenshot(page, 'maxamount-partner-sent');

    // The partner's success page tells the view its address: the success view covers the
    // page and counts down home.
    await page.getByTestId('max-apply-success').waitFor();
    await screenshot(page, 'maxamount-partner-success');
    await assertFreshShell(page);
    await screenshot(page, 'maxamount-partner-home');
  });

  it('a page in the view that names the success address inside an address of another site brings no success view', async () => {
    const product = (await maxAmountProducts()).find((p) => p.record.api_type !== 'app');
    assert.ok(product, 'the home list has an open max-amount product of a partner');
    const success = String(product.record.success_url);
    // The success address stands whole inside this one, as a query value, so a mere "contains"
    // test would accept it.
    const forged = `https://evil.example/landing?x=${success}`;
    const page = await openHome();
    // What the app's window is told, heard beside the app's own listener.
    await page.evaluate(() => {
      // Kept on the app's window, so it lasts only as long as that document: the way from home to
      // the partner page must not reload it.
      const heard: unknown[] = [];
      (window as unknown as { heard: unknown[] }).heard = heard;
      window.addEventListener('message', (e) => heard.push(e.data));
    });
    // The partner's address serves a page that posts the forged address as soon as it loads.
    await page.route(String(product.record.url), (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: `<!doctype html><meta charset="utf-8"><title>h</title><p>…</p>
<script>parent.postMessage({ type: 'quillet:address', url: ${JSON.stringify(forged)} }, '*');</script>`,
      }),
    );
    await openDetail(page, product.index);
    await tap(page, 'max-detail-agreement-check');
    await tap(page, 'max-detail-apply');
    await page.getByTestId('max-apply-page').waitFor();
    const frame = await frameShowing(page, String(product.record.url));
    // Without this wait the zero counts below could pass merely because the message had not
    // arrived yet.
    await page.waitForFunction(
      (url) => (window as unknown as { heard: { url?: unknown }[] }).heard.some((m) => m?.url === url),
      forged,
    );
    // An absence cannot be waited for, so the app gets two animation frames and another half
    // second in which a success view could appear.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId('max-apply-success').count(), 0, 'the forged address brought the success view');
    assert.equal(await page.getByText('提交成功，机构审核中').count(), 0);
    await screenshot(page, 'maxamount-forged-address');

    // The same frame naming the success address itself is heard: the view was listening.
    await frame.evaluate((url) => parent.postMessage({ type: 'quillet:address', url }, '*'), success);
    await page.getByTestId('max-apply-success').waitFor();
  });

  it('a partner page that sends its frame to a hostile page of another origin cannot have it report the success address', async () => {
    const product = (await maxAmountProducts()).find((p) => p.record.api_type !== 'app');
    assert.ok(product, 'the home list has an open max-amount product of a partner');
    const success = String(product.record.success_url);
    const hostile = 'https://127.0.0.3/hostile';
    const page = await openHome();
    await page.evaluate(() => {
      const heard: { origin: string; data: unknown }[] = [];
      // The origin is recorded too, because the data alone is identical to what the partner's own
      // page would send.
      (window as unknown as { heard: typeof heard }).heard = heard;
      window.addEventListener('message', (e) => heard.push({ origin: e.origin, data: e.data }));
    });
    // Loaded in the frame the view opened, the hostile page names the partner's success address.
    await page.route(hostile, (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: `<!doctype html><meta charset="utf-8"><title>h</title><p>…</p>
<script>parent.postMessage({ type: 'quillet:address', url: ${JSON.stringify(success)} }, '*');</script>`,
      }),
    );
    await openDetail(page, product.index);
    await tap(page, 'max-detail-agreement-check');
    await tap(page, 'max-detail-apply');
    await page.getByTestId('max-apply-page').waitFor();
    const partner = await frameShowing(page, String(product.record.url));
    // The frame navigates itself, so the view's iframe stays in place and `parent` is still the
    // app's window; only the origin of the sender changes.
    await partner.evaluate((to) => void (location.href = to), hostile);
    await page.waitForFunction(
      (url) =>
        (window as unknown as { heard: { origin: string; data: { url?: unknown } }[] }).heard.some(
          (m) => m.origin === 'https://127.0.0.3' && m.data?.url === url,
        ),
      success,
    );
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId('max-apply-success').count(), 0, 'the hostile page brought the success view');
    assert.equal(await page.getByText('提交成功，机构审核中').count(), 0);
    await screenshot(page, 'maxamount-hostile-frame');
  });

  it("an in-app product: the authorisation link's sheet leads to the success view, which counts down to a fresh tab shell", async () => {
    const product = (await maxAmountProducts()).find((p) => p.record.api_type === 'app');
    assert.ok(product, 'the home list has an open in-app max-amount product');
    const page = await openHome();
    // The apply report's answer starts the countdown.
    const report = page.waitForResponse((r) => new URL(r.url()).pathname === '/v2/loanapi/apply');
    // With 2 requests from earlier tests, for example, the count must reach 3 at the page's start
    // and still be 3 after the sheet has opened.
    const before = stack.requestsFor(DOCUMENT);
    await openDetail(page, product.index);
    // The page asks for its authorisation document as it starts, before any sheet is opened.
    const frame = await frameShowing(page, '/loans/loanprivacy');
    await until(() => stack.requestsFor(DOCUMENT) === before + 1, 'the document was asked for at start');
    assert.equal(await page.getByTestId('agreement-sheet').count(), 0);
    assert.ok(!(await paintsFrame(page)), 'the kept document is out of sight before the sheet opens');

    await tap(page, 'max-detail-document');
    await page.getByTestId('agreement-sheet').waitFor();
    // The sheet paints the document loaded at start: its own frame, and no new request.
    await frame.getByText('个人信息授权书', { exact: true }).waitFor();
    await until(() => paintsFrame(page), 'the sheet paints the document');
    // Gives a late second request time to reach the count; checking at once could miss it.
    await page.waitForTimeout(300);
    assert.equal(stack.requestsFor(DOCUMENT), before + 1, 'opening the sheet asked for the document again');
    await screenshot(page, 'maxamount-agreement-sheet');
    // Recording begins before the tap that leads to the countdown, so its first text is not lost.
    // The returned function hands over the texts once the page has gone.
    const countdown = await recordTexts(page, 'success-countdown');
    await tap(page, 'agreement-sheet-agree');

    await page.getByTestId('max-success-view').waitFor();
    assert.equal(await page.getByTestId('loan-max-detail-page').count(), 0, "the success page took the detail page's place");
    assert.equal(await page.getByTestId('agreement-sheet').count(), 0);
    await page.getByText('提交成功，机构审核中').waitFor();
    await page.getByText('恭喜您申请成功，即将返回首页 3 s').waitFor();
    await screenshot(page, 'maxamount-success');
    assert.ok((await report).ok());
    await page.getByTestId('loan-max-success-page').waitFor({ state: 'detached', timeout: 8000 });
    const shown = await countdown();
    // With the fixed words cut off, '恭喜您申请成功，即将返回首页 3 s' becomes '3 s'. The strict comparison then
    // fails on a skipped, repeated or reordered second.
    assert.deepEqual(
      shown.map((t) => t.replace('恭喜您申请成功，即将返回首页 ', '')),
      ['3 s', '2 s', '1 s', '0 s'],
    );
    await assertFreshShell(page);
    await screenshot(page, 'maxamount-success-home');
  });
});
