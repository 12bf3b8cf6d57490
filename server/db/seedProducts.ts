import type Database from 'better-sqlite3';

/** How a tap on a product opens it in the app: a partner H5 page, the app's own detail, a verify flow, the in-app application. */
export const PUSH_TYPES = ['h5', 'app', 'verify', 'api'] as const;
export type PushType = (typeof PUSH_TYPES)[number];

export type SeedProduct = {
  title: string;
  /** The logo's background colour, CSS hex; the logo shows the title's first character on it. */
  colour: string;
  pushType: PushType;
  /** Where the application of the home headline goes on: the app's own success page or the partner page. */
  apiType: 'app' | 'h5';
  priceMin: number;
  priceMax: number;
  termMin: number;
  termMax: number;
  timeLoan: string;
  interestRate: string;
  /** The product's line of words, the top amount in words, or empty: the app shows each as it comes. */
  slogan: string;
  /** 1 when the day's quota is used up. */
  isApply: 0 | 1;
  /** The share of the quota taken, 0..1: a number or the same as numeric text. */
  applyTotal: number | string;
  /** Today's applicants; the lists send it as their line ("1049人今日申请") and order by it. */
  viewDay: number;
  views: number;
  score: string;
  /** Listed among the fast loans (/index/flash). */
  flash: boolean;
  /** When the product was listed (ms); the newest lead /index/new. */
  listedAt: number;
};

/** The institutions, in the catalogue's order, with their logo colours. */
const INSTITUTIONS: readonly (readonly [string, string])[] = [
  ['安心借', '#FF5637'],
  ['速易贷', '#3478F6'],
  ['金满仓', '#E6A23C'],
  ['信用花', '#F56C9A'],
  ['福来分期', '#FE7D18'],
  ['融易通', '#2DB67C'],
  ['好借呗', '#7A5CF0'],
  ['乐享贷', '#00A6D6'],
  ['众邦钱包', '#D9453B'],
  ['云闪借', '#4C7CF3'],
  ['小满借款', '#F0A020'],
  ['微粒宝', '#13A89E'],
  ['及时雨', '#5A8DEE'],
  ['宜人分期', '#EB5757'],
  ['百信借', '#9B51E0'],
  ['如意贷', '#F2994A'],
  ['畅借', '#27AE60'],
  ['盈盈花', '#E84393'],
  ['诚易借', '#2F80ED'],
  ['鑫时贷', '#C0392B'],
  ['万家钱包', '#16A085'],
  ['和信分期', '#8E44AD'],
  ['优分期', '#E67E22'],
  ['闪电借', '#F39C12'],
  ['银谷贷', '#2C3E50'],
  ['友信花', '#1ABC9C'],
  ['佳易借', '#D35400'],
  ['惠民贷', '#3498DB'],
  ['东方钱庄', '#B03A2E'],
  ['快乐分期', '#FF7675'],
  ['桔子借', '#FF9F1A'],
  ['星辰贷', '#6C5CE7'],
  ['润通借', '#00B894'],
  ['嘉年分期', '#E17055'],
  ['长城借款', '#0984E3'],
  ['青松贷', '#20A060'],
];

const SLOGANS = ['新客首借免息', '额度高 放款快', '随借随还', '审核简单 到账快', '正规持牌机构', '最高可借5万'];
const FAST_LOANS = ['最快10分钟放款', '最快30分钟放款', '最快1小时放款'];
const OTHER_LOANS = ['最快2小时放款', '当天放款', '1-3个工作日放款'];
const RATES = ['日息0.02%', '日息0.03%', '日息0.035%', '月息0.6%', '月息0.8%'];
const AMOUNTS: readonly (readonly [number, number])[] = [
  [1000, 50000],
  [500, 20000],
  [2000, 100000],
  [1000, 30000],
  [3000, 200000],
  [500, 10000],
];
const TERMS: readonly (readonly [number, number])[] = [
  [3, 12],
  [1, 6],
  [6, 24],
  [3, 36],
];
const DAY_MS = 24 * 60 * 60 * 1000;
const FIRST_LISTED = Date.UTC(2024, 0, 1);

/**
 * The catalogue, varied on purpose: every kind of `push_type` (9 each, in turn), both quota states
 * (every fifth product is full), empty slogans and slogans of the top amount (6 each), the quota share as a number
 * and as numeric text (every other product), `api_type` "app" for every third, 15 fast loans, and
 * listing dates in an order of their own so that the newest list differs from the whole one.
 */
export const SEED_PRODUCTS: readonly SeedProduct[] = INSTITUTIONS.map(([title, colour], i): SeedProduct => {
  const flash = i % 12 < 5;
  const [priceMin, priceMax] = AMOUNTS[i % AMOUNTS.length] ?? [1000, 50000];
  const [termMin, termMax] = TERMS[i % TERMS.length] ?? [3, 12];
  const share = ((i * 37) % 100) / 100;
  return {
    title,
    colour,
    pushType: PUSH_TYPES[i % PUSH_TYPES.length] ?? 'h5',
    apiType: i % 3 === 0 ? 'app' : 'h5',
    priceMin,
    priceMax,
    termMin,
    termMax,
    timeLoan: (flash ? FAST_LOANS : OTHER_LOANS)[i % 3] ?? '当天放款',
    interestRate: RATES[i % RATES.length] ?? '日息0.02%',
    slogan: i % 6 === 0 ? '' : i % 6 === 3 ? `最高可借${priceMax}元` : (SLOGANS[i % SLOGANS.length] ?? ''),
    isApply: i % 5 === 4 ? 1 : 0,
    applyTotal: i % 2 === 0 ? share : share.toFixed(2),
    viewDay: 200 + ((i * 53) % 900),
    views: 10_000 + i * 1_371,
    score: (4 + (i % 10) / 10).toFixed(1),
    flash,
    listedAt: FIRST_LISTED + ((i * 7) % INSTITUTIONS.length) * DAY_MS,
  };
});

/** Writes the catalogue into an empty products table; ids follow SEED_PRODUCTS from 1. */
export function seedProducts(db: Database.Database): void {
  addProducts(db, SEED_PRODUCTS);
}

/** Adds `products` to the catalogue in one transaction, with ids after the highest there. */
export function addProducts(db: Database.Database, products: readonly SeedProduct[]): void {
  const add = db.prepare(
    `INSERT INTO products (id, title, push_type, api_type, price_min, price_max, term_min, term_max, time_loan,
       interest_rate, slogan, is_apply, apply_total, view_day, views, score, is_flash, listed_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    const { last } = db.prepare('SELECT COALESCE(MAX(id), 0) AS last FROM products').get() as { last: number };
    products.forEach((p, i) => {
      add.run(
        last + i + 1,
        p.title,
        p.pushType,
        p.apiType,
        p.priceMin,
        p.priceMax,
        p.termMin,
        p.termMax,
        p.timeLoan,
        p.interestRate,
        p.slogan,
        p.isApply,
        p.applyTotal,
        p.viewDay,
        p.views,
        p.score,
        p.flash ? 1 : 0,
        p.listedAt,
      );
    });
  })();
}
