/*
 * Follows one new user of the review layout through a loan application in a browser, from sign-in
 * over both tabs and the questionnaire to the result and back home. The steps form one chain: each
 * starts from the page the step before left open, so none can be moved or run alone. Requests are
 * recorded from before the sign-in and compared with the answers once the form is sent.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { REVIEW_CHAIN } from '../src/testing/questionnaireChains';
import {
  choose,
  openLogin,
  pickCity,
  pressBrowserBack,
  screenshot,
  scrollTo,
  signInWithPassword,
  startStack,
  tap,
  tapAndType,
  type Stack,
} from './harness';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(() => stack.close());

describe('review layout', () => {
  it('a new user signs in to two tabs, applies from home and ends on the result page, then back on the home tab', async () => {
    const page = await openLogin(stack, '13800000007');
    const posted: Record<string, unknown>[] = [];
    // Attached before any step that could submit, since a listener misses requests made earlier.
    // Only the path is compared, so host and query don't matter, and a request without a body
    // still counts, as `{}`.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/v2/loans/adduser')
        posted.push(JSON.parse(r.postData() ?? '{}') as Record<string, unknown>);
    });
    await signInWithPassword(page, '13800000007');
    await page.getByTestId('homesh-page').waitFor({ timeout: 15_000 });
    const tabs = await page.getByRole('tab').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    assert.deepEqual(tabs, ['首页', '我的']);
    await page.getByText('200,000').waitFor();
    await screenshot(page, 'review-home');

    // The "我的" tab: the user, and one of the account pages.
    await tap(page, 'tab-MyshPage');
    await page.getByTestId('mysh-page').waitFor();
    assert.equal(await page.getByTestId('mysh-nickname').textContent(), '审核版新用户');
    assert.equal(await page.getByTestId('mysh-line').textContent(), '欢迎来到Quillet');
    await screenshot(page, 'review-my');
    await tap(page, 'mysh-row-order');
    await page.getByText('暂无记录').waitFor();
    await screenshot(page, 'review-loans');
    await pressBrowserBack(page);
    // Back has to finish before the tab bar is tapped again, so this waits for the list's text to
    // leave the page.
    await page.getByText('暂无记录').waitFor({ state: 'detached' });

    // Home, "立即申请", the questionnaire filled field by field.
    await tap(page, 'tab-HomeshPage');
    await tap(page, 'homesh-apply');
    await page.getByTestId('apply-name').waitFor({ timeout: 15_000 });
    await tapAndType(page, 'apply-name', '陈静');
    await tapAndType(page, 'apply-age', '29');
    await pickCity(page, { province: 1, city: 0 });
    for (const key of REVIEW_CHAIN) await choose(page, key, 2);
    await screenshot(page, 'review-questionnaire-filled');
    await scrollTo(page, 'apply-submit');
    await tap(page, 'apply-agreement-check');
    await tap(page, 'apply-submit');
    await page.getByTestId('loan-match-page').waitFor();
    await screenshot(page, 'review-matching');
    // Read at once, without waiting: the request must be out by the time the matching page shows.
    // A second submission would make the length 2 and fail here.
    assert.equal(posted.length, 1);
    // The strict comparison covers types too: the typed age is posted as the string '29', the
    // choices as the number 2.
    assert.deepEqual(
      {
        name: posted[0]!.name,
        age: posted[0]!.age,
        zhiye: posted[0]!.zhiye,
        wagetype: posted[0]!.wagetype,
        wageprice: posted[0]!.wageprice,
      },
      { name: '陈静', age: '29', zhiye: 2, wagetype: 2, wageprice: 2 },
    );

    // The result page takes the matching page's place: a second of "submitting", then the message.
    await page.getByText('正在提交申请').waitFor({ timeout: 15_000 });
    await page.getByText('恭喜你，您的贷款申请已经提交成功！').waitFor({ timeout: 5_000 });
    await page.getByText('正等待审核，请耐心等待！').waitFor();
    // `count()` doesn't wait, so it is read only after the result's text is up. Zero shows that
    // the matching page was replaced, not covered.
    assert.equal(await page.getByTestId('loan-match-page').count(), 0);
    await screenshot(page, 'review-result');
    await tap(page, 'verify-page-close');
    await page.getByTestId('verify-page').waitFor({ state: 'detached' });
    await page.getByTestId('homesh-apply').waitFor();
    assert.equal(await page.getByTestId('verify-apply-page').count(), 0);
    await screenshot(page, 'review-home-again');
  });
});
