import Database from 'better-sqlite3';
import { closeSync, existsSync, fsyncSync, mkdirSync, openSync, rmSync, statSync } from 'node:fs';
import { userInfo } from 'node:os';
import { basename, dirname } from 'node:path';
import { dropAll, LATEST_VERSION, migrate, schemaVersion } from './schema';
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
  /** Told where the copy kept before a schema upgrade was written. */
  log?: (line: string) => void;
};

/**
 * The data file (or its folder) cannot be opened, written, upgraded or read as a database. The
 * message names the path, SQLite's (or the system's) code and what to check.
 */
export class DataFileError extends Error {
  readonly code = 'QUILLET_DATA_FILE';

  constructor(
    readonly dataFile: string,
    message: string,
    cause?: unknown,
  ) {
    super(message, { cause });
    this.name = 'DataFileError';
  }
}

/**
 * Opens (creating if need be) the data file and brings its schema up to date. The catalogue is
 * written into an empty products table in every mode; the dev users only when asked.
 *
 * Before it serves, it makes sure the file can be written (a read-only file would otherwise only
 * fail at the first write of a user's call). Before it upgrades an existing file's schema, it
 * keeps a consistent copy of the file as it was beside it, and upgrades only once that is written.
 */
export function openDatabase(file: string, opts: OpenOptions = {}): Database.Database {
  const busyTimeoutMs = opts.busyTimeoutMs ?? 2000;
  let db: Database.Database | undefined;
  try {
    if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
    db = new Database(file, { timeout: busyTimeoutMs });
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    checkWritable(db, busyTimeoutMs);
    upgrade(db, file, opts.log ?? (() => undefined));
    seedCatalogue(db);
    if (opts.seed) {
      const { n } = db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
      if (n === 0) seedUsers(db);
    }
    return db;
  } catch (e) {
    db?.close();
    throw e instanceof DataFileError ? e : openFailure(file, e);
  }
}

function seedCatalogue(db: Database.Database): void {
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM products').get() as { n: number };
  if (n === 0) seedProducts(db);
}

/**
 * Writes without keeping it: SQLite opens a file it may not write read-only without a word, and
 * says so only at a write. Another connection's write lock means the file is being written, and
 * is no reason to wait here.
 */
function checkWritable(db: Database.Database, busyTimeoutMs: number): void {
  const version = schemaVersion(db);
  db.pragma('busy_timeout = 0');
  try {
    db.exec('BEGIN IMMEDIATE');
    db.pragma(`user_version = ${version}`);
  } catch (e) {
    if (!isDatabaseBusy(e)) throw e;
  } finally {
    if (db.inTransaction) db.exec('ROLLBACK');
    db.pragma(`busy_timeout = ${busyTimeoutMs}`);
  }
}

/** Upgrades an older schema, after keeping the file as it was; a new file is only built. */
function upgrade(db: Database.Database, file: string, log: (line: string) => void): void {
  const from = schemaVersion(db);
  if (from >= LATEST_VERSION) return;
  const { n: objects } = db.prepare('SELECT COUNT(*) AS n FROM sqlite_master').get() as { n: number };
  const isNew = from === 0 && objects === 0;
  let copy: string | undefined;
  if (!isNew && file !== ':memory:') {
    copy = copyBeforeUpgrade(db, file, from);
    log(`data file upgrade v${from} -> v${LATEST_VERSION}: the file as it was is kept at ${copy}`);
  }
  try {
    migrate(db);
  } catch (e) {
    const reached = schemaVersion(db);
    throw openFailure(
      file,
      e,
      `数据文件 ${file} 从 v${from} 升级到 v${LATEST_VERSION} 时失败，停在 v${reached}` +
        (copy ? `；升级前的副本：${copy}（恢复方法见 server/README.md「Backups and upgrades」）` : ''),
    );
  }
}

/** `quillet.db.v7-20270105T031500Z.bak`: the version it holds and when (UTC) it was taken. */
export function upgradeCopyName(file: string, version: number, at: Date): string {
  const stamp = at
    .toISOString()
    .replace(/\.\d+Z$/, 'Z')
    .replace(/[-:]/g, '');
  for (let n = 1; ; n++) {
    const name = `${file}.v${version}-${stamp}${n === 1 ? '' : `-${n}`}.bak`;
    if (!existsSync(name)) return name;
  }
}

/**
 * A consistent copy of the whole file (VACUUM INTO reads it in one transaction, so what other
 * connections write meanwhile is either all in it or not at all), flushed to disk.
 */
