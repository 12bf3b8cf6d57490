import type Database from 'better-sqlite3';
import { PUSH_TYPES, type PushType } from './seedProducts';

export type ProductRow = {
  id: number;
  title: string;
  push_type: PushType;
  api_type: 'app' | 'h5';
  price_min: number;
  price_max: number;
  term_min: number;
  term_max: number;
  time_unit: string;
  time_loan: string;
  interest_rate: string;
  slogan: string | number;
  is_apply: number;
  apply_total: string | number;
  view_day: number;
  views: number;
  score: string;
  is_flash: number;
  listed_at: number;
};

/** A product as the lists send it: exactly these keys. */
export type ProductItem = {
  id: number;
  title: string;
  image: string;
  push_type: string;
  view_day: string;
  price: string;
  time_loan: string;
  interest_rate: string;
  time: string;
  slogan: string | number;
  is_apply: number;
  apply_total: string | number;
};

/** The three product lists: the whole catalogue, the newest products and the fast loans. */
export type ProductList = 'lists' | 'new' | 'flash';

export const PAGE_SIZE = 10;
/** /index/new shows this many of the newest products. */
export const NEWEST_COUNT = 20;

/** The logo of a product on the image host: a path of its own, which the app puts right after the host's origin. */
export function logoPath(id: number): string {
  return `/img/logos/${id}.png`;
}

/** A product as the lists send it: today's applicants as the line a list cell shows. */
export function productItem(p: ProductRow): ProductItem {
  return {
    id: p.id,
    title: p.title,
    image: logoPath(p.id),
    push_type: p.push_type,
    view_day: `${p.view_day}人今日申请`,
    price: `${p.price_min}-${p.price_max}`,
    time_loan: p.time_loan,
    interest_rate: p.interest_rate,
    time: `${p.term_min}-${p.term_max}期`,
    slogan: p.slogan,
    is_apply: p.is_apply,
    apply_total: p.apply_total,
  };
}

/**
 * A product as a recommendation sends it: as in the lists, but today's applicants as the count
 * alone, which the recommendation box words itself ("今日…人申请").
 */
export function recommendItem(p: ProductRow): ProductItem {
  return { ...productItem(p), view_day: String(p.view_day) };
}

/** A page of each list in its stable order; `new` stops after the newest NEWEST_COUNT. */
const NEWEST_FIRST = 'ORDER BY listed_at DESC, id DESC';
const LIST_PAGES: Readonly<Record<ProductList, string>> = {
  lists: 'SELECT * FROM products ORDER BY id LIMIT ? OFFSET ?',
  new: `SELECT * FROM (SELECT * FROM products ${NEWEST_FIRST} LIMIT ${NEWEST_COUNT}) ${NEWEST_FIRST} LIMIT ? OFFSET ?`,
  flash: 'SELECT * FROM products WHERE is_flash = 1 ORDER BY id LIMIT ? OFFSET ?',
};

/**
 * What a catalogue call reads (the home, the lists, a detail and the product beside it, a
 * recommendation, the match), each from an index: a few rows however large the catalogue
 * (products_views, products_open_views, products_open, products_match, products_flash, the
 * primary key).
 */
export const CATALOGUE_READS = {
  ...LIST_PAGES,
  byId: 'SELECT * FROM products WHERE id = ?',
  mostViewed: 'SELECT * FROM products ORDER BY view_day DESC, id LIMIT ?',
  mostViewedOpenOfKind: 'SELECT * FROM products WHERE is_apply = 0 AND push_type = ? ORDER BY view_day DESC, id LIMIT 1',
  // The first open product after `id` in catalogue order; failing that, the first from the top.
  nextOpen: 'SELECT * FROM products WHERE is_apply = 0 AND id > ? ORDER BY id LIMIT 1',
  firstOpen: 'SELECT * FROM products WHERE is_apply = 0 AND id < ? ORDER BY id LIMIT 1',
  // The match: of the open products of one api_type, the one with the smallest top amount that
  // reaches the amount asked; failing that, the one with the largest; ties by the lower id.
  openReaching: 'SELECT * FROM products WHERE api_type = ? AND is_apply = 0 AND price_max >= ? ORDER BY price_max, id LIMIT 1',
  openLargest: `SELECT * FROM products WHERE api_type = ? AND is_apply = 0 AND price_max =
    (SELECT price_max FROM products WHERE api_type = ? AND is_apply = 0 ORDER BY price_max DESC LIMIT 1)
    ORDER BY id LIMIT 1`,
} as const;

/** The open products of each kind, by id: read once for each state of the catalogue. */
const OPEN_BY_KIND = 'SELECT id, push_type FROM products WHERE is_apply = 0 ORDER BY id';

/** Most viewed today first, then by id. */
function byViews(a: ProductRow, b: ProductRow): number {
  return b.view_day - a.view_day || a.id - b.id;
}

