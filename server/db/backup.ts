import Database from 'better-sqlite3';
import { closeSync, existsSync, fsyncSync, openSync, realpathSync, renameSync, rmSync, statSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { messageOf } from './openDatabase';

/** A backup that was not made; the message says why and what to do. */
export class BackupError extends Error {
  constructor(message: string, cause?: unknown) {
    super(message, { cause });
    this.name = 'BackupError';
  }
}

export type BackupResult = { file: string; bytes: number };

const cause = (e: unknown): string => {
  const code = typeof e === 'object' && e !== null && 'code' in e ? String(e.code) : undefined;
  const message = messageOf(e);
  return code ? `${code}：${message}` : message;
};

const sameFile = (a: string, b: string): boolean => {
  try {
    return realpathSync(a) === realpathSync(b);
  } catch {
    return false;
  }
};

/**
 * Writes a consistent copy of the data file `source` to `destination` with SQLite's online backup,
 * while the server keeps serving and writing: the copy is taken in one step, inside one read
 * transaction, so it holds every write committed before the step and none of those after. (A
 * backup in small steps would start again each time another connection wrote.) The copy is a
 * single file in rollback-journal mode, checked before it takes the destination's name; an
 * existing destination is replaced only with `overwrite`.
 */
export async function backupDataFile(
  source: string,
  destination: string,
  { overwrite = false }: { overwrite?: boolean } = {},
): Promise<BackupResult> {
  if (!existsSync(source)) {
    throw new BackupError(`数据文件不存在：${source}（可用 --data-file 或 QUILLET_DATA_FILE 指定它）`);
  }
  if (sameFile(source, destination)) throw new BackupError(`备份文件不能是数据文件本身：${destination}`);
  const folder = dirname(destination);
  if (!existsSync(folder) || !statSync(folder).isDirectory()) {
    throw new BackupError(`备份文件所在的文件夹不存在：${folder}（请先建好它）`);
  }
  const exists = () => existsSync(destination);
  if (exists() && statSync(destination).isDirectory()) {
    throw new BackupError(`${destination} 是一个文件夹；请给出备份文件的路径，例如 ${join(destination, basename(source))}`);
  }
  const refuseExisting = () => new BackupError(`备份文件 ${destination} 已存在，未覆盖。换一个文件名，或加 --overwrite 覆盖它`);
  if (exists() && !overwrite) throw refuseExisting();

  const partial = join(folder, `.${basename(destination)}.partial-${process.pid}`);
  let db: Database.Database | undefined;
  try {
    try {
      // Read, never written. Not a read-only connection: that one leaves the -wal and -shm files it
      // made behind (owned by whoever ran the backup), where the server's user may not open them.
      db = new Database(source, { fileMustExist: true, timeout: 5000 });
    } catch (e) {
      throw new BackupError(`无法读取数据文件 ${source}（${cause(e)}）：请检查它的权限与所在文件夹的权限`, e);
    }
    rmSync(partial, { force: true });
    try {
      // The first step copies everything that is left: a few pages at a time would start again at each write of the server.
      await db.backup(partial, { progress: () => 0x7fffffff });
    } catch (e) {
      throw new BackupError(`备份失败：无法写入 ${partial}（${cause(e)}）：请检查 ${folder} 的权限与剩余空间`, e);
    }
    db.close();
    db = undefined;
    checkCopy(partial);
    if (exists() && !overwrite) throw refuseExisting();
    renameSync(partial, destination);
    return { file: destination, bytes: statSync(destination).size };
  } catch (e) {
    throw e instanceof BackupError ? e : new BackupError(`备份失败（${cause(e)}）`, e);
  } finally {
    db?.close();
    rmSync(partial, { force: true });
  }
}

/** Turns the copy into one self-contained file, checks it and flushes it to disk. */
function checkCopy(file: string): void {
  const copy = new Database(file, { fileMustExist: true });
  try {
    copy.pragma('journal_mode = DELETE');
    const result = copy.pragma('quick_check', { simple: true });
    if (result !== 'ok') throw new BackupError(`备份的副本未通过完整性检查（${String(result)}）：数据文件本身可能已损坏`);
  } finally {
    copy.close();
  }
  const fd = openSync(file, 'r+');
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}
