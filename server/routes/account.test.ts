/*
 * Checks the user centre and the order list over HTTP, as the app calls them. The helpers put the
 * app's identity values and a token into the query and hand back the answer's envelope or its
 * order list. Order tests change state through neighbouring routes and then read the list again:
 * filing a questionnaire can open a matched product, and applying closes that match or adds a
 * card. Seeded users are compared with the seed tables, while new accounts start without orders.
 * The last group sends both routes bad tokens or an incomplete identity.
 */
import { SEED_PRODUCTS } from '../db/seedProducts';
import { SEED_AVATAR, SEED_USERS } from '../db/seedUsers';
import { getAnswer, phoneSeries, postJson, QUESTIONNAIRE, signInAs, useTestServer } from '../testing/startTestServer';

type Item = Record<string, unknown>;

/** What the my page sends: no `appname`. */
const MY_PAGE = 'appid=2&market=oppo&version=100';
/** What the order list sends. */
const ORDER_LIST = 'appid=2&appname=quilletapp&market=oppo&version=100';
/** The named routes of the app that a shortcut may open. */
const APP_ROUTES = ['newpage', 'flashpage', 'recommendpage', 'privacy', 'order'];
const HOUR_S = 60 * 60;

const server = useTestServer();

const freshPhone = phoneSeries('1370000');
/**
 * Tests that file or apply take a new account, so that what they leave behind does not show up in
 * another test's list.
 */
const freshUser = () => signInAs(server.url, freshPhone());

const get = (path: string) => getAnswer<Record<string, unknown>>(server.url, path);

const userCentre = (token: string) => get(`/v2/user/index?${MY_PAGE}&token=${token}`);
/**
 * The answer's code is not checked here. A refusal carries no `list`, so the result is then
 * undefined, which fails a comparison with [] instead of passing as "no orders".
 */
const orders = async (token: string) => (await get(`/v2/loans/order?${ORDER_LIST}&token=${token}`)).data.list as Item[];

/** Files a questionnaire for `token`, with the amount choice `loanprice` and the arrears choice `yuqi`. */
async function file(token: string, loanprice: number, yuqi = 1): Promise<void> {
  // The values after the spread win over those of QUESTIONNAIRE, so only `loanprice` and `yuqi`
  // differ between calls.
  const answers = { ...QUESTIONNAIRE, name: '赵磊', age: '30', gender: 1, city: '南京市', loanprice, yuqi };
  const { body } = await postJson(server.url, `/v2/loans/adduser?token=${token}`, answers);
  // Stops here when the filing fails; otherwise a test expecting an empty list could pass for the
  // wrong reason.
  expect(body).toMatchObject({ code: 1 });
}

/**
 * Must be awaited: a refused application shows only as a rejected promise, and the order list read
 * next depends on it.
 */
const applyFor = async (token: string, id: number) =>
  expect(await get(`/v2/loanapi/apply?id=${id}&${ORDER_LIST}&token=${token}`)).toMatchObject({ code: 1 });

/** An integer written in decimal or after "0x", as the app reads icons and colours. */
function integerText(x: unknown): number {
  const s = String(x);
  // "0xe8b0" gives 59568. Anything else, such as "", "-1" or "e8b0", gives NaN, which fails every
  // range check made on it.
  return /^0x[0-9a-f]+$/i.test(s) ? parseInt(s.slice(2), 16) : /^\d+$/.test(s) ? Number(s) : NaN;
}

async function expectServed(url: string, type: string): Promise<void> {
  const res = await fetch(url);
  // The url stands on both sides so that a failure in a loop over many links names the broken one.
  // The content type must match exactly, charset included.
  expect({ url, status: res.status, type: res.headers.get('content-type') }).toEqual({ url, status: 200, type });
}

