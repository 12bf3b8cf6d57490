/*
 * Pins down how loosely typed server items become routes, numbers, colours and picture addresses,
 * and that sharing repeated texts leaves products unaltered. Most cases are table rows of input
 * and expected result, and null stands for "opens nothing" or "holds no value". Rows hold badly
 * typed input on purpose, which is why they are cast on the way into the functions.
 */
import {
  argbColour,
  homeApplyDestination,
  integerInText,
  productDestination,
  productTextSharer,
  quotaShare,
  shortcutDestination,
  type ProductCellKind,
} from './catalogue';
import { pictureAddress, shortcutPictureAddress } from './images';
import type { Json, JsonObject } from '../api/json';

describe('product tap rule', () => {
  const cells: ProductCellKind[] = ['loan', 'recommend', 'flash'];
  it.each<[unknown, string | null, string | null]>([
    // push_type, LoanCell and Recommend, FlashCell
    ['h5', 'ApplyPage', 'ApplyPage'],
    ['app', 'LoanDetailPage', 'LoanDetailPage'],
    ['verify', 'VerifyDetailPage', 'VerifyDetailPage'],
    ['api', 'LoanMaxDetailPage', 'VerifyDetailPage'],
    ['H5', null, 'VerifyDetailPage'],
    [undefined, null, 'VerifyDetailPage'],
    [1, null, 'VerifyDetailPage'],
  ])('push_type %p: loan and recommend %s, flash %s', (pushType, loan, flash) => {
    // An undefined kind leaves `push_type` out of the item altogether; the cast lets the numeric
    // kind 1 reach the rule.
    const item: JsonObject = pushType === undefined ? { id: 7 } : { id: 7, push_type: pushType as string };
    for (const cell of cells) {
      // Loan and recommend cells share one column because they part from flash only for "api" and
      // unknown kinds. Matching is case-sensitive, so "H5" counts as unknown: null for a loan
      // cell, the verify page for a flash cell.
      const want = cell === 'flash' ? flash : loan;
      expect(productDestination(item, cell)).toEqual(want === null ? null : { name: want, params: { id: 7 } });
    }
  });

  it('passes the id on unchanged, as text or number, and opens nothing without one', () => {
    expect(productDestination({ id: 'p-9', push_type: 'h5' }, 'loan')).toEqual({ name: 'ApplyPage', params: { id: 'p-9' } });
    expect(productDestination({ push_type: 'h5' }, 'flash')).toBeNull();
    // The id is checked before the kind, so a list as id gives null even though "h5" is a known
    // kind.
    expect(productDestination({ id: [1], push_type: 'h5' }, 'loan')).toBeNull();
  });
});

describe('shortcut and home apply rules', () => {
  it.each<[Record<string, string | number>, unknown]>([
    [{ type: 'app', url: 'flashpage', title: '极速' }, { name: 'FlashPage' }],
    [{ type: 'app', url: 'nosuchpage', title: 'x' }, null],
    [
      { type: 'web', url: 'https://h5.example/a', title: '活动' },
      { name: 'WebViewPage', params: { title: '活动', url: 'https://h5.example/a' } },
    ],
    [
      { url: 'https://h5.example/b', title: 5 },
      { name: 'WebViewPage', params: { title: '5', url: 'https://h5.example/b' } },
    ],
  ])('%j opens %j', (item, want) => {
    // Only the exact type "app" goes through the route table; the row with no type therefore opens
    // the web page, with its numeric title 5 turned into text.
    expect(shortcutDestination(item)).toEqual(want);
  });

  it('opens the success page for an in-app product and the partner page otherwise', () => {
    expect(homeApplyDestination({ id: 3, api_type: 'app', url: 'u' })).toEqual({
      name: 'LoanMaxDetailSuccessPage',
      params: { id: 3 },
    });
    expect(homeApplyDestination({ id: 3, api_type: 'h5', url: 'https://p/a', success_url: 'https://p/ok' })).toEqual({
      name: 'MaxApplyPage',
      params: { url: 'https://p/a', successUrl: 'https://p/ok' },
    });
  });
});

