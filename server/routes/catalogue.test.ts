/*
 * Checks the catalogue's read routes over HTTP: the paged lists, the home page, the product
 * detail, the partner address and the recommendations. Shared helpers hold the shape of a product
 * item and of a detail record, and most expected values are looked up in the seed data through the
 * product's id. The tests share one server whose state moves on: recommendations rotate from call
 * to call, and applying for a match closes the compact user's open order. The test that applies
 * must therefore run after those that read the order.
 */
import { NEWEST_COUNT, PAGE_SIZE, type ProductList } from '../db/Products';
import { PUSH_TYPES, SEED_PRODUCTS } from '../db/seedProducts';
import { getAnswer, getRaw, useTestServer, type Answer } from '../testing/startTestServer';
import { resolveNamedRoute } from '../../src/models/routes';
import { HOME_LIST_SIZE, MAX_PAGE } from './catalogue';

type Item = Record<string, unknown>;

const IDENTITY = 'appid=2&appname=quilletapp&market=oppo&version=100';
/** The new and flash lists leave `appname` out. */
const WITHOUT_NAME = 'appid=2&market=oppo&version=100';
/**
 * Enough for /v2/apply and /v2/recommend, which answer without a version but refuse a missing
 * market or appid.
 */
const WITHOUT_VERSION = 'appid=2&appname=quilletapp&market=oppo';

const server = useTestServer();

/**
 * Returns the answer without checking `code`, so refusals, whose `data` is an empty object, go
 * through it as well.
 */
const call = (path: string) => getAnswer<Record<string, unknown>>(server.url, path);

/**
 * The page is inserted as it stands, so a caller with unusual text must encode it first. The token
 * is the literal text "null", which the server takes as not signed in.
 */
const listPath = (list: ProductList, page: string | number) =>
  `/v2/index/${list}?page=${page}&${list === 'lists' ? IDENTITY : WITHOUT_NAME}&token=null`;

/** Every page of a list up to the first empty one. */
async function allPages(list: ProductList): Promise<Item[][]> {
  const pages: Item[][] = [];
  // Ten requests include the final empty page, so a list may fill nine pages at most before this
  // helper gives up.
  for (let page = 1; page <= 10; page++) {
    const answer = await call(listPath(list, page));
    expect(answer.code).toBe(1);
    const items = answer.data.list as Item[];
    // Pushed before the check for empty, so the result ends with the empty page, just as
    // `pageSizes` ends with 0.
    pages.push(items);
    if (items.length === 0) return pages;
  }
  throw new Error(`${list} never ended`);
}

/** The page sizes of `count` items in pages of PAGE_SIZE, then the empty page. */
function pageSizes(count: number): number[] {
  // With pages of 10, a count of 23 gives three pages: min(10, 23), min(10, 13) and min(10, 3), so
  // 10, 10, 3 and then the closing 0. A count of 20 gives 10, 10, 0, and a count of 0 gives just
  // the 0.
  const sizes = Array.from({ length: Math.ceil(count / PAGE_SIZE) }, (_, i) => Math.min(PAGE_SIZE, count - i * PAGE_SIZE));
  return [...sizes, 0];
}

/**
 * A product's id is its position in the seed list counted from 1, so id 6 is at index 5.
 * Reordering the seed changes the ids. An id outside the list gives undefined.
 */
const seedOf = (item: Item) => SEED_PRODUCTS[Number(item.id) - 1];

/** The JSON type of each key of a product item as the lists send it; `|` for either. */
const ITEM_TYPES: Readonly<Record<string, string>> = {
  id: 'number',
  title: 'string',
  image: 'string',
  push_type: 'string',
  view_day: 'string',
  price: 'string',
  time_loan: 'string',
  interest_rate: 'string',
  time: 'string',
  slogan: 'string',
  is_apply: 'number',
  apply_total: 'number|string',
};

/** A seeded product's slogan as a person reads it: never a bare number. */
const BARE_NUMBER = /^\d+(\.\d+)?$/;

/**
 * Checks a product item's keys and their types. Today's applicants come as the line a list cell
 * shows, or, in a recommendation, as the count its box words itself.
 */