describe('GET /v2/user/index', () => {
  // The tokens come from functions because this table is built while the tests are being
  // collected; the new account can sign in only once its test runs. Its nickname ends in the last
  // four digits of its phone number.
  it.each([
    ['dev-full', async () => 'dev-full', '完整版用户', SEED_AVATAR],
    ['dev-review (the review-mode my page asks the same)', async () => 'dev-review', '审核版用户', ''],
    ['a new account', () => signInAs(server.url, '13700009999'), '用户9999', ''],
  ])('answers the avatar, nickname, grid and link rows of %s', async (_name, tokenOf, nickname, avatar) => {
    const { code, data } = await userCentre(await tokenOf());
    expect(code).toBe(1);
    expect(Object.keys(data).sort()).toEqual(['app', 'avatar', 'link', 'nickname']);
    expect({ nickname: data.nickname, avatar: data.avatar }).toEqual({ nickname, avatar });
  });

  it('an avatar is a path on the image host that the app recognises and that is served; so are the two defaults', async () => {
    // The app takes an avatar only when it contains "uploads", and puts it right after the host's origin.
    expect(SEED_AVATAR).toContain('uploads');
    await expectServed(server.url + SEED_AVATAR, 'image/png');
    // The defaults, at the image host (the server's /img) followed by the paths the app asks for.
    await expectServed(`${server.url}/img/uploads/20220711/f57ebce8a72b823912904fe76eda0909.png`, 'image/png');
    await expectServed(`${server.url}/img/uploads/20220601/46ccf85e52575062c319633f5c0fc058.gif`, 'image/gif');
  });

  it('the grid and the link rows name routes the app has or pages that are served, with code points and opaque colours', async () => {
    const { data } = await userCentre('dev-full');
    const grid = data.app as Item[];
    const links = data.link as Item[];
    expect(grid.length).toBeGreaterThanOrEqual(4);
    expect(links.length).toBeGreaterThan(0);
    // Comparing sets demands at least one entry of each type and allows no third, so the branch on
    // `type` below covers the whole grid.
    expect(new Set(grid.map((s) => s.type))).toEqual(new Set(['app', 'web']));
    expect(grid.filter((s) => s.type === 'app').map((s) => s.url)).toContain('order');
    for (const s of [...grid, ...links]) {
      expect(Object.keys(s).sort()).toEqual(['color', 'icon', 'image', 'title', 'type', 'url']);
      expect(typeof s.title === 'string' && s.title !== '').toBe(true);
      const icon = integerText(s.icon);
      // 0xe000 to 0xf8ff is Unicode's private use area, where icon fonts keep their glyphs. The
      // title is compared along with the result to name the failing entry.
      expect({ title: s.title, privateUse: icon >= 0xe000 && icon <= 0xf8ff }).toEqual({ title: s.title, privateUse: true });
      // The top byte is the alpha channel, so this range accepts only fully opaque colours:
      // 0xFF2DB67C passes, while a plain 0x2DB67C would be invisible and fails.
      expect(integerText(s.color) >= 0xff000000 && integerText(s.color) <= 0xffffffff).toBe(true);
      if (s.type === 'app') expect(APP_ROUTES).toContain(s.url);
      else await expectServed(String(s.url), 'text/html; charset=utf-8');
    }
    const titles = [...grid, ...links].map((s) => s.title);
    expect(new Set(titles).size).toBe(titles.length);
  });
});