/** The product catalogue, read only: the seeding writes it. */
export class Products {
  private readonly lists: Readonly<Record<ProductList, Database.Statement<[number, number], ProductRow>>>;
  private readonly byId: Database.Statement<[number], ProductRow>;
  private readonly mostViewed: Database.Statement<[number], ProductRow>;
  private readonly mostViewedOpenOfKind: Database.Statement<[string], ProductRow>;
  private readonly nextOpenRow: Database.Statement<[number], ProductRow>;
  private readonly firstOpenRow: Database.Statement<[number], ProductRow>;
  private readonly dataVersion: Database.Statement<[], number>;
  private readonly openReachingRow: Database.Statement<[string, number], ProductRow>;
  private readonly openLargestRow: Database.Statement<[string, string], ProductRow>;
  private readonly openByKindRows: Database.Statement<[], { id: number; push_type: PushType }>;
  /** The ids of the open products of each kind in catalogue order, as of catalogue `version`. */
  private openIds: { version: number; byKind: ReadonlyMap<PushType, readonly number[]> } | undefined;

  constructor(db: Database.Database) {
    const paged = (list: ProductList) => db.prepare<[number, number], ProductRow>(LIST_PAGES[list]);
    this.lists = { lists: paged('lists'), new: paged('new'), flash: paged('flash') };
    this.byId = db.prepare(CATALOGUE_READS.byId);
    this.mostViewed = db.prepare(CATALOGUE_READS.mostViewed);
    this.mostViewedOpenOfKind = db.prepare(CATALOGUE_READS.mostViewedOpenOfKind);
    this.nextOpenRow = db.prepare(CATALOGUE_READS.nextOpen);
    this.firstOpenRow = db.prepare(CATALOGUE_READS.firstOpen);
    this.dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck();
    this.openReachingRow = db.prepare(CATALOGUE_READS.openReaching);
    this.openLargestRow = db.prepare(CATALOGUE_READS.openLargest);
    this.openByKindRows = db.prepare(OPEN_BY_KIND);
  }

  /** Page `page` (from 1) of a list; empty after its last page. */
  page(list: ProductList, page: number): ProductItem[] {
    return this.lists[list].all(PAGE_SIZE, (page - 1) * PAGE_SIZE).map(productItem);
  }

  find(id: number): ProductRow | undefined {
    return this.byId.get(id);
  }

  /**
   * Changes whenever another connection (the seeding, `npm run seed`) has written to the data
   * file since the last look: what is built from the catalogue is built again then. The server's
   * own connection never writes the catalogue.
   */
  version(): number {
    return this.dataVersion.get() ?? 0;
  }

  /** The products viewed most today, for the home page. */
  popular(count: number): ProductItem[] {
    // The most viewed open product of each kind first, so that every kind can be tried from the
    // home page; then the most viewed of the rest, used-up ones included; all by views.
    const chosen: ProductRow[] = [];
    for (const kind of PUSH_TYPES) {
      const p = this.mostViewedOpenOfKind.get(kind);
      if (p) chosen.push(p);
    }
    chosen.sort(byViews).splice(count);
    // At most chosen.length of the most viewed are chosen already.
    for (const p of this.mostViewed.all(count + chosen.length)) {
      if (chosen.length < count && !chosen.some((c) => c.id === p.id)) chosen.push(p);
    }
    return chosen.sort(byViews).map(productItem);
  }

  /** The home page's headline: the open H5 product viewed most today. */
  headline(): ProductRow | undefined {
    return this.mostViewedOpenOfKind.get('h5');
  }

  /** Another product open for applications, to recommend beside `id`. */
  otherOpen(id: number): ProductRow | undefined {
    return this.nextOpenRow.get(id) ?? this.firstOpenRow.get(id);
  }

  /**
   * The open product of an api_type (`app`: the application goes on in the app; `h5`: on the
   * partner's page) with the smallest top amount that reaches `amount`; when none reaches it, the
   * one with the largest top amount; ties by the lower id. None when no product of it is open.
   */
  openForAmount(apiType: ProductRow['api_type'], amount: number): ProductRow | undefined {
    return this.openReachingRow.get(apiType, amount) ?? this.openLargestRow.get(apiType, apiType);
  }

  /** How many products of one kind are open. */
  openCount(kind: PushType): number {
    return this.openIdsOf(kind).length;
  }

  /** The open product of one kind at `position` (from 0) in catalogue order. */
  openAt(kind: PushType, position: number): ProductRow | undefined {
    const id = this.openIdsOf(kind)[position];
    return id === undefined ? undefined : this.byId.get(id);
  }

  /** Read again only after the catalogue has changed (version), so that a call reads one row. */
  private openIdsOf(kind: PushType): readonly number[] {
    const version = this.version();
    if (this.openIds?.version !== version) {
      const byKind = new Map<PushType, number[]>(PUSH_TYPES.map((k) => [k, []]));
      for (const row of this.openByKindRows.iterate()) byKind.get(row.push_type)?.push(row.id);
      this.openIds = { version, byKind };
    }
    return this.openIds.byKind.get(kind) ?? [];
  }
}
