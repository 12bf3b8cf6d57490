/*
 * Exercises backups against real SQLite files, partly through the command script, for its exit
 * status and printed text, and partly by calling `backupDataFile` directly. Each test builds a
 * source file with `dataFileWithReports` in its own temporary folder, makes or provokes a backup,
 * then reads the rows back with `oaids`. The `oaid` values number the rows in insertion order, so
 * a lost, extra or reordered row shows up in a plain array comparison.
 */
import Database from 'better-sqlite3';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runCommand } from '../testing/runCommand';
import { getJson, startTestServer } from '../testing/startTestServer';
import { BackupError, backupDataFile } from './backup';
import { openDatabase } from './openDatabase';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'quillet-backup-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Fills three columns of a row, about 384 bytes: 3000 rows come to some 1.15 MB, or roughly 280
 * pages of 4 KB.
 */
const FIELD = 'f'.repeat(128);

/** A data file of some hundreds of pages: far more than one step of a backup in small steps. */
function dataFileWithReports(count: number): string {
  const file = join(dir, 'quillet.db');
  const db = openDatabase(file);
  const add = db.prepare(
    `INSERT INTO events (received_at, channel, type, appid, appname, market, version, pkgname, oaid, imei)
     VALUES (?, 'oppo', 1, '2', ?, 'oppo', '100', ?, ?, ?)`,
  );
  db.transaction(() => {
    for (let i = 0; i < count; i++) add.run(Date.now(), FIELD, FIELD, `old-${i}`, FIELD);
  })();
  // Closing the last connection moves the -wal content into the main file, so the old rows start
  // out there and only later writes depend on the -wal.
  db.close();
  return file;
}

const oaids = (file: string): string[] => {
  const db = new Database(file, { readonly: true });
  try {
    return db.prepare('SELECT oaid FROM events ORDER BY id').pluck().all() as string[];
  } finally {
    db.close();
  }
};