function expectProductItem(
  item: unknown,
  extra: Readonly<Record<string, string>> = {},
  viewDay: 'line' | 'count' = 'line',
): void {
  // `extra` adds keys to the usual ones, such as `price_max` in the home headline, and would
  // replace the type of a key already there.
  const types = { ...ITEM_TYPES, ...extra };
  // Compares the full key sets, so an unexpected key fails just as a missing one does.
  expect(Object.keys(item as Item).sort()).toEqual(Object.keys(types).sort());
  for (const [key, type] of Object.entries(types)) {
    // "number|string" is split so that either type passes. The key is part of the compared object
    // only so that a failure names it.
    expect({ key, type: type.split('|').includes(typeof (item as Item)[key]) }).toEqual({ key, type: true });
  }
  const p = item as Item;
  expect(p.image).toMatch(/^\/img\/logos\/\d+\.png$/);
  expect(PUSH_TYPES).toContain(p.push_type);
  expect([0, 1]).toContain(p.is_apply);
  expect(p.price).toMatch(/^\d+-\d+$/);
  expect(p.time).toMatch(/^\d+-\d+期$/);
  // The share may arrive as 0.5 or "0.5"; both become the same number. Text that is no number
  // becomes NaN, which fails both comparisons.
  const share = Number(p.apply_total);
  expect(share >= 0 && share <= 1).toBe(true);
  const seed = seedOf(p);
  // For a seeded count of 1234, a list cell gets "1234人今日申请" and a recommendation gets "1234", as
  // text in both cases.
  expect(p.view_day).toBe(viewDay === 'line' ? `${seed?.viewDay}人今日申请` : String(seed?.viewDay));
  expect(p.slogan).not.toMatch(BARE_NUMBER);
}

