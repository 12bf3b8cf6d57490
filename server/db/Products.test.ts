/*
 * Checks the catalogue's reads in two ways: how SQLite would run the statements in
 * CATALOGUE_READS, and whether Products picks the rows its rules call for. The plan tests run only
 * EXPLAIN QUERY PLAN, so no product is compared there. The others work out the expected answer
 * separately, from plain arrays or simple queries over the same table, and compare it with what
 * Products returns. Each test opens its own in-memory database and closes it at the end, so an
 * UPDATE in one cannot reach another.
 */
import type Database from 'better-sqlite3';
import { openDatabase } from './openDatabase';
import { CATALOGUE_READS, productItem, Products, type ProductRow } from './Products';
import { addProducts, PUSH_TYPES, SEED_PRODUCTS } from './seedProducts';

/** The seeded catalogue and 400 more, with views that often tie, so that the order by id counts. */
function bigCatalogue(): Database.Database {
  const db = openDatabase(':memory:');
  addProducts(
    db,
    Array.from({ length: 400 }, (_, i) => {
      const base = SEED_PRODUCTS[i % SEED_PRODUCTS.length] ?? SEED_PRODUCTS[0]!;
      // 7919 leaves 19 modulo 50, so the views run through all 50 values from 1000 to 1049 and
      // each falls on eight of the 400. For example, i = 1 and i = 51 both get 1019, the first
      // open and the second used up.
      return { ...base, title: `${base.title}${i}`, viewDay: 1000 + ((i * 7919) % 50), isApply: i % 3 === 0 ? 1 : 0 };
    }),
  );
  return db;
}

const byViews = (a: ProductRow, b: ProductRow) => b.view_day - a.view_day || a.id - b.id;

/** The home list's rule read off the whole catalogue: the most viewed open product of each kind, then the most viewed of the rest. */
function popularByRule(all: ProductRow[], count: number): number[] {
  const sorted = [...all].sort(byViews);
  const chosen: ProductRow[] = [];
  // Going down the list by views, the first open product met of a kind is its most viewed, so
  // later ones of that kind are passed over.
  for (const p of sorted) if (p.is_apply === 0 && !chosen.some((c) => c.push_type === p.push_type)) chosen.push(p);
  for (const p of sorted) if (chosen.length < count && !chosen.includes(p)) chosen.push(p);
  // Cut before sorting again: the leaders of the kinds stand first, so a used-up product with more
  // views cannot push one out.
  return chosen
    .slice(0, count)
    .sort(byViews)
    .map((p) => p.id);
}

