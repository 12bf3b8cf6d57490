/*
 * Two journeys fill in the same questionnaire on separate pages of one shared stack and part ways
 * at the match. The chosen `loanprice` decides the branch: option 4 ends in the app's own match
 * result and success view, option 1 in a partner's form inside a frame. The first journey also
 * listens to the network to check what was submitted.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { NORMAL_CHAIN } from '../src/testing/questionnaireChains';
import {
  assertFreshShell,
  choose,
  frameShowing,
  inPlace,
  pickCity,
  screenshot,
  scrollTo,
  startStack,
  tap,
  tapAndType,
  tapInFrame,
  type Stack,
} from './harness';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(() => stack.close());

describe('applying', () => {
  it('the questionnaire, filled field by field, leads through matching and the match result to the success view and a fresh shell', async () => {
    const page = await stack.newPage();
    const posted: Record<string, unknown>[] = [];
    // Attached before the first navigation so that no submission is missed. Comparing the pathname
    // ignores any query, and a request without a body still counts, as an empty object.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/v2/loans/adduser')
        posted.push(JSON.parse(r.postData() ?? '{}') as Record<string, unknown>);
    });
    // The match takes two seconds here, so that the ring is seen filling.
    await page.route('**/v2/loanapi?*', async (route) => {
      // Only the timing changes: the request then goes on to the backend, whose own answer decides
      // the match.
      await new Promise((r) => setTimeout(r, 2000));
      await route.continue();
    });
    await page.goto(`${stack.url}/dev/as/dev-compact-new`);
    await page.getByTestId('apply-name').waitFor({ timeout: 15_000 });
    await tapAndType(page, 'apply-name', '张伟');
    await tapAndType(page, 'apply-age', '30');
    await tap(page, 'apply-gender-2');
    await pickCity(page, { province: 2, city: 0 });
    // From 30,000 yuan on, the dev backend matches an in-app product.
    for (const key of NORMAL_CHAIN) await choose(page, key, key === 'loanprice' ? 4 : 1);
    await screenshot(page, 'apply-questionnaire-filled');
    await scrollTo(page, 'apply-submit');
    // Ticked before submitting, so this journey goes straight to matching; the partner journey
    // leaves it unticked and meets the sheet instead.
    await tap(page, 'apply-agreement-check');
    await tap(page, 'apply-submit');
    await page.getByTestId('loan-match-page').waitFor();
    // Shorter than the 2 s the match request is held, so the screenshot is taken before the result
    // replaces the page.
    await page.waitForTimeout(1500);
    await screenshot(page, 'apply-matching');
    assert.equal(posted.length, 1);
    // The comparison is strict about types: age stays the typed string '30', while gender and the
    // options are numbers. Only these five fields are picked out, so others in the body may change
    // freely.
    assert.deepEqual(
      {
        name: posted[0]!.name,
        age: posted[0]!.age,
        gender: posted[0]!.gender,
        loanprice: posted[0]!.loanprice,
        wagetype: posted[0]!.wagetype,
      },
      { name: '张伟', age: '30', gender: 2, loanprice: 4, wagetype: 0 },
    );
    await page.getByTestId('loan-match-success-page').waitFor({ timeout: 15_000 });
    await page.getByTestId('match-success-apply').waitFor();
    await screenshot(page, 'apply-match-result');
    await tap(page, 'match-success-agreement-check');
    await tap(page, 'match-success-apply');
    await page.getByTestId('max-success-view').waitFor();
    // The text includes the countdown's figure, so it has to be seen while the counter still reads
    // 3.
    await page.getByText('恭喜您申请成功，即将返回首页 3 s').waitFor();
    await screenshot(page, 'apply-success');
    await assertFreshShell(page, 'compact');
    await screenshot(page, 'apply-home');
  });

  it('a partner match opens the partner page, and its form is sent there', async () => {
    const page = await stack.newPage();
    // A full-layout user reaches the questionnaire from a product that asks for it.
    await page.goto(`${stack.url}/dev/as/dev-full-new`);
    await page.getByTestId('home-scroll').waitFor({ timeout: 15_000 });
    // Carries the same token as the page, so the list fetched here is the one for this user.
    const q = 'appid=2&appname=quilletapp&market=oppo&version=100&token=dev-full-new';
    const home = (await (await fetch(`${stack.url}/v2/index?${q}`)).json()) as {
      data: { list: { push_type?: string; is_apply?: number }[] };
    };
    // The index doubles as the card's test id, which relies on the home page numbering its cards
    // in the order of this list. With no match it is -1, and the wait for `home-product--1` fails
    // instead of opening another product.
    const i = home.data.list.findIndex((p) => p.push_type === 'verify' && p.is_apply === 0);
    await page.getByTestId(`home-product-${i}`).scrollIntoViewIfNeeded();
    await tap(page, `home-product-${i}`);
    await tap(page, 'detail-verify');
    await page.getByTestId('apply-name').waitFor();
    await tapAndType(page, 'apply-name', '李娜');
    await tapAndType(page, 'apply-age', '28');
    // The sheet opens on the first province and city; "确定" takes them.
    await pickCity(page);
    // Below 30,000 yuan the dev backend matches a partner's product.
    for (const key of NORMAL_CHAIN) await choose(page, key, 1);
    await scrollTo(page, 'apply-submit');
    // Without the agreement ticked, the agreement sheet comes first; its button submits.
    await tap(page, 'apply-submit');
    await inPlace(page, 'agreement-sheet-agree');
    await tap(page, 'agreement-sheet-agree');
    await page.getByTestId('loan-match-page').waitFor();
    await page.getByTestId('max-apply-page').waitFor({ timeout: 15_000 });
    await page.getByTestId('max-apply-notice').waitFor({ state: 'detached', timeout: 15_000 });
    const form = await frameShowing(page, '/partner/');
    await screenshot(page, 'apply-partner-page');
    // The keyboard belongs to the page and types into whatever has focus, so each field in the
    // frame must be tapped before its text is typed.
    await tapInFrame(page, form, 'input[name="name"]');
    await page.keyboard.type('李娜');
    await tapInFrame(page, form, 'input[name="phone"]');
    await page.keyboard.type('13800000002');
    await tapInFrame(page, form, 'button[type="submit"]');
    // The partner's own success page, and the app's success view over it; the way home is the
    // max-amount journey's.
    const done = await frameShowing(page, '/success');
    await done.getByText('提交成功，机构审核中').waitFor();
    // Looked up on the page itself, not in the frame: page locators do not reach into iframes, so
    // the two waits check two separate documents.
    await page.getByTestId('max-apply-success').waitFor();
    await screenshot(page, 'apply-partner-sent');
  });
});
