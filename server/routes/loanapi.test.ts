/*
 * Exercises the match and the application report over HTTP on the seeded catalogue. A match test
 * files a questionnaire for a new user, takes the record id from that answer and asks for the
 * match with the id alone. An application test works with a signed-in token and a product id
 * instead, and checks the orders through the database or the order list. Both calls put the
 * message of a refusal in `data` as well as in `msg`, so refusals are compared whole.
 */
import Database from 'better-sqlite3';
import { SEED_PRODUCTS } from '../db/seedProducts';
import {
  getAnswer,
  phoneSeries,
  postJson,
  QUESTIONNAIRE,
  signInAs,
  useTestServer,
  type Answer,
} from '../testing/startTestServer';
import { QUOTA_USED_UP } from './loanapi';
import { NO_MATCH } from './matchRule';

type Fields = Record<string, unknown>;

const IDENTITY = 'appid=2&appname=quilletapp&market=oppo&version=100';

const server = useTestServer();

const freshPhone = phoneSeries('1380000', 500);
const freshUser = () => signInAs(server.url, freshPhone());

/**
 * The name, age and city are overridden with known values, so that a later test can look for them
 * in the match answer.
 */
const ANSWERS: Readonly<Fields> = { ...QUESTIONNAIRE, name: '周敏', age: '33', city: '武汉市' };

const get = (path: string) => getAnswer(server.url, path);

/** Files a questionnaire with `change` for a new user; answers the record id. */
async function file(change: Fields): Promise<string> {
  // A new user signs in for every questionnaire, so no test meets a record filed by another.
  // `change` is spread last and therefore wins over the standard answers.
  const { body } = await postJson(server.url, `/v2/loans/adduser?token=${await freshUser()}`, { ...ANSWERS, ...change });
  const id = ((body as Answer).data as Fields).id;
  expect(typeof id).toBe('string');
  return String(id);
}

/**
 * No token is sent: the record id is all that ties the call to the questionnaire.
 */
const match = (id: string) => get(`/v2/loanapi?id=${id}&${IDENTITY}`);

/** What the matching page reads of a match: the product's id and kind and its two partner addresses, nothing else. */
function expectMatch(answer: Answer, id: number, apiType: 'app' | 'h5'): void {
  expect(answer).toEqual({
    code: 1,
    msg: '匹配成功',
    data: {
      id,
      api_type: apiType,
      url: `http://localhost:${server.port}/partner/${id}/`,
      success_url: `http://localhost:${server.port}/partner/${id}/success`,
    },
  });
  // Seeded ids count from 1 in list order, so product 6 is at index 5. This confirms that the
  // expected product really is open and of that kind in the seed.
  expect(SEED_PRODUCTS[id - 1]).toMatchObject({ apiType, isApply: 0 });
}

describe('GET /v2/loanapi', () => {
  // The rule (server/README.md) over the seeded catalogue: an amount from 3万 goes in-app,
  // to the open in-app product of the smallest top amount that reaches it, else the largest.
  it.each([
    ['5000元以下', 1, 6, 'h5'],
    ['5000-1万元', 2, 6, 'h5'],
    ['1万-3万元', 3, 3, 'h5'],
    ['3万-5万元', 4, 1, 'app'],
    ['10万-20万元', 6, 1, 'app'],
  ] as const)('an amount of %s (choice %i) is matched with product %i (%s)', async (_amount, loanprice, product, apiType) => {
    // Choice 4 reads the fourth top amount, 50,000, and is at the in-app threshold, so it looks
    // among the `app` products and gets product 1. Choice 3 is just below the threshold and stays
    // with `h5`.
    expectMatch(await match(await file({ loanprice })), product, apiType);
  });

  // Choice 5 would otherwise lead to an in-app product, so the refusal can come only from `yuqi`,
  // which is checked before the amount.
  it('repeated arrears are refused, with the message as data, and the same answer every time', async () => {
    const id = await file({ yuqi: 3, loanprice: 5 });
    for (let i = 0; i < 2; i++) expect(await match(id)).toEqual({ code: 0, msg: NO_MATCH, data: NO_MATCH });
  });

  it("the seeded records reach both kinds: dev-full's in the app, dev-compact's on a partner page", async () => {
    // The `id` under `user` is that of the application record, which is what the match takes, not
    // a user id.
    const recordOf = async (token: string) =>
      String(((await get(`/v2/loans/applydetail?token=${token}`)).data as { user: Fields }).user.id);
    expect((await match(await recordOf('dev-full'))).data).toMatchObject({ api_type: 'app' });
    expect((await match(await recordOf('dev-compact'))).data).toMatchObject({ api_type: 'h5' });
  });

  it('an answer holds nothing of the questionnaire', async () => {
    const matched = await match(await file({ loanprice: 4 }));
    const answer = JSON.stringify(matched);
    for (const value of ['周敏', '武汉市']) expect(answer).not.toContain(value);
    // The age is a number that the server's port in an address may hold too: no value is it.
    expect(Object.values(matched.data as Record<string, unknown>).map(String)).not.toContain('33');
    // The pattern runs over the whole JSON, keys included, so adding a product field such as
    // `price_max` to the answer would fail here.
    expect(answer).not.toMatch(/name|age|city|loan|price|phone|mobile/);
  });

  it('the partner addresses of a match are served, and the success page is where the form leads', async () => {
    const { data } = await match(await file({ loanprice: 1 }));
    // The `?? ''` below only satisfies the type checker; if an address were missing, `fetch` would
    // reject the empty string and the test would fail.
    const { url, success_url: successUrl } = data as Record<string, string>;
    const apply = await fetch(url ?? '');
    expect(apply.status).toBe(200);
    const action = /<form[^>]*action="([^"]+)"/.exec(await apply.text())?.[1] ?? '';
    // The form's action is resolved against the page's address as a browser does it. The closing
    // slash matters: a relative `success` on `/partner/6/` gives `/partner/6/success`, but without
    // the slash it would give `/partner/success`.
    expect(new URL(action, url).href).toBe(successUrl);
    const done = await fetch(`${successUrl ?? ''}?name=x&phone=13800000009`);
    expect(done.status).toBe(200);
    expect(await done.text()).toContain('提交成功，机构审核中');
  });

  // An empty id is treated like a missing one. The last two rows use an id with no record, yet the
  // missing parameter is what gets reported, because the caller check runs before the handler
  // looks anything up.
  it.each([
    ['no id', `/v2/loanapi?${IDENTITY}`, '缺少参数：id'],
    ['an empty id', `/v2/loanapi?id=&${IDENTITY}`, '缺少参数：id'],
    ['an unknown id', `/v2/loanapi?id=${'0'.repeat(32)}&${IDENTITY}`, '申请记录不存在'],
    ['a small number', `/v2/loanapi?id=1&${IDENTITY}`, '申请记录不存在'],
    ['upper-case hex', `/v2/loanapi?id=${'A'.repeat(32)}&${IDENTITY}`, '申请记录不存在'],
    ['SQL', `/v2/loanapi?id=${encodeURIComponent("1' OR '1'='1")}&${IDENTITY}`, '申请记录不存在'],
    ['no appid', '/v2/loanapi?id=1&appname=quilletapp&market=oppo&version=100', '缺少参数：appid'],
    ['no version', '/v2/loanapi?id=1&appid=2&appname=quilletapp&market=oppo', '缺少参数：version'],
  ])('%s is refused with its message as data', async (_name, path, msg) => {
    expect(await get(path)).toEqual({ code: 0, msg, data: msg });
  });
});

