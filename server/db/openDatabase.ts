import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { dropAll, migrate } from './schema';
import { seedProducts } from './seedProducts';
import { seedUsers } from './seedUsers';

export type OpenOptions = {
  /** Writes the dev users into the database when it has no users yet (default false). */
  seed?: boolean;
  /**
   * How long a statement waits for a lock another connection holds before it fails with SQLITE_BUSY.
   * SQLite waits by sleeping on the calling thread; the server sets it to 0 once open (see waitForLocks).
   */
  busyTimeoutMs?: number;
};

/**
 * Opens (creating if need be) the data file and brings its schema up to date. The catalogue is
 * written into an empty products table in every mode; the dev users only when asked.
 */
export function openDatabase(file: string, opts: OpenOptions = {}): Database.Database {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file, { timeout: opts.busyTimeoutMs ?? 2000 });
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  seedCatalogue(db);
  if (opts.seed) {
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
    if (n === 0) seedUsers(db);
  }
  return db;
}

function seedCatalogue(db: Database.Database): void {
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM products').get() as { n: number };
  if (n === 0) seedProducts(db);
}

/** A database that stayed locked past the busy time-out. */
export function isDatabaseBusy(error: unknown): boolean {
  const code = typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
  return typeof code === 'string' && (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED'));
}

/** Drops all data and tables, then builds and seeds them afresh. */
export function reseedDatabase(db: Database.Database): void {
  dropAll(db);
  migrate(db);
  seedProducts(db);
  seedUsers(db);
}