describe('GET /v2/loans/order', () => {
  // An unknown token gives an empty list rather than an error, so a test relying on it should make
  // sure there is something to compare.
  const seededOrders = (token: string) => SEED_USERS.find((u) => u.token === token)?.orders ?? [];

  /** What the order cards read, in the JSON types they read it in. */
  function expectCard(card: Item): void {
    expect(Object.keys(card).sort()).toEqual(['createtime', 'is_success', 'loan', 'status']);
    const loan = card.loan as Item;
    expect(Object.keys(loan).sort()).toEqual(['id', 'image', 'price_max', 'title']);
    // Product ids count from 1 in the order of the seed list, so id 6 is found at index 5.
    // Reordering SEED_PRODUCTS changes which product an id means.
    const seed = SEED_PRODUCTS[Number(loan.id) - 1];
    expect(loan).toEqual({
      id: loan.id,
      title: seed?.title,
      image: `/img/logos/${String(loan.id)}.png`,
      price_max: seed?.priceMax,
    });
    expect(card.status).toBe(card.is_success === 1 ? '已申请' : '待申请');
    // The line above would let any value other than 1 pass as "待申请"; this one limits the flag to
    // the numbers 0 and 1.
    expect([0, 1]).toContain(card.is_success);
    // Whole seconds since the epoch, not milliseconds: within a year of now.
    expect(Number.isInteger(card.createtime)).toBe(true);
    // A time in milliseconds would be about a thousand times too large and miss the window of
    // 31,536,000 seconds by far.
    expect(Math.abs(Number(card.createtime) - Date.now() / 1000)).toBeLessThan(365 * 24 * HOUR_S);
  }

  it("dev-full's are the products it applied for, newest first, the times as far apart as they were seeded", async () => {
    const list = await orders('dev-full');
    for (const card of list) expectCard(card);
    // Fewer hours ago means newer, so ascending order puts the newest first. The copy keeps the
    // sort from rearranging the shared seed data.
    const seeded = [...seededOrders('dev-full')].sort((a, b) => a.hoursAgo - b.hoursAgo);
    expect(seeded.length).toBeGreaterThan(1);
    expect(list.map((c) => [(c.loan as Item).id, c.is_success])).toEqual(seeded.map((o) => [o.productId, 1]));
    const [newest, oldest] = [list[0], list.at(-1)].map((c) => Number(c?.createtime));
    const hours = (seeded.at(-1)?.hoursAgo ?? 0) - (seeded[0]?.hoursAgo ?? 0);
    // Only the distance between the times is compared, as the moment of seeding is not known here.
    // Seeds 2 and 50 hours old would have to lie 172,800 seconds apart, give or take one second
    // for rounding.
    expect(Math.abs((newest ?? 0) - (oldest ?? 0) - hours * HOUR_S)).toBeLessThanOrEqual(1);
  });

  it("dev-compact's start with its match, left open, then what it applied for", async () => {
    const list = await orders('dev-compact');
    for (const card of list) expectCard(card);
    // The seeded orders are taken as they stand, without sorting, so the order in which
    // dev-compact's are written in the seed matters here.
    expect(list.map((c) => [(c.loan as Item).id, c.is_success])).toEqual([
      [6, 0],
      ...seededOrders('dev-compact').map((o) => [o.productId, 1]),
    ]);
  });

  it.each(['dev-full-new', 'dev-compact-new'])('%s, who has neither applied nor filed, has none', async (token) => {
    // Having no orders is a success with an empty array, not a refusal, a null or a missing
    // `list`.
    expect(await get(`/v2/loans/order?${ORDER_LIST}&token=${token}`)).toEqual({ code: 1, msg: '', data: { list: [] } });
  });

  it('a new account has none; once it files, its match is open; applying for it closes it, and a later application comes first', async () => {
    const token = await freshUser();
    expect(await orders(token)).toEqual([]);
    await file(token, 4); // 3万-5万元: the in-app product 1
    expect((await orders(token)).map((c) => [(c.loan as Item).id, c.status])).toEqual([[1, '待申请']]);
    await applyFor(token, 1);
    // Still one card: applying turns the open match into an applied order instead of adding a
    // second card for product 1.
    expect((await orders(token)).map((c) => [(c.loan as Item).id, c.status])).toEqual([[1, '已申请']]);
    await applyFor(token, 9);
    // Both applications can fall within the same whole second of `createtime`, and 9 must come
    // first even then.
    expect((await orders(token)).map((c) => (c.loan as Item).id)).toEqual([9, 1]);
  });

  it("shows only the signed-in user's own orders", async () => {
    const [mine, theirs] = [await freshUser(), await freshUser()];
    await applyFor(mine, 12);
    await file(theirs, 1);
    expect((await orders(mine)).map((c) => (c.loan as Item).id)).toEqual([12]);
    expect((await orders(theirs)).map((c) => (c.loan as Item).id)).toEqual([6]);
    // Holds only while dev-full's seeded orders do not include product 12.
    expect((await orders('dev-full')).map((c) => (c.loan as Item).id)).not.toContain(12);
  });

  it('a refused match leaves nothing open', async () => {
    const token = await freshUser();
    // The filing itself still succeeds with code 1, as file() demands; the arrears choice 3 only
    // keeps it from yielding a match.
    await file(token, 5, 3);
    expect(await orders(token)).toEqual([]);
  });
});

describe('refusals', () => {
  const SIGNED_OUT = { token: 0 };
  const paths = [
    ['/v2/user/index', MY_PAGE],
    ['/v2/loans/order', ORDER_LIST],
  ] as const;
  // The message tells a missing token from an unknown and from a run-out one, while `data` is the
  // same for all. In the last case a valid second token must not rescue an unknown first one.
  const cases = [
    ['no token ("null")', '&token=null', '请先登录', SIGNED_OUT],
    ['a bare token key', '&token', '请先登录', SIGNED_OUT],
    ['no token key at all', '', '请先登录', SIGNED_OUT],
    ['an unknown token', '&token=nope', '登录状态无效，请重新登录', SIGNED_OUT],
    ['SQL as the token', `&token=${encodeURIComponent("' OR '1'='1")}`, '登录状态无效，请重新登录', SIGNED_OUT],
    ['a run-out token', '&token=dev-expired', '登录已过期，请重新登录', SIGNED_OUT],
    ['the token twice, the first unknown', '&token=nope&token=dev-full', '登录状态无效，请重新登录', SIGNED_OUT],
  ] as const;
  // Two paths times seven cases make 14 tests. The identity is complete in each, so only the token
  // can be the cause of the refusal.
  it.each(
    paths.flatMap(([path, identity]) =>
      cases.map(([name, token, msg, data]) => [path, name, `${path}?${identity}${token}`, msg, data] as const),
    ),
  )('%s: %s is refused', async (_path, _name, url, msg, data) => {
    expect(await get(url)).toEqual({ code: 0, msg, data });
  });

  it.each(paths)('%s without its identity is refused', async (path) => {
    // The token is valid, so the missing appid alone causes this refusal, and `data` stays empty
    // because nothing is said about the session.
    expect(await get(`${path}?market=oppo&version=100&token=dev-full`)).toEqual({ code: 0, msg: '缺少参数：appid', data: {} });
  });
});
