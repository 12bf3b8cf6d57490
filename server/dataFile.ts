import { isAbsolute, resolve } from 'node:path';
import { flagValues, type Environment } from './deployment';

/** Where the data file is when neither `--data-file` nor QUILLET_DATA_FILE names one. */
export const DEFAULT_DATA_FILE = resolve(__dirname, 'data', 'quillet.db');

export type DataFileResult = { ok: true; file: string } | { ok: false; msg: string };

/**
 * The data file the command line names with `--data-file <path>` (or `--data-file=<path>`), else
 * QUILLET_DATA_FILE, else DEFAULT_DATA_FILE. A relative path is taken from the folder the command
 * was typed in: npm runs a script in the project's folder but says where it was started (INIT_CWD).
 */
export function dataFileFromCommandLine(argv: readonly string[], env: Environment, cwd = process.cwd()): DataFileResult {
  const given = flagValues(argv, '--data-file');
  if (given.missing)
    return { ok: false, msg: '--data-file 后面缺少数据文件的路径，例如 --data-file /var/lib/quillet/quillet.db' };
  if (given.values.length > 1) return { ok: false, msg: '--data-file 只能给一次' };
  const [fromFlag] = given.values;
  const from = fromFlag !== undefined ? '--data-file' : 'QUILLET_DATA_FILE';
  const raw = (fromFlag ?? env.QUILLET_DATA_FILE ?? '').trim();
  if (raw === '') {
    return fromFlag !== undefined
      ? { ok: false, msg: '--data-file 后面缺少数据文件的路径，例如 --data-file /var/lib/quillet/quillet.db' }
      : { ok: true, file: DEFAULT_DATA_FILE };
  }
  if (raw.endsWith('/') || raw === '.' || raw === '..') {
    return { ok: false, msg: `${from} 应为数据文件的路径，而不是文件夹：${raw}（例如 ${raw.replace(/\/*$/, '')}/quillet.db）` };
  }
  if (raw === ':memory:') return { ok: false, msg: `${from} 应为磁盘上的文件：内存数据库在服务停止时会丢失全部数据` };
  return { ok: true, file: pathFromCommandLine(raw, env, cwd) };
}

/** A path typed on the command line, absolute; a relative one from where the command was typed (npm's INIT_CWD). */
export function pathFromCommandLine(raw: string, env: Environment, cwd = process.cwd()): string {
  return isAbsolute(raw) ? resolve(raw) : resolve(env.INIT_CWD || cwd, raw);
}
