import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from '../db/openDatabase';
import { recommendItem, type ProductRow } from '../db/Products';
import { LOAN_AMOUNT_TOPS } from '../db/questionnaireOptions';
import { addProducts, PUSH_TYPES, SEED_PRODUCTS } from '../db/seedProducts';
import {
  getRaw,
  postJson,
  QUESTIONNAIRE,
  signInAs,
  startTestServer,
  type Answer,
  type TestServer,
} from '../testing/startTestServer';
import { IN_APP_FROM_CHOICE, NO_MATCH } from './matchRule';

// The recommendation and the match over a catalogue larger than the seeded one, where top amounts
// tie, one kind has a single open product and used-up products sit before open ones: each answer
// is compared, as sent, with the rule read off the whole catalogue, also after another process
// has changed the catalogue.

const IDENTITY = 'appid=2&appname=quilletapp&market=oppo&version=100';
const RECOMMEND = '/v2/recommend?appid=2&appname=quilletapp&market=oppo&token=null';
const TOPS = [5000, 10000, 20000, 30000, 50000, 100000];

let dir: string;
let server: TestServer;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'quillet-rules-'));
  const file = join(dir, 'catalogue.db');
  const db = openDatabase(file, { seed: true });
  addProducts(
    db,
    Array.from({ length: 120 }, (_, i) => {
      const base = SEED_PRODUCTS[i % SEED_PRODUCTS.length] ?? SEED_PRODUCTS[0]!;
      return { ...base, title: `${base.title}${i}`, isApply: (i * 7) % 5 < 2 ? 1 : 0 };
    }),
  );
  // Top amounts from a few values, so that many products tie on each; a used-up product holds the
  // lowest id of several ties.
  for (const [k, top] of TOPS.entries()) db.prepare('UPDATE products SET price_max = ? WHERE id % 6 = ?').run(top, k);
  // One open product of kind `api`: it comes back at each of that kind's turns.
  const apis = db.prepare("SELECT id FROM products WHERE push_type = 'api' ORDER BY id").pluck().all() as number[];
  db.prepare("UPDATE products SET is_apply = CASE WHEN id = ? THEN 0 ELSE 1 END WHERE push_type = 'api'").run(apis[3]);
  db.close();
  server = await startTestServer({ dataFile: file });
});

afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

/** The catalogue as it is in the data file, read by another connection. */
function catalogue(): ProductRow[] {
  const db = new Database(server.dataFile, { readonly: true });
  try {
    return db.prepare('SELECT * FROM products ORDER BY id').all() as ProductRow[];
  } finally {
    db.close();
  }
}

/** Changes the catalogue from another process's connection, as `npm run seed` would. */
function change(sql: string, ...params: unknown[]): void {
  const db = new Database(server.dataFile);
  try {
    db.prepare(sql).run(...params);
  } finally {
    db.close();
  }
}

const text = async (path: string) => (await getRaw(server.url, path)).body.toString('utf8');

describe('GET /v2/recommend over a larger catalogue', () => {
  /** Successful answers so far: the turn each call starts from. */
  let turn = 0;

  /** The answer of the call at `turn`: the next kind in turn that has an open product, and within it the next open one by id. */
  function expected(rows: ProductRow[]): string {
    for (let k = 0; k < PUSH_TYPES.length; k++) {
      const kind = PUSH_TYPES[(turn + k) % PUSH_TYPES.length];
      const open = rows.filter((p) => p.push_type === kind && p.is_apply === 0);
      const p = open[Math.floor(turn / PUSH_TYPES.length) % Math.max(open.length, 1)];
      if (!p) continue;
      turn++;
      const url = p.push_type === 'h5' ? { url: `http://localhost:${server.port}/partner/${p.id}/` } : {};
      return JSON.stringify({
        code: 1,
        msg: '',
        data: { push_type: p.push_type, id: p.id, ...url, recommend: recommendItem(p) },
      });
    }
    return JSON.stringify({ code: 0, msg: '暂无可推荐的产品', data: {} });
  }

  /** `calls` answers in a row, each compared as sent with the rule. */
  async function expectCalls(calls: number): Promise<void> {
    const rows = catalogue();
    for (let i = 0; i < calls; i++) {
      const want = expected(rows);
      expect({ call: turn, answer: await text(RECOMMEND) }).toEqual({ call: turn, answer: want });
    }
  }

  it('goes round every open product of each kind, in order, more than once', async () => {
    const rows = catalogue();
    const mostOpen = Math.max(...PUSH_TYPES.map((k) => rows.filter((p) => p.push_type === k && p.is_apply === 0).length));
    await expectCalls(2 * PUSH_TYPES.length * mostOpen + 3);
  });

  it('follows the catalogue once another process has changed it', async () => {
    // A kind with nothing open is passed over; an open product added in the middle is taken in its place.
    change("UPDATE products SET is_apply = 1 WHERE push_type = 'verify'");
    change("UPDATE products SET is_apply = 0 WHERE id = (SELECT MIN(id) FROM products WHERE push_type = 'h5' AND is_apply = 1)");
    await expectCalls(90);
    change("UPDATE products SET is_apply = 0 WHERE push_type = 'verify' AND id % 2 = 0");
    await expectCalls(90);
    // The last kind in turn passed over: the next round's first kind takes its place.
    change('UPDATE products SET is_apply = 1 WHERE push_type = ?', PUSH_TYPES.at(-1));
    await expectCalls(90);
  });

  it('refuses with nothing open, and starts again where it was once a product opens', async () => {
    change('UPDATE products SET is_apply = 1');
    await expectCalls(2);
    change('UPDATE products SET is_apply = 0 WHERE id IN (40, 77, 130)');
    await expectCalls(12);
  });
});

