import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { inPlace, pressBrowserBack, screenshot, startStack, tap, type Stack } from './harness';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(() => stack.close());

type Item = { id: number | string; title: string; push_type?: string; is_apply?: number; type?: string; url?: string };
type Home = { recommend: Item; app: Item[]; list: Item[]; order: { loan: { id: number; title: string } } | null };

/** What the dev backend answers the compact-layout user with an open order, as the app gets it. */
async function answer<T>(path: string, page = ''): Promise<T> {
  const q = `${page}appid=2&appname=quilletapp&market=oppo&version=100&token=dev-compact`;
  const body = (await (await fetch(`${stack.url}/v2${path}?${q}`)).json()) as { data: T };
  return body.data;
}

/** `dev-compact` opens the app: the compact home, and over it the panel of the order left open. */
async function openWithOrder(): Promise<Page> {
  const page = await stack.newPage();
  await page.goto(`${stack.url}/dev/as/dev-compact`);
  await page.getByTestId('homezd-page').waitFor({ timeout: 15_000 });
  await page.getByTestId('home-apply').waitFor();
  return page;
}

/** Back from a page; the partner page and the max-amount detail ask to stay first. */
async function leave(page: Page, testId: string): Promise<void> {
  await pressBrowserBack(page);
  if (testId === 'apply-page' || testId === 'loan-max-detail-page') await tap(page, 'recommend-leave');
  await page.getByTestId(testId).waitFor({ state: 'detached' });
}

const PRODUCT_PAGE: Record<string, string> = {
  h5: 'apply-page',
  app: 'loan-detail-page',
  verify: 'verify-detail-page',
  api: 'loan-max-detail-page',
};

describe('compact home', () => {
  it('offers the open order once; closed, the home leads from each section to a product page', async () => {
    const home = await answer<Home>('/index');
    assert.ok(home.order, 'dev-compact has an application left open');
    const page = await openWithOrder();
    await page.getByText(home.order.loan.title).first().waitFor();
    await page.getByText('您的资质已通过').waitFor();
    await screenshot(page, 'compact-open-order');
    await tap(page, 'home-apply-close');
    await page.getByTestId('home-apply').waitFor({ state: 'detached' });
    await screenshot(page, 'compact-home');

    // The headline product.
    const headline = PRODUCT_PAGE[home.recommend.push_type ?? ''];
    assert.ok(headline, `the headline product has a kind: ${home.recommend.push_type}`);
    await tap(page, 'home-headline-apply');
    await page.getByTestId(headline).waitFor();
    await screenshot(page, 'compact-headline-product');
    await leave(page, headline);

    // A shortcut to the new products, and an open one there.
    const shortcut = home.app.findIndex((a) => a.type === 'app' && a.url === 'newpage');
    assert.ok(shortcut >= 0, 'a shortcut leads to the new products');
    const newest = (await answer<{ list: Item[] }>('/index/new', 'page=1&')).list;
    const n = newest.findIndex((p) => p.is_apply === 0);
    const reached = PRODUCT_PAGE[newest[n]?.push_type ?? ''];
    assert.ok(reached, 'the new products hold an open one of a known kind');
    await tap(page, `home-shortcut-${shortcut}`);
    await page.getByTestId('new-page').waitFor();
    await page.getByTestId(`product-${n}`).scrollIntoViewIfNeeded();
    await tap(page, `product-${n}`);
    await page.getByTestId(reached).waitFor();
    await screenshot(page, 'compact-shortcut-product');
    await leave(page, reached);
    await leave(page, 'new-page');

    // A product of "热门推荐".
    const i = home.list.findIndex((p) => p.is_apply === 0 && p.push_type === 'app');
    assert.ok(i >= 0, 'the list has an open in-app product');
    await page.getByText('热门推荐', { exact: true }).waitFor();
    await page.getByTestId(`home-product-${i}`).scrollIntoViewIfNeeded();
    await tap(page, `home-product-${i}`);
    await page.getByTestId('loan-detail-page').waitFor();
    await screenshot(page, 'compact-list-product');
    await leave(page, 'loan-detail-page');

    // The panel came with the first answer only: the home, shown again, does not bring it back.
    await page.getByTestId('home-brand').scrollIntoViewIfNeeded();
    await page.waitForTimeout(600);
    assert.equal(await page.getByTestId('home-apply').count(), 0);
    await screenshot(page, 'compact-home-end');
  });

  it('followed, the open order leads to the partner page in place of the panel', async () => {
    const page = await openWithOrder();
    await inPlace(page, 'home-apply-agreement-check');
    // The check box itself: the line's middle can fall on the document's name, which opens it.
    await tap(page, 'home-apply-agreement-check');
    assert.equal(await page.getByTestId('home-apply-agreement-box').getAttribute('aria-checked'), 'true');
    await tap(page, 'home-apply-submit');
    await page.getByTestId('max-apply-page').waitFor();
    await page.getByTestId('home-apply').waitFor({ state: 'detached' });
    await screenshot(page, 'compact-open-order-followed');
  });

  it('without a headline product the promotion card stands in, and leads to the questionnaire', async () => {
    // A compact-layout user without a questionnaire starts in it; leaving it returns to the home.
    const page = await stack.newPage();
    await page.goto(`${stack.url}/dev/as/dev-compact-new`);
    await page.getByTestId('verify-apply-page').waitFor({ timeout: 15_000 });
    await pressBrowserBack(page);
    await tap(page, 'goback-leave');
    await page.getByTestId('homezd-page').waitFor({ timeout: 15_000 });
    await page.getByText('200,000').waitFor();
    await screenshot(page, 'compact-promotion');
    await tap(page, 'home-promotion-apply');
    await page.getByTestId('verify-apply-page').waitFor();
    await screenshot(page, 'compact-promotion-questionnaire');
    assert.equal(await page.getByTestId('home-apply').count(), 0, 'no order is left open');
  });
});
