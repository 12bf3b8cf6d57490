/*
 * Checks the seeded catalogue against its description in server/README.md and against the products
 * table of a real database. The README's table is parsed into a record and compared whole with
 * figures counted from SEED_PRODUCTS, so a row added, dropped or renamed on one side fails just as
 * a wrong figure does. The seeding runs on a file in a temporary directory, because reopening it
 * needs data that outlives the connection.
 */
import type Database from 'better-sqlite3';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { openDatabase, reseedDatabase } from './openDatabase';
import { PUSH_TYPES, SEED_PRODUCTS, type SeedProduct } from './seedProducts';
import { NEWEST_COUNT } from './Products';

/** The counts column of the table under "| Seeded products |" in server/README.md, keyed by its first cell. */
function readmeCounts(): Record<string, string> {
  const markdown = readFileSync(resolve(__dirname, '..', 'README.md'), 'utf8');
  // A blank line has to stand before and after the table. Without the table, the result is an
  // empty record, which fails the comparison.
  const table = markdown.split('\n\n').find((block) => block.startsWith('| Seeded products |')) ?? '';
  const rows = table
    .split('\n')
    .slice(2)
    .map((l) =>
      l
        .slice(1, -1)
        .split('|')
        .map((c) => c.trim()),
    );
  // Remarks in brackets go before the spaces are collapsed, so the gap a remark leaves closes too.
  return Object.fromEntries(
    rows.map(([what = '', count = '']) => [
      what
        .replace(/\(.*?\)/g, '')
        .replace(/\s+/g, ' ')
        .trim(),
      count,
    ]),
  );
}

const count = (keep: (p: SeedProduct) => boolean) => SEED_PRODUCTS.filter(keep).length;
/**
 * For the quota states of the 36 products this gives "7 / 29".
 */
const counts = (...keeps: ((p: SeedProduct) => boolean)[]) => keeps.map(count).join(' / ');

describe("the seeded products' table in server/README.md", () => {
  it('gives the counts SEED_PRODUCTS has', () => {
    const perKind = PUSH_TYPES.map((k) => count((p) => p.pushType === k));
    // Equal counts let the first kind's figure stand for all four: 36 / 4 = 9 each.
    expect(new Set(perKind).size).toBe(1);
    expect(readmeCounts()).toEqual({
      all: String(SEED_PRODUCTS.length),
      '`push_type` `h5`, `app`, `verify`, `api`': `${perKind[0] ?? 0} each, in turn`,
      '`is_apply` 1 / 0': counts(
        (p) => p.isApply === 1,
        (p) => p.isApply === 0,
      ),
      '`slogan` empty / the top amount / other words': counts(
        (p) => p.slogan === '',
        (p) => /^最高可借\d+元$/.test(p.slogan),
        (p) => p.slogan !== '' && !/^最高可借\d+元$/.test(p.slogan),
      ),
      '`apply_total` a number / numeric text': counts(
        (p) => typeof p.applyTotal === 'number',
        (p) => typeof p.applyTotal === 'string',
      ),
      '`api_type` `app` / `h5`': counts(
        (p) => p.apiType === 'app',
        (p) => p.apiType === 'h5',
      ),
      'fast loans': String(count((p) => p.flash)),
      newest: `${NEWEST_COUNT} of them`,
    });
  });
});

describe('seeding the catalogue', () => {
  it('fills a database at its creation and after a reseed, once, whatever the users', () => {
    const dir = mkdtempSync(join(tmpdir(), 'quillet-products-'));
    const file = join(dir, 'quillet.db');
    const productCount = (db: Database.Database) => (db.prepare('SELECT COUNT(*) AS n FROM products').get() as { n: number }).n;
    try {
      const db = openDatabase(file);
      expect(productCount(db)).toBe(SEED_PRODUCTS.length);
      db.close();
      // Opened again, it is not written twice.
      const again = openDatabase(file, { seed: true });
      expect(productCount(again)).toBe(SEED_PRODUCTS.length);
      // Ids 1 to 3 stay, so a reseed that merely added the catalogue would end with 39 products,
      // not 36.
      again.prepare('DELETE FROM products WHERE id > 3').run();
      reseedDatabase(again);
      expect(productCount(again)).toBe(SEED_PRODUCTS.length);
      again.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