describe('GET /v2/loanapi over a larger catalogue', () => {
  /** The record ids of questionnaires filed with each loanprice choice, 1 to 6. */
  const records: string[] = [];

  beforeAll(async () => {
    change('UPDATE products SET is_apply = CASE WHEN (id * 7) % 5 < 2 THEN 1 ELSE 0 END');
    for (let loanprice = 1; loanprice <= LOAN_AMOUNT_TOPS.length; loanprice++) {
      const token = await signInAs(server.url, `1390000${String(loanprice).padStart(4, '0')}`);
      const { body } = await postJson(server.url, `/v2/loans/adduser?token=${token}`, { ...QUESTIONNAIRE, loanprice });
      records.push(String(((body as Answer).data as { id: unknown }).id));
    }
  });

  /** The match of a choice: of the open products of its api_type, the smallest top amount reaching the amount asked, else the largest; ties by id. */
  function expected(rows: ProductRow[], loanprice: number): string {
    const apiType = loanprice >= IN_APP_FROM_CHOICE ? 'app' : 'h5';
    const open = rows
      .filter((p) => p.api_type === apiType && p.is_apply === 0)
      .sort((a, b) => a.price_max - b.price_max || a.id - b.id);
    const asked = LOAN_AMOUNT_TOPS[loanprice - 1] ?? 0;
    const largest = open.filter((p) => p.price_max === open.at(-1)?.price_max)[0];
    const p = open.find((q) => q.price_max >= asked) ?? largest;
    if (!p) return JSON.stringify({ code: 0, msg: NO_MATCH, data: NO_MATCH });
    const partner = `http://localhost:${server.port}/partner/${p.id}/`;
    return JSON.stringify({
      code: 1,
      msg: '匹配成功',
      data: { id: p.id, api_type: p.api_type, url: partner, success_url: `${partner}success` },
    });
  }

  async function expectMatches(): Promise<string[]> {
    const rows = catalogue();
    const answers = await Promise.all(records.map((id) => text(`/v2/loanapi?id=${id}&${IDENTITY}`)));
    expect(answers).toEqual(records.map((_, i) => expected(rows, i + 1)));
    return answers;
  }

  it('matches each amount by the rule: a top amount reached exactly, the smallest above it, or the largest of all', async () => {
    const answers = await expectMatches();
    // The catalogue reaches every branch of the rule: exact, above, none reaching (200,000 for the app).
    expect(answers.every((a) => a.includes('匹配成功'))).toBe(true);
    expect(
      Math.max(
        ...catalogue()
          .filter((p) => p.api_type === 'app')
          .map((p) => p.price_max),
      ),
    ).toBeLessThan(LOAN_AMOUNT_TOPS.at(-1)!);
  });

  it('moves to the next product once the one matched is used up, and refuses once none of its kind is open', async () => {
    const matched = (await expectMatches()).map((a) => (JSON.parse(a) as { data: { id: number } }).data.id);
    for (const id of new Set(matched)) change('UPDATE products SET is_apply = 1 WHERE id = ?', id);
    await expectMatches();
    // The largest top amount of the in-app products, held now by a product of a lower id than any other.
    change(
      "UPDATE products SET price_max = 150000, is_apply = 0 WHERE id = (SELECT MAX(id) FROM products WHERE api_type = 'app')",
    );
    change(
      "UPDATE products SET price_max = 150000, is_apply = 0 WHERE id = (SELECT MIN(id) FROM products WHERE api_type = 'app')",
    );
    await expectMatches();
    change("UPDATE products SET is_apply = 1 WHERE api_type = 'app'");
    const refused = await expectMatches();
    expect(refused.slice(IN_APP_FROM_CHOICE - 1)).toEqual(
      Array(3).fill(JSON.stringify({ code: 0, msg: NO_MATCH, data: NO_MATCH })),
    );
  });
});