describe('product lists', () => {
  // The counts come from the seed and the server's own constant, so adding a product does not
  // break the paging test.
  const expected: readonly (readonly [ProductList, number])[] = [
    ['lists', SEED_PRODUCTS.length],
    ['new', NEWEST_COUNT],
    ['flash', SEED_PRODUCTS.filter((p) => p.flash).length],
  ];

  it.each(expected)('/v2/index/%s pages through its %d products by 10, then answers an empty page', async (list, count) => {
    const pages = await allPages(list);
    expect(pages.map((p) => p.length)).toEqual(pageSizes(count));
    const ids = pages.flat().map((i) => i.id);
    // Page sizes alone would not show a product repeated on one page and left out of another;
    // distinct ids do.
    expect(new Set(ids).size).toBe(count);
    // The order is stable: a page asked for again is the same page.
    expect((await call(listPath(list, 2))).data.list).toEqual(pages[1]);
  });

  it('the new list is the newest products, newest first; the flash list only fast loans; the lists differ', async () => {
    const newest = (await allPages('new')).flat();
    const listed = newest.map((i) => seedOf(i)?.listedAt ?? 0);
    // Sorts a copy, because `sort` works in place and the list would otherwise be compared with
    // itself. Equal times pass in either order.
    expect(listed).toEqual([...listed].sort((a, b) => b - a));
    const cutoff = Math.min(...listed);
    // The cutoff is the oldest time in the new list. If the list held three products listed at 9,
    // 8 and 7, the cutoff would be 7 and exactly two seeded products may be newer. One more would
    // mean that a newer product was left out.
    expect(SEED_PRODUCTS.filter((p) => p.listedAt > cutoff)).toHaveLength(NEWEST_COUNT - 1);

    const flash = (await allPages('flash')).flat();
    expect(flash.every((i) => seedOf(i)?.flash === true)).toBe(true);

    const all = (await allPages('lists')).flat();
    expect(newest.map((i) => i.id)).not.toEqual(flash.map((i) => i.id));
    expect(newest.slice(0, PAGE_SIZE).map((i) => i.id)).not.toEqual(all.slice(0, PAGE_SIZE).map((i) => i.id));
  });

  it('every item has exactly the list keys in their JSON types, and its logo is served', async () => {
    const all = (await allPages('lists')).flat();
    for (const item of all) expectProductItem(item);
    // The set fetches each logo once, even if several products share it.
    for (const image of new Set(all.map((i) => String(i.image)))) {
      const res = await fetch(server.url + image);
      expect({ image, status: res.status, type: res.headers.get('content-type') }).toEqual({
        image,
        status: 200,
        type: 'image/png',
      });
    }
  });

  it('the catalogue has every kind of product, both quota states, and slogans and quota shares in each form', async () => {
    const all = (await allPages('lists')).flat();
    // Comparing sets checks both directions: no kind is missing from the catalogue and none is
    // unknown.
    expect(new Set(all.map((i) => i.push_type))).toEqual(new Set(PUSH_TYPES));
    expect(new Set(all.map((i) => i.is_apply))).toEqual(new Set([0, 1]));
    expect(all.some((i) => i.slogan === '')).toBe(true);
    expect(all.some((i) => typeof i.slogan === 'string' && /^最高可借\d+元$/.test(i.slogan))).toBe(true);
    expect(all.some((i) => typeof i.slogan === 'string' && i.slogan !== '')).toBe(true);
    expect(all.some((i) => typeof i.apply_total === 'number')).toBe(true);
    expect(all.some((i) => typeof i.apply_total === 'string' && Number.isFinite(Number(i.apply_total)))).toBe(true);
    // The home page and the recommendations offer an open product of each kind, so the seed must
    // hold at least one.
    for (const kind of PUSH_TYPES) expect(all.some((i) => i.push_type === kind && i.is_apply === 0)).toBe(true);
  });

  it('no page at all is refused on the new and fast lists; the product list answers its first page', async () => {
    // An empty page gives "?page=&appid=…", and removing "page=&" leaves a query without the key.
    // A missing key and an empty value are different cases on the product list.
    const noPage = (list: ProductList) => listPath(list, '').replace('page=&', '');
    for (const list of ['new', 'flash'] as const) {
      expect(await call(noPage(list))).toEqual({ code: 0, msg: '缺少参数：page', data: {} });
    }
    expect(await call(noPage('lists'))).toEqual(await call(listPath('lists', 1)));
  });

  // The number must be plain decimal text from 1 to MAX_PAGE. "01", " 1", "1e3" and "0x2" are here
  // because `Number` would accept them. An empty page counts as missing, even on the product list,
  // where leaving the key out gives page 1.
  const refusedPages: readonly (readonly [string, (list: ProductList) => string, string])[] = [
    ['an empty page', (list) => listPath(list, ''), '缺少参数：page'],
    ...['abc', '0', '-1', '1.5', '1e3', '0x2', ' 1', '01', String(MAX_PAGE + 1), '99999999999999999999'].map(
      (page) =>
        [`page ${JSON.stringify(page)}`, (list: ProductList) => listPath(list, encodeURIComponent(page)), '页码无效'] as const,
    ),
  ];
  it.each(refusedPages)('%s is refused on every list', async (_name, path, msg) => {
    for (const list of ['lists', 'new', 'flash'] as const) {
      expect(await call(path(list))).toEqual({ code: 0, msg, data: {} });
    }
  });

  it('the last page allowed is answered, empty', async () => {
    // MAX_PAGE itself is still allowed; the table above has MAX_PAGE + 1 refused. A page past the
    // end of the list is an empty answer, not an error.
    expect(await call(listPath('lists', MAX_PAGE))).toEqual({ code: 1, msg: '', data: { list: [] } });
  });

  it('a list call without its identity is refused', async () => {
    expect(await call('/v2/index/new?page=1&market=oppo&version=100&token=null')).toEqual({
      code: 0,
      msg: '缺少参数：appid',
      data: {},
    });
  });
});

/** An integer written in decimal or after "0x", as the app reads icons and colours. */
function integerText(x: unknown): number {
  expect(typeof x).toBe('string');
  const s = String(x);
  // "0xe88a" and "59530" both give 59530. Text in neither form fails the pattern check below
  // instead of turning into NaN.
  if (/^0x[0-9a-f]+$/i.test(s)) return parseInt(s.slice(2), 16);
  expect(s).toMatch(/^\d+$/);
  return Number(s);
}

