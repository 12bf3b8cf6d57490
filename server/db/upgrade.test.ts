import Database from 'better-sqlite3';
import { chmodSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openToOthers, runCommand, UNPRIVILEGED_RUNS } from '../testing/runCommand';
import { openDatabase, upgradeCopyName } from './openDatabase';
import { LATEST_VERSION, migrate, schemaVersion } from './schema';

/** The version an older build left files at: before the products' match and fast-loan indexes. */
const OLD = LATEST_VERSION - 1;

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'quillet-upgrade-'));
});
afterEach(() => {
  chmodSync(dir, 0o755);
  rmSync(dir, { recursive: true, force: true });
});

/**
 * A data file as the older build left it: its schema's first steps only, and a user. The user is
 * written by a connection that stays open and never checkpoints, so it is still in the -wal file
 * only: a copy of the main file alone would miss it. Close `held` at the end.
 */
function oldDataFile(folder = dir): { file: string; held: Database.Database } {
  const file = join(folder, 'quillet.db');
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  migrate(db, OLD);
  db.close();
  const held = new Database(file);
  held.pragma('wal_autocheckpoint = 0');
  held.prepare("INSERT INTO users (mobile, nickname, created_at) VALUES ('13900000009', '老用户', 1)").run();
  return { file, held };
}

const backups = (folder = dir) => readdirSync(folder).filter((name) => name.endsWith('.bak'));

/** The names of a file's tables and indexes. */
const schemaNames = (db: Database.Database) =>
  db.prepare("SELECT name FROM sqlite_master WHERE type IN ('table', 'index') ORDER BY name").pluck().all();

/** What the newest schema holds, made afresh. */
function newestNames(): unknown[] {
  const fresh = new Database(':memory:');
  migrate(fresh);
  const names = schemaNames(fresh);
  fresh.close();
  return names;
}

describe('a schema upgrade', () => {
  it('keeps a consistent copy of the file as it was beside it, says where, then upgrades', () => {
    const { file, held } = oldDataFile();
    const lines: string[] = [];
    const before = Date.now();
    try {
      openDatabase(file, { log: (line) => lines.push(line) }).close();
    } finally {
      held.close();
    }

    const [copyName, ...more] = backups();
    expect(more).toEqual([]);
    const match = /^quillet\.db\.v(\d+)-(\d{4})(\d\d)(\d\d)T(\d\d)(\d\d)(\d\d)Z\.bak$/.exec(copyName ?? '');
    expect(match?.[1]).toBe(String(OLD));
    const [, , y, mo, d, h, mi, s] = (match ?? []).map(Number);
    const taken = Date.UTC(y ?? 0, (mo ?? 1) - 1, d, h, mi, s);
    expect(taken).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000);
    expect(taken).toBeLessThanOrEqual(Date.now());
    const copy = join(dir, copyName ?? '');
    expect(lines).toEqual([`data file upgrade v${OLD} -> v${LATEST_VERSION}: the file as it was is kept at ${copy}`]);

    const old = new Database(copy, { readonly: true });
    const upgraded = new Database(file, { readonly: true });
    try {
      expect(old.pragma('integrity_check', { simple: true })).toBe('ok');
      expect(schemaVersion(old)).toBe(OLD);
      expect(schemaNames(old)).not.toEqual(newestNames());
      expect(old.prepare('SELECT nickname FROM users').pluck().all()).toEqual(['老用户']);
      expect(schemaVersion(upgraded)).toBe(LATEST_VERSION);
      expect(schemaNames(upgraded)).toEqual(newestNames());
      expect(upgraded.prepare('SELECT nickname FROM users').pluck().all()).toEqual(['老用户']);
    } finally {
      old.close();
      upgraded.close();
    }
  });

  it.each<[string, () => string]>([
    ['a new file', () => join(dir, 'new.db')],
    [
      'a file that is up to date',
      () => {
        const file = join(dir, 'current.db');
        openDatabase(file).close();
        return file;
      },
    ],
  ])('is not needed for %s: no copy', (_name, make) => {
    const file = make();
    const lines: string[] = [];
    openDatabase(file, { log: (line) => lines.push(line) }).close();
    expect([backups(), lines]).toEqual([[], []]);
  });

  it('names a second copy of the same second apart from the first', () => {
    const at = new Date('2027-01-05T03:15:00.250Z');
    const first = upgradeCopyName(join(dir, 'quillet.db'), 7, at);
    expect(first).toBe(join(dir, 'quillet.db.v7-20270105T031500Z.bak'));
    mkdirSync(first);
    expect(upgradeCopyName(join(dir, 'quillet.db'), 7, at)).toBe(join(dir, 'quillet.db.v7-20270105T031500Z-2.bak'));
  });

  (UNPRIVILEGED_RUNS ? it : it.skip)(
    'does not happen when the copy cannot be written: the start stops and says why (as nobody when run as root)',
    async () => {
      // The folder takes no new file from the server's user, while the file and the -wal and -shm
      // beside it (kept by the connection held open) are writable: only the copy fails.
      openToOthers(dir);
      const folder = join(dir, 'data');
      mkdirSync(folder);
      const { file, held } = oldDataFile(folder);
      try {
        for (const name of ['', '-wal', '-shm']) chmodSync(file + name, 0o666);
        chmodSync(folder, 0o555);

        const run = await runCommand('server/index.ts', ['--data-file', file, '--port', '0'], { unprivileged: true });
        expect(run.status).toBe(1);
        expect(run.stderr).toContain(
          `数据文件 ${file} 需要从 v${OLD} 升级到 v${LATEST_VERSION}，但升级前的副本 ${file}.v${OLD}-`,
        );
        expect(run.stderr).toContain('写不成，因此没有升级');
        expect(run.stderr).toMatch(/SQLITE_CANTOPEN\w*：/);
        expect(run.stdout).not.toContain('已启动');
        expect(schemaVersion(held)).toBe(OLD);
        expect(backups(folder)).toEqual([]);
      } finally {
        chmodSync(folder, 0o755);
        held.close();
      }
    },
  );
});
