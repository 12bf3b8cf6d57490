import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { dropAll, migrate } from './schema';
import { seedUsers } from './seedUsers';

/** Opens (creating if need be) the data file, brings its schema up to date and seeds an empty one. */
export function openDatabase(file: string): Database.Database {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
  if (n === 0) seedUsers(db);
  return db;
}

/** Drops all data and tables, then builds and seeds them afresh. */
export function reseedDatabase(db: Database.Database): void {
  dropAll(db);
  migrate(db);
  seedUsers(db);
}
