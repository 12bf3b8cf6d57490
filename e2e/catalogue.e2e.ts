import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { focusedTestId, pressBrowserBack, screenshot, startStack, tap, type Stack } from './harness';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(() => stack.close());

type Item = { id: number | string; push_type?: string; is_apply?: number };

/** The home answer the dev backend gives a full-layout user, as the app gets it. */
async function homeItems(): Promise<Item[]> {
  const q = 'appid=2&appname=quilletapp&market=oppo&version=100&token=dev-full';
  const answer = (await (await fetch(`${stack.url}/v2/index?${q}`)).json()) as { data: { list: Item[] } };
  return answer.data.list;
}

/** A full-layout user signed in, on the home tab. */
async function openHome(): Promise<Page> {
  const page = await stack.newPage();
  await page.goto(`${stack.url}/dev/as/dev-full`);
  await page.getByTestId('home-scroll').waitFor({ timeout: 15_000 });
  return page;
}

/** Waits up to 10 s for what the page does in its own time (a request it sends). */
async function waitFor(done: () => boolean): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!done() && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50));
  assert.ok(done(), 'waited 10 s');
}

describe('catalogue', () => {
  it('home leads to the page of each kind of product', async () => {
    const items = await homeItems();
    const page = await openHome();
    await screenshot(page, 'catalogue-home');
    const pages: Record<string, string> = {
      h5: 'apply-page',
      app: 'loan-detail-page',
      verify: 'verify-detail-page',
      api: 'loan-max-detail-page',
    };
    for (const [pushType, testId] of Object.entries(pages)) {
      const i = items.findIndex((p) => p.push_type === pushType && p.is_apply === 0);
      assert.ok(i >= 0, `the home list has an open "${pushType}" product`);
      await page.getByTestId(`home-product-${i}`).scrollIntoViewIfNeeded();
      await tap(page, `home-product-${i}`);
      await page.getByTestId(testId).waitFor();
      await screenshot(page, `catalogue-${pushType}`);
      await pressBrowserBack(page);
      if (pushType === 'h5' || pushType === 'api') {
        // The partner page and the max-amount detail answer the back key with the recommendation dialog.
        await tap(page, 'recommend-leave');
      }
      await page.getByTestId(testId).waitFor({ state: 'detached' });
    }
    // A product whose quota is used up opens nothing.
    const full = items.findIndex((p) => p.is_apply !== 0);
    if (full >= 0) {
      await page.getByTestId(`home-product-${full}`).scrollIntoViewIfNeeded();
      await tap(page, `home-product-${full}`);
      await page.getByText('今日额度已经放完，请明天再来').waitFor();
    }
  });

  it("the tabs' scroll views draw on the browser's layers without a transform of their own", async () => {
    const page = await openHome();
    const cdp = await page.context().newCDPSession(page);
    let layers: { drawsContent: boolean }[] = [];
    cdp.on('LayerTree.layerTreeDidChange', (e) => {
      if (e.layers) layers = e.layers;
    });
    await cdp.send('LayerTree.enable');
    for (const [tab, scroll] of [
      ['tab-LoanPage', 'product-list'],
      ['tab-MyPage', 'my-scroll'],
      ['tab-HomePage', 'home-scroll'],
    ] as const) {
      await tap(page, tab);
      await page.getByTestId(scroll).waitFor();
      await page.waitForTimeout(500);
      // Every box that scrolls on the tab shown, the list's included.
      const transforms = await page.evaluate(() =>
        Array.from(document.querySelectorAll('[data-testid="main-page"] *'))
          .filter((el) => el.checkVisibility() && /auto|scroll/.test(getComputedStyle(el).overflowY))
          .map((el) => `${el.getAttribute('data-testid') ?? el.tagName}: ${getComputedStyle(el).transform}`),
      );
      assert.ok(
        transforms.some((t) => t.startsWith(`${scroll}:`)),
        transforms.join('; '),
      );
      assert.deepEqual(
        transforms.filter((t) => !t.endsWith(': none')),
        [],
      );
      // With an identity 3D transform on the scroll view, Chromium put most of the cards on layers
      // of their own: 20 drawn layers on the loan tab and 26 on home.
      assert.ok(layers.length > 0, 'Chromium reported its layers');
      const drawn = layers.filter((l) => l.drawsContent).length;
      assert.ok(drawn <= 8, `${tab}: ${drawn} layers drawn`);
    }
  });

  it('the loan list pages on to page 3 as it is scrolled to its end', async () => {
    const page = await openHome();
    const pagesAsked: number[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === '/v2/index/lists') pagesAsked.push(Number(url.searchParams.get('page')));
    });
    await tap(page, 'tab-LoanPage');
    await page.getByTestId('product-0').waitFor();
    const list = await page.getByTestId('product-list').boundingBox();
    assert.ok(list);
    await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
    for (const wanted of [2, 3]) {
      const deadline = Date.now() + 10_000;
      while (!pagesAsked.includes(wanted) && Date.now() < deadline) {
        await page.mouse.wheel(0, 4000);
        await page.waitForTimeout(150);
      }
      assert.ok(pagesAsked.includes(wanted), `page ${wanted} asked for; asked ${pagesAsked.join()}`);
      // Up a little, so that the next arrival at the end is a new one.
      await page.mouse.wheel(0, -300);
      await page.waitForTimeout(150);
    }
    assert.deepEqual(pagesAsked.slice(0, 3), [1, 2, 3]);
    // The list holds the third page's products (20 to 29), appended after the first two pages'.
    await page.waitForFunction(() => {
      const shown = Array.from(
        document.querySelectorAll('[data-testid^="product-"]'),
        (el) => /^product-(\d+)$/.exec(el.getAttribute('data-testid') ?? '')?.[1],
      );
      return shown.some((n) => n !== undefined && Number(n) >= 20);
    });
    // The list recycles its cells: at the end of 30 products it draws about a screen of them,
    // the last ones, in their order from top to bottom.
    await page.mouse.wheel(0, 4000);
    await page.getByTestId('product-29').waitFor();
    await page.waitForTimeout(300);
    const drawn = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid^="product-"]'))
        .map((el) => ({
          n: Number(/^product-(\d+)$/.exec(el.getAttribute('data-testid') ?? '')?.[1] ?? NaN),
          top: el.getBoundingClientRect().top,
        }))
        .filter((c) => !Number.isNaN(c.n))
        .sort((a, b) => a.top - b.top)
        .map((c) => c.n),
    );
    assert.ok(drawn.length > 0 && drawn.length <= 15, `cells drawn: ${drawn.join()}`);
    assert.ok(drawn.includes(29), `the last product is drawn: ${drawn.join()}`);
    assert.deepEqual(
      drawn,
      [...drawn].sort((a, b) => a - b),
    );
    await screenshot(page, 'catalogue-list-page-3');
  });

  it('a card of the loan list opens its own product, also once its cell is drawn again for a later one, by a tap and by the keyboard', async () => {
    const page = await openHome();
    // The list's products in their order, as the pages arrive; and the products whose details are asked for.
    const products: Item[][] = [];
    page.on('response', async (r) => {
      const url = new URL(r.url());
      if (url.pathname !== '/v2/index/lists') return;
      const answer = (await r.json()) as { data: { list: Item[] } };
      products[Number(url.searchParams.get('page')) - 1] = answer.data.list;
    });
    const detailsAsked: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === '/v2/index/detail') detailsAsked.push(url.searchParams.get('id') ?? '');
    });
    await tap(page, 'tab-LoanPage');
    await page.getByTestId('product-0').waitFor();
    const list = await page.getByTestId('product-list').boundingBox();
    assert.ok(list);
    await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
    // Open products drawn whole on screen.
    const drawnOpen = () =>
      page.evaluate(
        ({ open, top, bottom }) =>
          Array.from(document.querySelectorAll('[data-testid^="product-"]'))
            .filter((el) => el.getBoundingClientRect().top >= top && el.getBoundingClientRect().bottom <= bottom)
            .map((el) => Number(/^product-(\d+)$/.exec(el.getAttribute('data-testid') ?? '')?.[1] ?? NaN))
            .filter((n) => open.includes(n)),
        {
          open: products.flat().flatMap((p, n) => (p.push_type === 'app' && p.is_apply === 0 ? [n] : [])),
          top: list.y,
          bottom: list.y + list.height,
        },
      );
    /** Scrolls down until an open product that `wanted` accepts is drawn whole on screen. */
    const scrollToOpen = async (wanted: (n: number) => boolean): Promise<number> => {
      const deadline = Date.now() + 15_000;
      let shown = await drawnOpen();
      while (!shown.some(wanted) && Date.now() < deadline) {
        await page.mouse.wheel(0, 300);
        await page.waitForTimeout(200);
        shown = await drawnOpen();
      }
      const n = shown.find(wanted);
      assert.ok(n !== undefined, `open products drawn: ${shown.join()}`);
      return n;
    };
    // Down past the first screen: the list draws no more than 11 cells, so a product past the
    // 12th is drawn in a cell drawn before for another.
    const tapped = await scrollToOpen((n) => n >= 12);
    await tap(page, `product-${tapped}`);
    await page.getByTestId('loan-detail-page').waitFor();
    await waitFor(() => detailsAsked.length === 1);
    assert.deepEqual(detailsAsked, [String(products.flat()[tapped]?.id)]);
    await pressBrowserBack(page);
    await page.getByTestId('loan-detail-page').waitFor({ state: 'detached' });

    // The card is a button a keyboard reaches: Enter on it opens its product as a tap does.
    const keyed = await scrollToOpen((n) => n > tapped);
    await page.getByTestId(`product-${keyed}`).focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('loan-detail-page').waitFor();
    await waitFor(() => detailsAsked.length === 2);
    const items = products.flat();
    assert.deepEqual(detailsAsked, [String(items[tapped]?.id), String(items[keyed]?.id)]);
  });

  it('Tab and Shift+Tab go through the recycled loan list in its order, the disclaimer after the last product', async () => {
    const page = await openHome();
    // The products listed as the pages arrive; the list has ended once a page comes short.
    let listed = 0;
    let ended = false;
    page.on('response', async (r) => {
      if (new URL(r.url()).pathname !== '/v2/index/lists') return;
      const more = ((await r.json()) as { data: { list: Item[] } }).data.list.length;
      listed += more;
      if (more < 10) ended = true;
    });
    await tap(page, 'tab-LoanPage');
    await page.getByTestId('product-0').waitFor();
    const list = await page.getByTestId('product-list').boundingBox();
    assert.ok(list);
    await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
    // The whole catalogue, paged on to its end; then back to the top.
    const drawn = () => page.evaluate(() => document.querySelectorAll('[data-testid^="product-"]').length);
    const deadline = Date.now() + 30_000;
    const lastDrawn = () => page.getByTestId(`product-${listed - 1}`).count();
    while ((!ended || (await lastDrawn()) === 0) && Date.now() < deadline) {
      await page.mouse.wheel(0, 4000);
      await page.waitForTimeout(200);
    }
    assert.ok(ended && listed >= 30, `products listed: ${listed}`);
    assert.ok((await drawn()) < listed / 2, `the list recycles its cells: ${await drawn()} drawn`);
    while ((await page.getByTestId('product-0').count()) === 0 && Date.now() < deadline) {
      await page.mouse.wheel(0, -4000);
      await page.waitForTimeout(150);
    }
    await page.getByTestId('product-0').waitFor();

    // A click on the page's title, then the keys.
    const title = await page.getByTestId('loan-page').getByText('极速贷', { exact: true }).boundingBox();
    assert.ok(title);
    await page.mouse.click(title.x + title.width / 2, title.y + title.height / 2);
    let at = await focusedTestId(page);
    const press = async (key: string) => {
      const before = at;
      await page.keyboard.press(key);
      // The focus may move a frame or two later, once the list has scrolled the next card in; the
      // card it leaves may be taken away meanwhile, which leaves the focus on the page itself for
      // those frames. A person reads where it has come to rest before the next key.
      await page
        .waitForFunction(
          (b) => {
            const now = document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? 'BODY';
            return now !== b && now !== 'BODY';
          },
          before,
          {
            timeout: 5000,
          },
        )
        .catch(() => undefined);
      at = await focusedTestId(page);
      return at;
    };
    const forward: string[] = [];
    for (let i = 0; i <= listed; i += 1) forward.push(await press('Tab'));
    assert.deepEqual(forward, [...Array.from({ length: listed }, (_, i) => `product-${i}`), 'disclaimer-link']);
    const back: string[] = [];
    for (let i = 0; i < listed; i += 1) back.push(await press('Shift+Tab'));
    assert.deepEqual(
      back,
      Array.from({ length: listed }, (_, i) => `product-${listed - 1 - i}`),
    );
    assert.ok((await drawn()) < listed / 2, `still recycled: ${await drawn()} drawn`);
  });

  it('a partner page keeps its place when a download link is followed, and its back key asks to stay', async () => {
    const items = await homeItems();
    const page = await openHome();
    const i = items.findIndex((p) => p.push_type === 'h5' && p.is_apply === 0);
    await page.getByTestId(`home-product-${i}`).scrollIntoViewIfNeeded();
    await tap(page, `home-product-${i}`);
    await page.getByTestId('apply-page').waitFor();
    await page.getByTestId('handoff-notice').waitFor({ state: 'detached', timeout: 15_000 });
    const partner = page.frames().find((f) => f.url().includes('/partner/'));
    assert.ok(partner, 'the partner page shows in the view');
    const before = partner.url();
    const download = page.waitForEvent('download', { timeout: 5000 }).catch(() => null);
    await page.frameLocator('iframe').locator('a[href$=".apk"]').click();
    await download;
    await page.waitForTimeout(300);
    assert.equal(
      page
        .frames()
        .find((f) => f.url().includes('/partner/'))
        ?.url(),
      before,
    );
    await screenshot(page, 'catalogue-partner');

    await pressBrowserBack(page);
    await page.getByTestId('recommend-dialog').waitFor();
    await screenshot(page, 'catalogue-recommend-dialog');
    await tap(page, 'recommend-continue');
    await page.getByTestId('recommend-dialog').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('apply-page').count(), 1);
    await tap(page, 'handoff-back');
    await tap(page, 'recommend-leave');
    await page.getByTestId('apply-page').waitFor({ state: 'detached' });
    await page.getByTestId('home-scroll').waitFor();
  });
});
