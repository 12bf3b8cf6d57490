import type Database from 'better-sqlite3';
import type { PushType } from './seedProducts';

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
  view_day: number;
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

export function productItem(p: ProductRow): ProductItem {
  return {
    id: p.id,
    title: p.title,
    image: logoPath(p.id),
    push_type: p.push_type,
    view_day: p.view_day,
    price: `${p.price_min}-${p.price_max}`,
    time_loan: p.time_loan,
    interest_rate: p.interest_rate,
    time: `${p.term_min}-${p.term_max}期`,
    slogan: p.slogan,
    is_apply: p.is_apply,
    apply_total: p.apply_total,
  };
}

/** A page of each list in its stable order; `new` stops after the newest NEWEST_COUNT. */
const NEWEST_FIRST = 'ORDER BY listed_at DESC, id DESC';
const LIST_PAGES: Readonly<Record<ProductList, string>> = {
  lists: 'SELECT * FROM products ORDER BY id LIMIT ? OFFSET ?',
  new: `SELECT * FROM (SELECT * FROM products ${NEWEST_FIRST} LIMIT ${NEWEST_COUNT}) ${NEWEST_FIRST} LIMIT ? OFFSET ?`,
  flash: 'SELECT * FROM products WHERE is_flash = 1 ORDER BY id LIMIT ? OFFSET ?',
};

/** The product catalogue, read only: the seeding writes it. */
export class Products {
  private readonly lists: Readonly<Record<ProductList, Database.Statement<[number, number], ProductRow>>>;
  private readonly byId: Database.Statement<[number], ProductRow>;
  private readonly mostViewed: Database.Statement<[number], ProductRow>;
  private readonly headlineRow: Database.Statement<[], ProductRow>;
  private readonly nextOpenRow: Database.Statement<[number, number], ProductRow>;
  private readonly openOfKind: Database.Statement<[string], ProductRow>;
  private readonly openOfApiType: Database.Statement<[string], ProductRow>;

  constructor(db: Database.Database) {
    const paged = (list: ProductList) => db.prepare<[number, number], ProductRow>(LIST_PAGES[list]);
    this.lists = { lists: paged('lists'), new: paged('new'), flash: paged('flash') };
    this.byId = db.prepare('SELECT * FROM products WHERE id = ?');
    this.mostViewed = db.prepare('SELECT * FROM products ORDER BY view_day DESC, id LIMIT ?');
    this.headlineRow = db.prepare(
      "SELECT * FROM products WHERE push_type = 'h5' AND is_apply = 0 ORDER BY view_day DESC, id LIMIT 1",
    );
    // The first open product after `id` in catalogue order, starting again from the top.
    this.nextOpenRow = db.prepare('SELECT * FROM products WHERE is_apply = 0 AND id <> ? ORDER BY id > ? DESC, id LIMIT 1');
    this.openOfKind = db.prepare('SELECT * FROM products WHERE is_apply = 0 AND push_type = ? ORDER BY id');
    this.openOfApiType = db.prepare('SELECT * FROM products WHERE is_apply = 0 AND api_type = ? ORDER BY price_max, id');
  }

  /** Page `page` (from 1) of a list; empty after its last page. */
  page(list: ProductList, page: number): ProductItem[] {
    return this.lists[list].all(PAGE_SIZE, (page - 1) * PAGE_SIZE).map(productItem);
  }

  find(id: number): ProductRow | undefined {
    return this.byId.get(id);
  }

  /** The products viewed most today, for the home page. */
  popular(count: number): ProductItem[] {
    // The most viewed open product of each kind first, so that every kind can be tried from the
    // home page; then the most viewed of the rest, used-up ones included; all by views.
    const all = this.mostViewed.all(-1);
    const chosen: ProductRow[] = [];
    for (const p of all) {
      if (p.is_apply === 0 && !chosen.some((c) => c.push_type === p.push_type)) chosen.push(p);
    }
    for (const p of all) if (chosen.length < count && !chosen.includes(p)) chosen.push(p);
    return chosen
      .slice(0, count)
      .sort((a, b) => b.view_day - a.view_day || a.id - b.id)
      .map(productItem);
  }

  /** The home page's headline: the open H5 product viewed most today. */
  headline(): ProductRow | undefined {
    return this.headlineRow.get();
  }

  /** Another product open for applications, to recommend beside `id`. */
  otherOpen(id: number): ProductRow | undefined {
    return this.nextOpenRow.get(id, id);
  }

  /** The open products whose application goes on in the app (`app`) or on the partner's page (`h5`), by top amount, then id. */
  openByAmount(apiType: ProductRow['api_type']): ProductRow[] {
    return this.openOfApiType.all(apiType);
  }

  /** The open products of one kind, in catalogue order. */
  openProducts(kind: PushType): ProductRow[] {
    return this.openOfKind.all(kind);
  }
}