describe('values held in text', () => {
  it.each<[unknown, number | null]>([
    ['58837', 58837],
    ['0xe5d2', 0xe5d2],
    ['0XFFFF5637', 0xffff5637],
    [' 12 ', 12],
    ['12px', null],
    ['0x', null],
    ['', null],
    [58837, null],
    [null, null],
  ])('integer in %p is %p', (x, want) => {
    // The whole trimmed text must match, so "12px" gives null where `parseInt` alone would give
    // 12. A real number gives null too, since only text is read.
    expect(integerInText(x as never)).toBe(want);
  });

  it.each<[unknown, string | null]>([
    ['0xFFFF5637', 'rgba(255, 86, 55, 1)'],
    ['4294923831', 'rgba(255, 86, 55, 1)'],
    ['0x80000000', 'rgba(0, 0, 0, 0.502)'],
    ['0x1FFFFFFFF', null],
    ['red', null],
  ])('colour %p is %p', (x, want) => {
    // 4294923831 is 0xFFFF5637 in decimal: alpha ff is 1, then ff, 56 and 37 give 255, 86 and 55.
    // Alpha 0x80 is 128/255, rounded to 0.502. Nine hex digits exceed 32 bits and give null.
    expect(argbColour(x as never)).toBe(want);
  });

  it.each<[unknown, number]>([
    [0.35, 0.35],
    ['0.35', 0.35],
    [2, 1],
    [0, 0],
    [-1, 0],
    ['много', 0],
    [null, 0],
  ])('apply_total %p fills %p of the bar', (x, want) => {
    expect(quotaShare(x as never)).toBe(want);
  });
});

describe('picture addresses', () => {
  it('joins the host name and the path of a logo with no separator, and keeps a shortcut picture under the host', () => {
    // Only the origin of the host is kept, so its "/img" path is dropped here; the next case shows
    // that a port survives.
    expect(pictureAddress('https://img.example/img', '/logo/1.png')).toBe('https://img.example/logo/1.png');
    expect(pictureAddress('http://127.0.0.1:8080/img', '/img/logo/1.png')).toBe('http://127.0.0.1:8080/img/logo/1.png');
    expect(pictureAddress('https://img.example', '')).toBe('');
    // Here the host keeps its "/img" path, and its trailing slash is trimmed before one is added.
    expect(shortcutPictureAddress('https://img.example/img/', 'icons/a.png')).toBe(
      'https://img.example/img/icons/a.png?x-oss-process=image/resize,m_lfit,h_80,w_80',
    );
  });
});

describe('shared product texts', () => {
  // Builds new objects on every call, so the expected value stays untouched when the sharer writes
  // into the list in place. The second item puts a number, null and a list under shared keys, and
  // a price inside a nested object.
  const page = (n: number): Json[] => [
    {
      id: n,
      title: `产品${n}`,
      push_type: 'app',
      price: '1000-5000',
      time_loan: '最快1小时',
      interest_rate: '日息0.02%',
      time: '3-12期',
      slogan: 7,
      is_apply: 0,
    },
    { id: `${n}b`, push_type: 1, price: null, time: ['3期'], extra: { price: '1000-5000' } },
    'not a product',
    null,
  ];

  it('leaves every page of products as it was sent, whatever its shape', () => {
    // One sharer serves all three pages, so from page 2 on the terms are replaced by the copies
    // kept from page 1.
    const share = productTextSharer();
    for (const n of [1, 2, 3]) {
      const list = page(n);
      share(list);
      expect(list).toEqual(page(n));
    }
  });

  it.each<[string, Json | undefined]>([
    ['no list', undefined],
    ['null', null],
    ['an object', { list: [] }],
    ['text', 'list'],
  ])('takes %s without a change or a failure', (_, list) => {
    // `JSON.stringify(undefined)` is itself undefined, so the same comparison also works for the
    // row without a list.
    const before = JSON.stringify(list);
    expect(() => productTextSharer()(list)).not.toThrow();
    expect(JSON.stringify(list)).toBe(before);
  });
});