describe('npm run backup', () => {
  it('copies the live data file while the server keeps writing: whole, and with every write answered before it began', async () => {
    const server = await startTestServer({ dataFile: dataFileWithReports(3000) });
    // A reader that keeps its snapshot open keeps every new write in the -wal file (no checkpoint
    // moves past it): a copy of the main file alone would miss them all.
    const reader = new Database(server.dataFile, { readonly: true });
    reader.exec('BEGIN');
    // BEGIN alone takes no snapshot in SQLite; the first read does, so without this query the
    // reader would hold nothing back.
    reader.prepare('SELECT COUNT(*) FROM events').get();
    const acknowledged: string[] = [];
    let writing = true;
    // Sends one report at a time and records it only once answered, so `acknowledged` is in commit
    // order. Clearing `writing` lets the request in flight finish.
    const writer = (async () => {
      for (let i = 0; writing; i++) {
        const { body } = await getJson(server.url, `/v2/appadapi/oppo?type=1&oaid=new-${i}&imei=${FIELD}&pkgname=${FIELD}`);
        if ((body as { code: number }).code !== 1) throw new Error(`report refused: ${JSON.stringify(body)}`);
        acknowledged.push(`new-${i}`);
      }
    })();
    try {
      while (acknowledged.length < 20) await new Promise((r) => setTimeout(r, 5));
      // Copied, because the writer goes on appending to `acknowledged` while the command runs.
      const before = [...acknowledged];
      const copy = join(dir, 'quillet-backup.db');
      const run = await runCommand('server/scripts/backup.ts', [copy, '--data-file', server.dataFile]);
      const during = acknowledged.length - before.length;
      writing = false;
      // A report can be committed, and so copied, before its answer arrives; waiting here gets
      // that last one into `acknowledged` before the comparison.
      await writer;

      expect(run.stderr).toBe('');
      expect(run.status).toBe(0);
      expect(run.stdout).toContain(`写入 ${copy}（`);
      expect(run.stdout).toMatch(/（\d+\.\d (KB|MB)，\d+ 字节）/);
      expect(during).toBeGreaterThan(0);

      const db = new Database(copy, { readonly: true });
      try {
        expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
        // One file, no -wal beside it to carry along.
        expect(db.pragma('journal_mode', { simple: true })).toBe('delete');
      } finally {
        db.close();
      }
      expect(existsSync(`${copy}-wal`)).toBe(false);
      // The reports in the copy: the old ones, then the new ones in the order they were
      // answered, up to some point at or after the last one answered before the backup began.
      const kept = oaids(copy);
      const newKept = kept.slice(3000);
      expect(kept.slice(0, 3000)).toEqual(Array.from({ length: 3000 }, (_, i) => `old-${i}`));
      // With 20 answered before and 23 new rows in the copy, those must equal the first 23
      // answered: a gap or a swap fails here, a copy taken too early fails on the next line.
      expect(newKept).toEqual(acknowledged.slice(0, newKept.length));
      expect(newKept.length).toBeGreaterThanOrEqual(before.length);
    } finally {
      writing = false;
      // After a failed assertion the writer may still be running; it has to end before the server
      // closes, and its own error must not replace the assertion's.
      await writer.catch(() => undefined);
      reader.close();
      await server.close();
    }
  });

  it('keeps an existing file unless asked to replace it with --overwrite', async () => {
    const source = dataFileWithReports(3);
    const copy = join(dir, 'copy.db');
    writeFileSync(copy, 'an older backup');
    const refused = await runCommand('server/scripts/backup.ts', [copy, '--data-file', source]);
    expect(refused.status).toBe(1);
    expect(refused.stderr).toContain(`备份文件 ${copy} 已存在，未覆盖。换一个文件名，或加 --overwrite 覆盖它`);
    expect(readFileSync(copy, 'utf8')).toBe('an older backup');

    await backupDataFile(source, copy, { overwrite: true });
    // The older file was plain text, so reading rows from it shows that it was replaced as a
    // whole.
    expect(oaids(copy)).toEqual(['old-0', 'old-1', 'old-2']);
  });

  // The paths are functions because this table is built before `beforeEach` has set `dir`.
  it.each<[string, (source: string) => [string, string], string]>([
    ['a data file that does not exist', () => [join(dir, 'none.db'), join(dir, 'b.db')], '数据文件不存在：'],
    ['a folder that does not exist', (s) => [s, join(dir, 'no', 'b.db')], '备份文件所在的文件夹不存在：'],
    ['the data file itself', (s) => [s, s], '备份文件不能是数据文件本身'],
    ['a folder as the backup file', (s) => [s, dir], ' 是一个文件夹；请给出备份文件的路径'],
  ])('refuses %s, and leaves nothing behind', async (_name, paths, msg) => {
    const [source, destination] = paths(dataFileWithReports(1));
    // One promise serves both assertions, so the backup is attempted once.
    const made = backupDataFile(source, destination);
    await expect(made).rejects.toBeInstanceOf(BackupError);
    await expect(made).rejects.toThrow(msg);
    // Matters most where source and destination are the same file: the refusal must come before
    // anything touches the data.
    expect(oaids(join(dir, 'quillet.db'))).toEqual(['old-0']);
    expect(existsSync(join(dir, 'b.db'))).toBe(false);
  });

  it.each<[string[], string]>([
    [[], '缺少备份文件的路径'],
    [['a.db', 'b.db'], '只能给一个备份文件，多出了：b.db'],
    [['a.db', '--force'], '不认识的选项：--force'],
    [['a.db', '--data-file'], '--data-file 后面缺少数据文件的路径'],
  ])('%j is a usage error (status 2): %s', async (args, msg) => {
    const run = await runCommand('server/scripts/backup.ts', args, { env: { INIT_CWD: dir } });
    // Status 2 marks a wrong command line, as against 1 for a backup that was refused.
    expect(run.status).toBe(2);
    expect(run.stderr).toContain(msg);
    expect(existsSync(join(dir, 'a.db'))).toBe(false);
  });
});