function copyBeforeUpgrade(db: Database.Database, file: string, version: number): string {
  const copy = upgradeCopyName(file, version, new Date());
  try {
    db.prepare('VACUUM INTO ?').run(copy);
    const fd = openSync(copy, 'r+');
    try {
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    return copy;
  } catch (e) {
    rmSync(copy, { force: true });
    throw openFailure(
      file,
      e,
      `数据文件 ${file} 需要从 v${version} 升级到 v${LATEST_VERSION}，但升级前的副本 ${copy} 写不成，因此没有升级` +
        `\n副本写在数据文件旁边：文件夹 ${dirname(copy)} 须可写，并留有至少与数据文件一样大的空间。`,
    );
  }
}

/** SQLite's code (SQLITE_FULL, SQLITE_READONLY_DIRECTORY, …) or the system's (EACCES, …), if any. */
/**
 * An error's own words, read by shape: better-sqlite3 makes its errors with the classes of
 * whichever copy of the module loaded its native part first in this process, whose `Error` may
 * be another realm's (test runners load several).
 */
export function messageOf(error: unknown): string {
  const message = typeof error === 'object' && error !== null && 'message' in error ? error.message : undefined;
  return typeof message === 'string' ? message : String(error);
}

function errorCode(error: unknown): string | undefined {
  const code = typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
  return typeof code === 'string' ? code : undefined;
}

/** `SQLITE_FULL (database or disk is full)`: the code and SQLite's own words, for the log. */
export function describeDatabaseError(error: unknown): string {
  const message = messageOf(error);
  const code = errorCode(error);
  return code ? `${code} (${message})` : message;
}

/** A database that stayed locked past the busy time-out. */
export function isDatabaseBusy(error: unknown): boolean {
  const code = errorCode(error);
  return code !== undefined && (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED'));
}

/**
 * A write that found no room: the disk (or the file's size limit) is full. SQLite rolls the
 * statement back, so nothing already written is lost. Growing the shared-memory file beside a
 * WAL data file fails the same way on a full disk.
 */
export function isStorageFull(error: unknown): boolean {
  const code = errorCode(error);
  return code === 'SQLITE_FULL' || code === 'SQLITE_IOERR_SHMSIZE' || code === 'ENOSPC';
}

/** The user the server runs as, for the owner to check. */
function runningUser(): string {
  const uid = typeof process.getuid === 'function' ? process.getuid() : undefined;
  let name: string | undefined;
  try {
    name = userInfo().username;
  } catch {
    // A uid without an entry in the system's user list still has its number.
  }
  return [name, uid === undefined ? undefined : `uid ${uid}`].filter(Boolean).join('，') || '当前用户';
}

const isDirectory = (path: string): boolean => {
  try {
    return statSync(path).isDirectory();
  } catch {
    return false;
  }
};

/**
 * What went wrong with the data file, in the operator's words: the path, the code and SQLite's
 * (or the system's) own words, and what to check. `context` says what was being done (the copy
 * before an upgrade, the upgrade) and then leads the message. Errors of another kind (a fault of
 * the code, not of the file) go on as they are.
 */
function openFailure(file: string, error: unknown, context?: string): unknown {
  const code = errorCode(error);
  // Read by shape, as messageOf is.
  const isSqlite = code?.startsWith('SQLITE_') === true;
  if (code === undefined || (!isSqlite && !/^E[A-Z]+$/.test(code))) return error;
  const folder = dirname(file);
  const name = basename(file);
  const cause = `（${code}：${messageOf(error)}）。`;
  // The first line of `context` (or the headline) with the cause; the rest of `context` after it.
  const lead = (headline: string) => {
    const [first, ...rest] = context ? context.split('\n') : [headline];
    return [`${first ?? headline}${cause}`, ...rest].join('\n');
  };
  let lines: string[];
  if (isStorageFull(error)) {
    lines = [lead(`数据文件 ${file} 写入失败：磁盘空间不足`), `请清理数据文件所在磁盘的空间（df -h ${folder}）后再试。`];
  } else if (code === 'SQLITE_NOTADB' || code.startsWith('SQLITE_CORRUPT')) {
    lines = [
      lead(`数据文件 ${file} 不是有效的 SQLite 数据文件，或已损坏`),
      '请检查路径是否指错（--data-file 或 QUILLET_DATA_FILE）；若文件已损坏，请从备份恢复（见 server/README.md「Backups and upgrades」）。',
    ];
  } else if (isDatabaseBusy(error)) {
    lines = [
      lead(`数据文件 ${file} 被其他程序锁定，等待后仍未释放`),
      '请稍后再试，或先结束正在写它的程序（如 npm run seed、打开着事务的 sqlite3）。',
    ];
  } else if (isDirectory(file)) {
    lines = [
      `数据文件的路径 ${file} 是一个文件夹${cause}`,
      `请给出文件的路径，例如 --data-file ${file.replace(/\/+$/, '')}/quillet.db`,
    ];
  } else {
    lines = [
      lead(`无法打开或写入数据文件 ${file}`),
      '请检查：',
      `  · 权限：运行服务的用户（${runningUser()}）须能读写该文件，并能在文件夹 ${folder} 中新建文件（SQLite 在它旁边写 ${name}-wal 与 ${name}-shm）`,
      `  · 所有者：ls -la ${folder}，文件与文件夹应属于运行服务的用户`,
      '  · 是否在只读挂载的磁盘或卷上',
      `  · 旁边的 ${name}-wal、${name}-shm：若曾以其他用户（如 root）运行过，它们也须改回运行服务的用户所有、可写`,
      '也可用 --data-file 或 QUILLET_DATA_FILE 换一个可写的位置。',
    ];
  }
  return new DataFileError(file, lines.join('\n'), error);
}

/** Drops all data and tables, then builds and seeds them afresh. */
export function reseedDatabase(db: Database.Database): void {
  dropAll(db);
  migrate(db);
  seedProducts(db);
  seedUsers(db);
}
