/*
 * Checks how the server picks its data file and what happens when that file fails it. The first
 * tests call dataFileFromCommandLine directly, with no disk involved; the next ones start the
 * server, in process or as a command, on files and folders made unusable inside a temporary
 * folder, and look for DataFileError's text. The last fills a running server's file until a write
 * is refused, then reads the same file through a second connection to compare what was kept with
 * what was answered.
 */
import Database from 'better-sqlite3';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from './app';
import { dataFileFromCommandLine, DEFAULT_DATA_FILE } from './dataFile';
import { DataFileError, openDatabase } from './db/openDatabase';
import type { Environment } from './deployment';
import { getAnswer, getJson, startTestServer, waitForLog } from './testing/startTestServer';
import { openToOthers, runCommand, RUNS_AS_ROOT, UNPRIVILEGED_RUNS } from './testing/runCommand';

describe('the data file setting of the command line and the environment', () => {
  it.each<[string, string[], Environment, string]>([
    ['nothing given: the default', ['--dev'], {}, DEFAULT_DATA_FILE],
    ['the flag', ['--data-file', '/srv/quillet/q.db'], {}, '/srv/quillet/q.db'],
    ['the flag with =', ['--data-file=/srv/quillet/q.db'], {}, '/srv/quillet/q.db'],
    ['the variable', [], { QUILLET_DATA_FILE: ' /srv/q.db ' }, '/srv/q.db'],
    ['the flag over the variable', ['--data-file', '/a/q.db'], { QUILLET_DATA_FILE: '/b/q.db' }, '/a/q.db'],
    ['an empty variable: the default', [], { QUILLET_DATA_FILE: '' }, DEFAULT_DATA_FILE],
    ['a relative path: from where the command was typed', ['--data-file', 'q.db'], { INIT_CWD: '/home/op' }, '/home/op/q.db'],
    ['a relative path without npm: from the working folder', ['--data-file', '../q.db'], {}, '/work/q.db'],
    ['a path put in order', ['--data-file', '/srv//quillet/./q.db'], {}, '/srv/quillet/q.db'],
  ])('%s', (_name, argv, env, file) => {
    // With /work/app as the working folder, '../q.db' becomes /work/q.db, whereas INIT_CWD, when
    // set, takes its place and 'q.db' becomes /home/op/q.db.
    expect(dataFileFromCommandLine(argv, env, '/work/app')).toEqual({ ok: true, file });
  });

  it.each<[string[], Environment, string]>([
    [['--data-file'], {}, '--data-file 后面缺少数据文件的路径'],
    [['--data-file', '--dev'], {}, '--data-file 后面缺少数据文件的路径'],
    [['--data-file='], {}, '--data-file 后面缺少数据文件的路径'],
    [['--data-file', '/a.db', '--data-file', '/b.db'], {}, '--data-file 只能给一次'],
    [['--data-file', '/srv/quillet/'], {}, '--data-file 应为数据文件的路径，而不是文件夹：/srv/quillet/'],
    [[], { QUILLET_DATA_FILE: ':memory:' }, 'QUILLET_DATA_FILE 应为磁盘上的文件'],
  ])('%j %j is refused: %s', (argv, env, msg) => {
    const result = dataFileFromCommandLine(argv, env, '/work/app');
    expect(result.ok).toBe(false);
    // The check narrows the result type so that msg can be read; the expectation before it keeps a
    // wrongly accepted setting from skipping this one.
    if (!result.ok) expect(result.msg).toContain(msg);
  });
});