describe('the catalogue read from its indexes', () => {
  it('sorts no part of the catalogue for any call: each read walks an index from its start', () => {
    const db = openDatabase(':memory:');
    for (const [name, sql] of Object.entries(CATALOGUE_READS)) {
      // One value for each placeholder, as better-sqlite3 refuses to run a statement with
      // parameters left unbound.
      const params = Array<number>((sql.match(/\?/g) ?? []).length).fill(1);
      const plan = (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[]).map((r) => r.detail);
      // TEMP B-TREE is how SQLite's plan reports a separate sorting step. The name is compared
      // along with the plan so that a failure shows which read it was.
      expect({ name, plan }).toEqual({ name, plan: expect.not.arrayContaining([expect.stringContaining('TEMP B-TREE')]) });
    }
    db.close();
  });

  it.each(['flash', 'mostViewedOpenOfKind', 'nextOpen', 'firstOpen', 'openReaching', 'openLargest'] as const)(
    'the %s read, which picks products by their figures, seeks them in an index rather than walking the catalogue',
    (name) => {
      const db = openDatabase(':memory:');
      const sql = CATALOGUE_READS[name];
      const params = Array<number>((sql.match(/\?/g) ?? []).length).fill(1);
      const plan = (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[]).map((r) => r.detail);
      // SCAN marks a walk over a whole table or index, SEARCH a seek. Walking an index in order
      // passes the test above but not this one.
      expect(plan.filter((line) => line.startsWith('SCAN'))).toEqual([]);
      db.close();
    },
  );

  it.each([
    ['the big catalogue', () => bigCatalogue()],
    [
      'a catalogue where one kind has no open product',
      () => {
        const db = bigCatalogue();
        db.prepare("UPDATE products SET is_apply = 1 WHERE push_type = 'verify'").run();
        return db;
      },
    ],
  ])('picks the home list and headline by their rule in %s', (_name, make) => {
    const db = make();
    const products = new Products(db);
    const all = db.prepare('SELECT * FROM products').all() as ProductRow[];
    for (const count of [2, 6, 12]) expect(products.popular(count).map((p) => p.id)).toEqual(popularByRule(all, count));
    // The most viewed product leads even when used up, provided the leaders of the kinds leave it
    // a place among the six.
    expect(products.popular(6)[0]).toEqual(productItem([...all].sort(byViews)[0]!));
    const headline = all.filter((p) => p.push_type === 'h5' && p.is_apply === 0).sort(byViews)[0];
    expect(products.headline()?.id).toBe(headline?.id);
    db.close();
  });

  it('recommends the next open product in catalogue order, starting again from the top after the last', () => {
    const db = bigCatalogue();
    const products = new Products(db);
    const open = (db.prepare('SELECT id FROM products WHERE is_apply = 0 ORDER BY id').pluck().all() as number[]).slice();
    const first = open[0]!;
    const last = open[open.length - 1]!;
    expect(products.otherOpen(first)?.id).toBe(open[1]);
    // Nothing open has a higher id than the last, so nextOpen finds no row and firstOpen answers
    // from the top.
    expect(products.otherOpen(last)?.id).toBe(first);
    // A used-up product is followed by the open one after it.
    const usedUp = db
      .prepare('SELECT id FROM products WHERE is_apply = 1 AND id > ? ORDER BY id LIMIT 1')
      .pluck()
      .get(first) as number;
    expect(products.otherOpen(usedUp)?.id).toBe(open.find((id) => id > usedUp));
    // Written on the connection Products uses, which leaves data_version as it was. That does not
    // matter here, because otherOpen queries the table at each call and keeps no ids.
    db.prepare('UPDATE products SET is_apply = 1 WHERE id <> ?').run(first);
    expect(products.otherOpen(first)).toBeUndefined();
    db.close();
  });

  it.each([
    ['the big catalogue', () => bigCatalogue()],
    [
      'a catalogue whose in-app products are all used up',
      () => {
        const db = bigCatalogue();
        db.prepare("UPDATE products SET is_apply = 1 WHERE api_type = 'app'").run();
        return db;
      },
    ],
  ])('matches an amount by its rule in %s: the smallest top amount reaching it, else the largest, ties by id', (_name, make) => {
    const db = make();
    const products = new Products(db);
    const all = db.prepare('SELECT * FROM products').all() as ProductRow[];
    for (const apiType of ['app', 'h5'] as const) {
      const open = all
        .filter((p) => p.api_type === apiType && p.is_apply === 0)
        .sort((a, b) => a.price_max - b.price_max || a.id - b.id);
      // The last element has the highest id among equal top amounts, so the search from the front
      // finds the lowest id instead. With nothing open this is undefined, as the used-up case
      // expects for `app`.
      const largest = open.find((p) => p.price_max === open.at(-1)?.price_max);
      // Tries both sides of every boundary: a top amount of 5000 gives 4999 and 5000, which it
      // reaches, and 5001, which it does not.
      const amounts = [0, ...new Set(all.map((p) => p.price_max))].flatMap((a) => [a - 1, a, a + 1]);
      for (const amount of amounts) {
        const want = open.find((p) => p.price_max >= amount) ?? largest;
        expect({ apiType, amount, id: products.openForAmount(apiType, amount)?.id }).toEqual({ apiType, amount, id: want?.id });
      }
    }
    db.close();
  });

  it('counts the open products of each kind and gives each by its place in catalogue order', () => {
    const db = bigCatalogue();
    const products = new Products(db);
    for (const kind of PUSH_TYPES) {
      const open = db
        .prepare('SELECT * FROM products WHERE is_apply = 0 AND push_type = ? ORDER BY id')
        .all(kind) as ProductRow[];
      expect(products.openCount(kind)).toBe(open.length);
      expect(open.map((_, i) => products.openAt(kind, i))).toEqual(open);
      // Positions count from 0, so the number of open products is the first position past the end.
      expect(products.openAt(kind, open.length)).toBeUndefined();
    }
    db.close();
  });
});
