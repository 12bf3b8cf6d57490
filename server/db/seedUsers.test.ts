import Database from 'better-sqlite3';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { Events } from './Events';
import { openDatabase, reseedDatabase } from './openDatabase';
import { Orders } from './Orders';
import { PasswordChecks } from './passwordChecks';
import { hashToken } from './secrets';
import { SEED_PASSWORD, SEED_USERS, type SeedUser } from './seedUsers';
import { Users } from './Users';
import { SAMPLE_EVENT_REPORT } from '../testing/eventReport';

// Every seeded password is checked against its scrypt hash: with every core busy that takes far
// longer than Jest's default 5 s, though nothing is wrong.
jest.setTimeout(60_000);

let dir: string;
let db: Database.Database;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'quillet-db-'));
  // `nested` does not exist yet, so opening the database has to create the directory as well.
  db = openDatabase(join(dir, 'nested', 'quillet.db'), { seed: true });
});
afterAll(() => {
  // Closed before the directory goes, since Windows refuses to delete a file that is still open.
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('seeded data', () => {
  it('keeps passwords only as salted scrypt hashes that verify', async () => {
    const rows = db.prepare('SELECT mobile, password_salt AS salt, password_hash AS hash FROM users').all() as {
      mobile: string;
      salt: string;
      hash: string;
    }[];
    expect(rows).toHaveLength(SEED_USERS.length);
    // The users share one password, so a repeated salt would give equal hashes and show that the
    // passwords are equal.
    expect(new Set(rows.map((r) => r.salt)).size).toBe(rows.length);
    // Room for both checks of each row, 14 for the seven users, though they are awaited one at a
    // time.
    const passwords = new PasswordChecks({ threads: 1, queued: 2 * rows.length });
    try {
      for (const r of rows) {
        expect(r.hash).not.toContain(SEED_PASSWORD);
        expect(await passwords.verify(SEED_PASSWORD, r)).toBe(true);
        expect(await passwords.verify('quillet124', r)).toBe(false);
      }
    } finally {
      await passwords.close();
    }
  });

  it('keeps tokens only as their digests', () => {
    const stored = (db.prepare('SELECT token_hash FROM tokens').all() as { token_hash: string }[]).map((r) => r.token_hash);
    // Sorted on both sides because the SELECT promises no order. The run-out token's digest has to
    // be there too.
    expect(stored.sort()).toEqual(SEED_USERS.map((u) => hashToken(u.token)).sort());
    expect(stored).not.toContain('dev-full');
  });

  it('reseeding drops recorded events and orders and restores the users with their questionnaires and seeded orders', () => {
    new Events(db).add(SAMPLE_EVENT_REPORT, '203.0.113.1');
    db.prepare("UPDATE users SET template = 0 WHERE mobile = '13800000001'").run();
    db.prepare("DELETE FROM applications WHERE user_id = (SELECT id FROM users WHERE mobile = '13800000001')").run();
    new Orders(db).applied(1, 9);
    reseedDatabase(db);
    expect(new Events(db).count()).toBe(0);
    expect(new Users(db).lookupToken('dev-full')).toMatchObject({ kind: 'valid', user: { template: 2 } });
    const filed = db
      .prepare('SELECT u.mobile, a.name FROM applications a JOIN users u ON u.id = a.user_id ORDER BY u.mobile')
      .all();
    expect(filed).toEqual(SEED_USERS.filter((u) => u.application).map((u) => ({ mobile: u.mobile, name: u.application?.name })));
    const orders = db
      .prepare(
        'SELECT u.mobile, o.product_id FROM orders o JOIN users u ON u.id = o.user_id ORDER BY u.mobile, o.applied_at DESC',
      )
      .all();
    expect(orders).toEqual(
      SEED_USERS.flatMap((u) =>
        [...(u.orders ?? [])].sort((a, b) => a.hoursAgo - b.hoursAgo).map((o) => ({ mobile: u.mobile, product_id: o.productId })),
      ),
    );
  });

  it('a token that ran out reads as expired once its time has passed', () => {
    // A clock set to 2100 is past the seeded expiry of 2099. `dev-expired` needs no such clock, as
    // it was stored with an expiry 1 ms before the seeding.
    const later = new Users(db, () => Date.UTC(2100, 0, 1));
    expect(later.lookupToken('dev-full')).toEqual({ kind: 'expired' });
    expect(new Users(db).lookupToken('dev-expired')).toEqual({ kind: 'expired' });
  });
});

describe("the dev users' table in server/README.md", () => {
  const LAYOUT_WORDS: Record<SeedUser['template'], string> = { 0: 'review', 1: 'compact', 2: 'full' };

  /** The rows of the table under "## Dev users", one list of cells each. */
  function tableRows(markdown: string): string[][] {
    const section = markdown.split(/^## /m).find((s) => s.startsWith('Dev users\n')) ?? '';
    // Prose in the section is skipped, but a second table there would have its lines read as
    // users.
    const lines = section.split('\n').filter((l) => l.startsWith('|'));
    return lines.slice(2).map((l) =>
      l
        .slice(1, -1)
        .split('|')
        .map((c) => c.trim()),
    );
  }

  /** What a row says, in the terms of SEED_USERS; a layout word that disagrees with its number shows as such. */
  function readRow([mobile = '', nickname = '', layout = '', filed = '', token = '', password = '']: string[]) {
    // "full (2)" gives 2. A cell without a bracketed digit gives NaN, which equals no seeded value
    // and so fails the comparison.
    const number = (cell: string) => Number(/\((\d)\)/.exec(cell)?.[1]);
    const quoted = (cell: string) => /`([^`]*)`/.exec(cell)?.[1];
    // The quoted token is cut out before looking for "expired", because the token `dev-expired`
    // contains that word itself.
    return {
      mobile,
      nickname,
      layout: layout.split(' ')[0],
      template: number(layout),
      isLoanApply: number(filed),
      filed: filed.split(' ')[0],
      token: quoted(token),
      tokenExpired: token.replace(/`[^`]*`/g, '').includes('expired'),
      password: quoted(password),
    };
  }

  it('lists every seeded user as SEED_USERS has it, in its order', () => {
    const rows = tableRows(readFileSync(resolve(__dirname, '..', 'README.md'), 'utf8'));
    expect(rows.map(readRow)).toEqual(
      SEED_USERS.map((u) => ({
        mobile: u.mobile,
        nickname: u.nickname,
        layout: LAYOUT_WORDS[u.template],
        template: u.template,
        isLoanApply: u.isLoanApply,
        filed: u.isLoanApply ? 'yes' : 'no',
        token: u.token,
        tokenExpired: u.tokenExpired,
        password: u.password,
      })),
    );
  });
});