describe('a data file that cannot be opened or written stops the start with what to check', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'quillet-datafile-'));
  });
  afterEach(() => {
    // Entries of a 0555 folder cannot be removed by an ordinary user, so the mode is restored
    // first; only tests that called readOnlyDataFile have this folder.
    if (existsSync(join(dir, 'ro'))) chmodSync(join(dir, 'ro'), 0o755);
    rmSync(dir, { recursive: true, force: true });
  });

  /** A data file with its schema, closed cleanly (no -wal, -shm), then made 0444 in a 0555 folder. */
  function readOnlyDataFile(): string {
    const folder = join(dir, 'ro');
    const file = join(folder, 'quillet.db');
    // Has to come before the modes change: opening creates the folder, the file and its schema,
    // which needs write access.
    openDatabase(file).close();
    chmodSync(file, 0o444);
    chmodSync(folder, 0o555);
    return file;
  }

  const expectReadOnlyMessage = (message: string, file: string) => {
    expect(message).toContain(`无法打开或写入数据文件 ${file}`);
    // SQLite's code stays in the message, beside its own words.
    expect(message).toMatch(/SQLITE_(READONLY|CANTOPEN)\w*：/);
    for (const check of ['权限', `文件夹 ${join(dir, 'ro')}`, '所有者', '只读挂载', 'quillet.db-wal', 'quillet.db-shm']) {
      expect(message).toContain(check);
    }
  };

  // Root writes a 0444 file in a 0555 folder all the same, so this one cannot fail as root; the
  // command line's start below runs as `nobody` there instead.
  (RUNS_AS_ROOT ? it.skip : it)('startServer rejects with DataFileError, leaving the file as it was', async () => {
    const file = readOnlyDataFile();
    // The mode defaults to production, where the web build is checked before the data file is
    // opened; a folder that does not exist holds no development build to stop the start earlier.
    const start = startServer({ port: 0, dataFile: file, webDir: join(dir, 'none') });
    await expect(start).rejects.toBeInstanceOf(DataFileError);
    // The rejects matcher does not hand over the error, so the same promise is awaited again with
    // its rejection turned into a value.
    expectReadOnlyMessage(((await start.catch((e: unknown) => e)) as Error).message, file);
  });

  (UNPRIVILEGED_RUNS ? it : it.skip)(
    'the command line says so and exits with 1 (as nobody when the tests run as root)',
    async () => {
      // mkdtempSync makes a folder only its owner may enter, so another user would fail there
      // instead of at the read-only file.
      openToOthers(dir);
      const file = readOnlyDataFile();
      const run = await runCommand('server/index.ts', ['--data-file', file, '--port', '0'], { unprivileged: true });
      expect(run.status).toBe(1);
      expectReadOnlyMessage(run.stderr, file);
      expect(run.stdout).not.toContain('已启动');
    },
  );

  it.each<[string, (dir: string) => string, string]>([
    [
      'a file that is no database',
      (d) => {
        // The 61 characters repeated 20 times give 1220 bytes, well past SQLite's 100-byte header;
        // an empty file would pass as a new database.
        writeFileSync(join(d, 'notes.db'), 'not a database, only some text that fills more than a header '.repeat(20));
        return join(d, 'notes.db');
      },
      '不是有效的 SQLite 数据文件，或已损坏（SQLITE_NOTADB：',
    ],
    [
      'a folder',
      (d) => {
        mkdirSync(join(d, 'data.db'));
        return join(d, 'data.db');
      },
      '是一个文件夹（SQLITE_CANTOPEN：',
    ],
    [
      'a path under a file',
      (d) => {
        writeFileSync(join(d, 'plain'), '');
        return join(d, 'plain', 'quillet.db');
      },
      '无法打开或写入数据文件',
    ],
  ])('%s', async (_name, make, msg) => {
    const file = make(dir);
    // A start that wrongly succeeds yields a running server here, which then fails the instance
    // check.
    const start = await startServer({ port: 0, dataFile: file, webDir: join(dir, 'none') }).catch((e: unknown) => e);
    expect(start).toBeInstanceOf(DataFileError);
    expect((start as Error).message).toContain(file);
    expect((start as Error).message).toContain(msg);
  });
});

describe('a write that finds the storage full', () => {
  it('is refused with the envelope and a log line naming the cause; what was written before stays', async () => {
    // The file may not grow past its size at the start: as soon as its free room is used up, a
    // write fails as on a full disk.
    const server = await startTestServer({ dataFileMaxPages: 1 });
    const field = 'x'.repeat(128);
    const acknowledged: string[] = [];
    let refused: { status: number; body: unknown } | undefined;
    try {
      // The bound ends the loop if no write is ever refused; refused then stays undefined and the
      // expectation after the loop fails.
      for (let i = 0; i < 5000 && refused === undefined; i++) {
        const answer = await getJson(server.url, `/v2/appadapi/oppo?type=1&oaid=r${i}&imei=${field}&pkgname=${field}`);
        if ((answer.body as { code: number }).code === 1) acknowledged.push(`r${i}`);
        else refused = answer;
      }
      expect(refused).toEqual({ status: 200, body: { code: 0, msg: '存储空间不足，请稍后再试', data: {} } });
      // The logged path has no query, so the reported identifiers stay out of the line.
      await waitForLog(server, (l) => l === 'storage full GET /v2/appadapi/oppo: SQLITE_FULL (database or disk is full)');
      expect(server.logs.join('\n')).not.toContain('服务器开小差了');
      // Reads go on, and every report answered "ok" is in the file, none other.
      expect(await getAnswer(server.url, '/v2/index/detail?id=1')).toMatchObject({ code: 1 });
      const db = new Database(server.dataFile, { readonly: true });
      try {
        const kept = db.prepare('SELECT oaid FROM events ORDER BY id').pluck().all();
        // Compared in order and in full: were r7 the first one refused, the table would have to
        // hold exactly r0 to r6.
        expect(kept).toEqual(acknowledged);
        expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      } finally {
        db.close();
      }
    } finally {
      await server.close();
    }
  });
});