describe('GET /v2/index', () => {
  // Takes headers so that a test can choose the Host, on which the addresses of the web shortcuts
  // depend.
  const home = async (headers: Record<string, string> = {}) => {
    const raw = await getRaw(server.url, `/v2/index?${IDENTITY}&token=null`, headers);
    expect(raw.status).toBe(200);
    return JSON.parse(raw.body.toString('utf8')) as Answer<Record<string, unknown>>;
  };

  it('answers an open H5 headline with its top amount, a one-line notice and the popular products', async () => {
    const { code, data } = await home();
    expect(code).toBe(1);
    expectProductItem(data.recommend, { price_max: 'number' });
    expect(data.recommend).toMatchObject({ push_type: 'h5', is_apply: 0 });
    expect(typeof data.notice).toBe('string');
    expect(data.notice).toMatch(/^恭喜用户1\d\d\*{4}\d{4}成功借款\d+元/);
    expect(data.notice).not.toMatch(/[\r\n]/);
    expect(data.list).toHaveLength(HOME_LIST_SIZE);
    for (const item of data.list as Item[]) expectProductItem(item);
    // Every kind can be tried from the home page: an open product of each, in order of views.
    const list = data.list as Item[];
    // Only open products count here, so a kind whose products on the home page are all out of
    // quota would be missing from the set.
    const openKinds = new Set(list.filter((p) => p.is_apply === 0).map((p) => p.push_type));
    expect([...openKinds].sort()).toEqual(['api', 'app', 'h5', 'verify']);
    // `parseInt` stops at the first character that is no digit, so "1234人今日申请" gives 1234.
    const views = list.map((p) => parseInt(String(p.view_day), 10));
    expect(views).toEqual([...views].sort((a, b) => b - a));
  });

  it('has shortcuts to routes the app has and web pages that are served', async () => {
    const shortcuts = (await home()).data.app as Item[];
    expect(shortcuts).toHaveLength(8);
    for (const s of shortcuts) expect(Object.keys(s).sort()).toEqual(['color', 'icon', 'image', 'title', 'type', 'url']);
    const routes = shortcuts.filter((s) => s.type === 'app').map((s) => s.url);
    // Compared as sorted lists, not sets, because two shortcuts lead to `recommendpage`.
    expect(routes.sort()).toEqual(['flashpage', 'newpage', 'order', 'privacy', 'recommendpage', 'recommendpage']);
    // Resolved with the app's own route table, so a renamed screen in the app breaks this test and
    // not just the shortcut.
    for (const url of routes)
      expect({ url, screen: resolveNamedRoute(`/${String(url)}`) }).toEqual({ url, screen: expect.any(String) });
    const web = shortcuts.filter((s) => s.type === 'web');
    expect(web.map((s) => s.url)).toContain(`http://localhost:${server.port}/h5/activity.html`);
    for (const s of web) {
      const res = await fetch(String(s.url));
      expect({ url: s.url, status: res.status }).toEqual({ url: s.url, status: 200 });
    }
  });

  it('gives each shortcut a Material Icons code point, an opaque ARGB colour and a picture that is served or none', async () => {
    const shortcuts = (await home()).data.app as Item[];
    expect(shortcuts.some((s) => s.image === '')).toBe(true);
    // Both notations have to occur in the data, so that each of the two ways of writing an icon is
    // covered.
    expect(shortcuts.some((s) => /^\d+$/.test(String(s.icon))) && shortcuts.some((s) => /^0x/.test(String(s.icon)))).toBe(true);
    for (const s of shortcuts) {
      const icon = integerText(s.icon);
      // The range is Unicode's private use area in the basic plane, where icon fonts place their
      // glyphs.
      expect(icon >= 0xe000 && icon <= 0xf8ff).toBe(true);
      const colour = integerText(s.color);
      // The top byte is the alpha value, so anything below 0xff000000 would be partly transparent.
      expect(colour <= 0xffffffff && colour >= 0xff000000).toBe(true);
      if (s.image === '') continue;
      expect(s.image).not.toMatch(/^\//);
      // As the app asks for it: the image host, "/", the path and the storage service's resize query.
      const res = await fetch(`${server.url}/img/${String(s.image)}?x-oss-process=image/resize,m_lfit,h_80,w_80`);
      expect({ image: s.image, status: res.status, type: res.headers.get('content-type') }).toEqual({
        image: s.image,
        status: 200,
        type: 'image/png',
      });
    }
  });

  it.each([
    ['the app name', '127.0.0.1', 'localhost'],
    ['the content name', 'localhost', 'localhost'],
    ['the IPv6 loopback', '[::1]', '[::1]'],
  ])('web shortcuts asked for on %s lead to the content origin', async (_name, host, expectedName) => {
    const shortcuts = (await home({ Host: `${host}:${server.port}` })).data.app as Item[];
    const web = shortcuts.filter((s) => s.type === 'web');
    expect(web.length).toBeGreaterThan(0);
    for (const s of web) expect(new URL(String(s.url)).origin).toBe(`http://${expectedName}:${server.port}`);
  });
});

describe('GET /v2/index for a compact-layout user', () => {
  const home = (token: string) => call(`/v2/index?${IDENTITY}&token=${token}`);
  // In alphabetical order, because it is compared with sorted keys.
  const HOME_APPLY_KEYS = ['api_type', 'id', 'price_max', 'success_url', 'title', 'url'];

  // An unknown or run-out token is not refused on the home page; it gets the same page as no
  // token.
  it.each(['null', 'nope', 'dev-full', 'dev-full-new', 'dev-review', 'dev-expired'])(
    "with the token %s, answers the full layout's home, without an order",
    async (token) => {
      const { code, data } = await home(token);
      expect(code).toBe(1);
      // There is no `order` key at all here, whereas a compact user's answer has one even when it
      // is null.
      expect(Object.keys(data)).toEqual(['recommend', 'notice', 'app', 'list']);
      // Asks for the page a second time, so the two answers, the notice included, have to be the
      // same from call to call.
      expect(data).toEqual((await home('null')).data);
    },
  );

  it("dev-compact's adds the match it left open, as the home apply block shows it, beside the headline", async () => {
    const { code, data } = await home('dev-compact');
    expect(code).toBe(1);
    const full = (await home('null')).data;
    // `toEqual` treats an undefined member as absent, so blanking `order` on both sides compares
    // all the rest.
    expect({ ...data, order: undefined }).toEqual({ ...full, order: undefined });
    const order = data.order as Item;
    expect(Object.keys(order).sort()).toEqual(['createtime', 'loan']);
    expect(Number.isInteger(order.createtime)).toBe(true);
    const loan = order.loan as Item;
    expect(Object.keys(loan).sort()).toEqual(HOME_APPLY_KEYS);
    // dev-compact asked for 5000-1万元: the partner product 6, applied for on the partner's page.
    expect(loan).toEqual({
      id: 6,
      title: SEED_PRODUCTS[5]?.title,
      price_max: SEED_PRODUCTS[5]?.priceMax,
      api_type: 'h5',
      url: `http://localhost:${server.port}/partner/6/`,
      success_url: `http://localhost:${server.port}/partner/6/success`,
    });
    for (const url of [loan.url, loan.success_url]) expect((await fetch(String(url))).status).toBe(200);
  });

  it('dev-compact-new, without a questionnaire on file, gets the promotion card (an empty recommend) and no order', async () => {
    const { data } = await home('dev-compact-new');
    const full = (await home('null')).data;
    // The card is signalled by an empty object, while a missing order is null.
    expect(data).toEqual({ ...full, recommend: {}, order: null });
  });

  // Last: it uses up dev-compact's open order.
  it('once dev-compact has applied for its match, nothing is left open', async () => {
    // Applying changes the shared server, so the test that expects the open order has to stay
    // above this one. No later test uses this token.
    const { code } = await call(`/v2/loanapi/apply?id=6&${IDENTITY}&token=dev-compact`);
    expect(code).toBe(1);
    expect((await home('dev-compact')).data.order).toBeNull();
  });
});

/**
 * The type names are those of `jsonType`, not of `typeof`. The two prices differ on purpose of the
 * check: the minimum is text, the maximum a whole number.
 */
const DETAIL_TYPES: Readonly<Record<string, string>> = {
  title: 'string',
  slogan: 'string',
  image: 'string',
  score: 'string',
  views: 'integer',
  price_min: 'string',
  price_max: 'integer',
  time: 'integer',
  interest_rate: 'string',
  time_loan: 'string',
  time_unit: 'string',
  condition: 'list',
  material: 'list',
  data: 'list',
};

function jsonType(x: unknown): string {
  // Lists and null are picked out before `typeof`, which calls both "object". A number with a
  // fraction falls through to "number", so 1.5 does not pass as "integer".
  if (Array.isArray(x)) return 'list';
  if (Number.isInteger(x)) return 'integer';
  if (x === null) return 'null';
  return typeof x;
}

function expectDetailRecord(data: Item, extra: Readonly<Record<string, string>> = {}): void {
  const types = { ...DETAIL_TYPES, ...extra };
  // Builds one map from key to type for each side, so a single comparison reports missing keys,
  // extra keys and wrong types together.
  expect(
    Object.fromEntries(
      Object.keys(data)
        .sort()
        .map((k) => [k, jsonType(data[k])]),
    ),
  ).toEqual(
    Object.fromEntries(
      Object.keys(types)
        .sort()
        .map((k) => [k, types[k]]),
    ),
  );
  expect(data.image).toMatch(/^\/img\/logos\/\d+\.png$/);
  for (const key of ['condition', 'material'] as const) {
    const rows = data[key] as Item[];
    // Conditions and materials need at least one row each; the rows in `data` are checked only
    // where there are any.
    expect(rows.length).toBeGreaterThan(0);
    for (const r of rows) expect(Object.keys(r)).toEqual(['content']);
    for (const r of rows) expect(typeof r.content).toBe('string');
  }
  for (const r of data.data as Item[])
    expect(Object.fromEntries(Object.entries(r).map(([k, v]) => [k, typeof v]))).toEqual({ title: 'string', content: 'string' });
}

describe('GET /v2/index/detail', () => {
  const withToken = (id: number | string, token: string) => `/v2/index/detail?id=${id}&${IDENTITY}&token=${token}`;

  it('with the id alone, answers the record in its JSON types, slogans of every form as text', async () => {
    const kinds = [
      (s: string) => s === '',
      (s: string) => /^最高可借\d+元$/.test(s),
      (s: string) => s !== '' && !/^最高可借\d+元$/.test(s),
    ];
    // `findIndex` gives -1 when no slogan has the form, and adding 1 makes that 0, which the next
    // check rejects. A hit at index 4 becomes id 5.
    const ids = kinds.map((kind) => SEED_PRODUCTS.findIndex((p) => kind(p.slogan)) + 1);
    expect(ids).not.toContain(0);
    for (const id of ids) {
      const { code, data } = await call(`/v2/index/detail?id=${id}`);
      expect(code).toBe(1);
      expectDetailRecord(data);
      const seed = SEED_PRODUCTS[id - 1];
      expect(data).toMatchObject({ title: seed?.title, slogan: seed?.slogan, price_max: seed?.priceMax });
    }
  });

  // Only a user who has filed gets an object with the masked mobile. The other four get the number
  // 0, and even an unknown or run-out token still gets the product.
  it.each([
    ['a user with the questionnaire on file', 'dev-full', { mobile: '138****0001' }],
    ['a user without one', 'dev-full-new', 0],
    ['no token ("null")', 'null', 0],
    ['an unknown token', 'no-such-token', 0],
    ['a run-out token', 'dev-expired', 0],
  ])('with the identity and the token of %s, adds what applying needs', async (_name, token, userinfo) => {
    const id = 3;
    const { code, data } = await call(withToken(id, token));
    expect(code).toBe(1);
    // The five keys beyond the plain record appear only when the identity and a token are sent;
    // the call with the id alone must not have them.
    expectDetailRecord(data, {
      userinfo: userinfo === 0 ? 'integer' : 'object',
      api_type: 'string',
      url: 'string',
      success_url: 'string',
      recommend: 'object',
    });
    expect(data.userinfo).toEqual(userinfo);
    expect(data.api_type).toBe(SEED_PRODUCTS[id - 1]?.apiType);
    expect(data.url).toBe(`http://localhost:${server.port}/partner/${id}/`);
    expect(data.success_url).toBe(`http://localhost:${server.port}/partner/${id}/success`);
    expectProductItem(data.recommend, {}, 'count');
    expect(data.recommend).toMatchObject({ is_apply: 0 });
    // The recommendation is an alternative to the product on show, so it must be another one, and
    // open.
    expect((data.recommend as Item).id).not.toBe(id);
  });

  it('the partner addresses it hands out are served', async () => {
    const { data } = await call(withToken(7, 'dev-full'));
    for (const url of [data.url, data.success_url]) {
      const res = await fetch(String(url));
      expect({ url, status: res.status, type: res.headers.get('content-type') }).toEqual({
        url,
        status: 200,
        type: 'text/html; charset=utf-8',
      });
    }
  });

  it('sends both kinds of api_type', async () => {
    const kinds = new Set<unknown>();
    // Relies on products 1 to 3 having both types among them; a change to those seeds can break
    // this.
    for (const id of [1, 2, 3]) kinds.add((await call(withToken(id, 'null'))).data.api_type);
    expect(kinds).toEqual(new Set(['app', 'h5']));
  });

  it('with a token but without the identity, refuses', async () => {
    // The id alone is answered, but a call that sends a token must send the identity too.
    expect(await call('/v2/index/detail?id=3&token=dev-full')).toEqual({ code: 0, msg: '缺少参数：appid', data: {} });
  });

  // An id has to match as text: "3.0" is not product 3, and neither is text that merely begins
  // with 3. A missing or empty id has its own message; the rest are answered as unknown products,
  // with or without a token.
  const refusedIds: readonly (readonly [string, string, string])[] = [
    ['no id', '/v2/index/detail', '缺少参数：id'],
    ['an empty id', '/v2/index/detail?id=', '缺少参数：id'],
    ...['abc', '0', '-3', '3.0', '999', '99999999999999999999', "3' OR '1'='1", '3;DROP TABLE products'].map(
      (id) => [`id ${JSON.stringify(id)}`, `/v2/index/detail?id=${encodeURIComponent(id)}`, '产品不存在'] as const,
    ),
    ['an unknown id with a token', withToken(999, 'dev-full'), '产品不存在'],
  ];
  it.each(refusedIds)('%s is refused', async (_name, path, msg) => {
    expect(await call(path)).toEqual({ code: 0, msg, data: {} });
  });

  it('still has its products after the refusals', async () => {
    expect((await call('/v2/index/detail?id=3')).code).toBe(1);
  });
});

describe('GET /v2/apply', () => {
  it.each([1, 5])('answers the partner page of product %d and another open product', async (id) => {
    const { code, data } = await call(`/v2/apply?id=${id}&${WITHOUT_VERSION}&token=null`);
    expect(code).toBe(1);
    expect(Object.keys(data).sort()).toEqual(['recommend', 'url']);
    // The address depends on the id asked for, not on the product recommended beside it.
    expect(data.url).toBe(`http://localhost:${server.port}/partner/${id}/`);
    expectProductItem(data.recommend, {}, 'count');
    expect(data.recommend).toMatchObject({ is_apply: 0 });
    expect((data.recommend as Item).id).not.toBe(id);
  });

  it.each([
    ['an unknown id', `/v2/apply?id=999&${WITHOUT_VERSION}&token=null`, '产品不存在'],
    ['no id', `/v2/apply?${WITHOUT_VERSION}&token=null`, '缺少参数：id'],
    ['no market', '/v2/apply?id=1&appid=2&appname=quilletapp&token=null', '缺少参数：market'],
  ])('%s is refused', async (_name, path, msg) => {
    expect(await call(path)).toEqual({ code: 0, msg, data: {} });
  });
});

describe('GET /v2/recommend', () => {
  const recommend = () => call(`/v2/recommend?${WITHOUT_VERSION}&token=null`);

  it('takes every kind of product in turn, each open, with the partner address for an H5 one', async () => {
    const answers = [];
    // Awaited one at a time, because each call moves the server's rotation on and the order of the
    // answers matters below.
    for (let i = 0; i < 2 * PUSH_TYPES.length; i++) answers.push(await recommend());
    for (const { code, data } of answers) {
      expect(code).toBe(1);
      expectProductItem(data.recommend, {}, 'count');
      const item = data.recommend as Item;
      expect({ push_type: data.push_type, id: data.id, is_apply: item.is_apply }).toEqual({
        push_type: item.push_type,
        id: item.id,
        is_apply: 0,
      });
      // Other kinds must leave the key out altogether; an empty `url` would fail.
      if (data.push_type === 'h5') expect(data.url).toBe(`http://localhost:${server.port}/partner/${String(data.id)}/`);
      else expect(data).not.toHaveProperty('url');
    }
    // One round has as many calls as there are kinds, so it covers each kind once, whichever one
    // the rotation starts with.
    expect(new Set(answers.slice(0, PUSH_TYPES.length).map((a) => a.data.push_type))).toEqual(new Set(PUSH_TYPES));
    // The second round moves on to other products of each kind.
    const ids = answers.map((a) => a.data.id);
    // Two rounds without a repeat need at least two open products of each kind in the seed.
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('without its identity, refuses', async () => {
    expect(await call('/v2/recommend?appname=quilletapp&market=oppo&token=null')).toEqual({
      code: 0,
      msg: '缺少参数：appid',
      data: {},
    });
  });
});