describe('GET /v2/loanapi/apply', () => {
  const apply = (id: string, token: string) => get(`/v2/loanapi/apply?id=${id}&${IDENTITY}&token=${token}`);

  it('records the application of the signed-in user, once per product', async () => {
    const token = await freshUser();
    // The repeat is answered as a success too, so the page need not tell them apart; the single
    // row for product 7 below shows that it added nothing.
    for (let i = 0; i < 2; i++) expect(await apply('7', token)).toEqual({ code: 1, msg: '申请已提交', data: { id: 7 } });
    expect(await apply('12', token)).toMatchObject({ code: 1, data: { id: 12 } });
    const db = new Database(server.dataFile, { readonly: true });
    try {
      // Orders are stored by user id, so the token is exchanged for the id first.
      const userId = ((await get(`/v2/appbase?${IDENTITY}&token=${token}`)).data as Fields).user_id;
      expect(db.prepare('SELECT product_id FROM orders WHERE user_id = ? ORDER BY product_id').all(userId)).toEqual([
        { product_id: 7 },
        { product_id: 12 },
      ]);
    } finally {
      db.close();
    }
  });

  it('a product whose quota is used up is refused with its message as data, and no order is recorded', async () => {
    const token = await freshUser();
    // Takes the first closed product of the seed and turns its index into an id. With none closed,
    // `findIndex` gives -1 and the id 0, and the test would fail on a different message.
    const closed = SEED_PRODUCTS.findIndex((p) => p.isApply === 1) + 1;
    expect(await apply(String(closed), token)).toEqual({ code: 0, msg: QUOTA_USED_UP, data: QUOTA_USED_UP });
    // The user is new, so an empty list proves that the refused call stored no order.
    expect((await get(`/v2/loans/order?${IDENTITY}&token=${token}`)).data).toEqual({ list: [] });
  });

  // Product 7 is accepted in the test above, so the rows that name it fail for their one fault.
  // "7abc" must not be read as 7: the whole text has to be a number.
  it.each([
    ['no token ("null")', `/v2/loanapi/apply?id=7&${IDENTITY}&token=null`, '请先登录'],
    ['an unknown token', `/v2/loanapi/apply?id=7&${IDENTITY}&token=nope`, '登录状态无效，请重新登录'],
    ['no id', `/v2/loanapi/apply?${IDENTITY}&token=dev-full`, '缺少参数：id'],
    ['an unknown product', `/v2/loanapi/apply?id=999&${IDENTITY}&token=dev-full`, '产品不存在'],
    ['an id that is no number', `/v2/loanapi/apply?id=7abc&${IDENTITY}&token=dev-full`, '产品不存在'],
    ['no market', '/v2/loanapi/apply?id=7&appid=2&appname=quilletapp&version=100&token=dev-full', '缺少参数：market'],
  ])('%s is refused with its message as data', async (_name, path, msg) => {
    // The session refusals come from the shared caller check, yet here they carry the message as
    // data, because the route is configured for text refusals.
    expect(await get(path)).toEqual({ code: 0, msg, data: msg });
  });
});
