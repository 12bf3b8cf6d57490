/*
 * Runs the server under each mix of mode and seeding and checks over HTTP which dev routes, dev
 * accounts and simulated sign-ins a client can reach. The first group shares one production
 * server, while the later tests start their own and close it in a finally block. The last group
 * reuses one SQLite file across starts: a first start or a reseed fills it, raw SQL then removes
 * chosen traces of seeding, and a production start must either reject with DevUsersInProduction or
 * serve the file.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DevUsersInProduction } from './app';
import { openDatabase, reseedDatabase } from './db/openDatabase';
import { hashToken } from './db/secrets';
import { SEED_PASSWORD } from './db/seedUsers';
import {
  getJson,
  postJson,
  requestSmsCode,
  startTestServer,
  useTestServer,
  waitForLog,
  type TestServerOptions,
} from './testing/startTestServer';

const IDENTITY = { appid: '2', market: 'oppo', version: '100' };
const HEX32 = '0123456789abcdef0123456789abcdef';
const ONE_TAP = { accesstoken: `sim-access:13800000001:${HEX32}`, token: `sim-onetap-${HEX32}`, ...IDENTITY };

describe('production mode (the default)', () => {
  const server = useTestServer({ mode: 'production' });

  it.each(['/dev/events', '/dev/events?page=1&size=50', '/dev/sms/13800000001', '/dev/as/dev-full', '/dev/reset'])(
    '%s does not exist',
    async (path) => {
      const res = await fetch(server.url + path);
      expect(res.status).toBe(404);
      expect(await res.text()).toContain('页面不存在');
    },
  );

  it('without an SMS gateway, refuses to send a code with a message that says what to do instead, and keeps none', async () => {
    // Taken before the request, so that the wait below looks at the lines this request adds.
    const since = server.logs.length;
    expect(await requestSmsCode(server.url, '13900000001')).toEqual({
      status: 200,
      body: { code: 0, msg: '短信登录暂不可用，请使用其他方式登录', data: {} },
    });
    // The absence check below means something only once the request has been logged; without this
    // wait it could pass because nothing had been written yet.
    await waitForLog(server, (l) => l.startsWith('POST /v2/sms/send '), since);
    expect(server.logOutput()).not.toContain('短信验证码');
    // Read-only, because the server still has this file in use.
    const db = new Database(server.dataFile, { readonly: true });
    expect(db.prepare('SELECT COUNT(*) AS n FROM sms_codes').get()).toEqual({ n: 0 });
    db.close();
  });

  it('has no dev users: their tokens and password sign nobody in', async () => {
    // The same token gets code 1 once seeding is on, so the refusal here comes from the missing
    // users and not from a malformed request.
    expect((await getJson(server.url, '/v2/appbase?appid=2&market=oppo&version=100&token=dev-full')).body).toEqual({
      code: 0,
      msg: '登录状态无效，请重新登录',
      data: { token: 0 },
    });
    const login = await postJson(server.url, '/v2/user/login', { account: '13800000001', password: SEED_PASSWORD, ...IDENTITY });
    expect(login.body).toEqual({ code: 0, msg: '账号或密码错误', data: {} });
  });

  it('has the product catalogue all the same, with its partner pages', async () => {
    const { body } = await getJson(server.url, '/v2/index/lists?page=1&appid=2&market=oppo&version=100&token=null');
    // Asks only that product 1 is somewhere in the list, so a growing catalogue does not break the
    // test; the partner page fetched next belongs to the same id.
    expect(body).toMatchObject({ code: 1, data: { list: expect.arrayContaining([expect.objectContaining({ id: 1 })]) } });
    expect((await fetch(`${server.url}/partner/1/`)).status).toBe(200);
  });

  it('refuses the simulator one-tap tokens with a message that says what to do instead', async () => {
    expect(await postJson(server.url, '/v2/user/oneclicklogin', ONE_TAP)).toEqual({
      status: 200,
      body: { code: 0, msg: '一键登录暂不可用，请使用验证码或密码登录', data: {} },
    });
  });
});

describe('production mode with seeding asked for', () => {
  it('has the dev users, and still none of the dev helpers', async () => {
    const server = await startTestServer({ mode: 'production', seed: true });
    try {
      expect((await getJson(server.url, '/v2/appbase?appid=2&market=oppo&version=100&token=dev-full')).body).toMatchObject({
        code: 1,
      });
      expect((await fetch(`${server.url}/dev/events`)).status).toBe(404);
      // Seeding brings back the accounts but not the simulated one-tap sign-in, which still
      // depends on the mode.
      expect((await postJson(server.url, '/v2/user/oneclicklogin', ONE_TAP)).body).toMatchObject({ code: 0 });
    } finally {
      await server.close();
    }
  });
});

describe('development mode', () => {
  it('without seeding has the helpers but no dev users', async () => {
    // The explicit false matters: a development start that leaves `seed` out does fill in the dev
    // users, as the data file tests further down rely on.
    const server = await startTestServer({ mode: 'development', seed: false });
    try {
      expect((await getJson(server.url, '/v2/appbase?appid=2&market=oppo&version=100&token=dev-full')).body).toMatchObject({
        code: 0,
      });
      // An empty array instead of a 404 shows that the route exists in this mode.
      expect((await getJson(server.url, '/dev/events')).body).toEqual([]);
    } finally {
      await server.close();
    }
  });
});

describe('a data file that holds the dev users', () => {
  let dir = '';
  let dataFile = '';
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'quillet-modes-'));
    dataFile = join(dir, 'quillet.db');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // Resolves only after the server has closed, so the next step has the file to itself. `dataFile`
  // comes after the spread and therefore wins over one in `opts`.
  const startOnce = async (opts: TestServerOptions) => (await startTestServer({ ...opts, dataFile })).close();
  // Opens the file directly and not through openDatabase, so nothing but the given SQL touches it;
  // `exec` accepts several statements in one string.
  const edit = (sql: string) => {
    const db = new Database(dataFile);
    try {
      db.exec(sql);
    } finally {
      db.close();
    }
  };
  const appbase = (url: string, token: string) => getJson(url, `/v2/appbase?appid=2&market=oppo&version=100&token=${token}`);

  async function expectRefusedInProduction(): Promise<void> {
    // A server that starts all the same is closed again, so that the failure does not hold the run open.
    const refusal: unknown = await startTestServer({ mode: 'production', dataFile }).then(
      (s) => s.close(),
      (e: unknown) => e,
    );
    // If the server did start, `refusal` holds the result of `close()` and this line fails.
    expect(refusal).toBeInstanceOf(DevUsersInProduction);
    const message = refusal instanceof Error ? refusal.message : '';
    for (const advice of ['npm run server -- --dev', 'npm run server -- --seed-users', '新的数据文件', dataFile])
      expect(message).toContain(advice);
  }

  // The cases are functions because the table is built while tests are collected, before
  // beforeEach has set `dataFile`.
  it.each([
    ['seeded by a start in development mode', () => startOnce({ mode: 'development' })],
    [
      'seeded by npm run seed',
      () => {
        const db = openDatabase(dataFile);
        reseedDatabase(db);
        db.close();
      },
    ],
    [
      'seeded before files were marked, known by a seeded token',
      async () => {
        await startOnce({ mode: 'development' });
        // Drops the mark and the passwords, leaving the seeded tokens as the sign to recognise.
        edit('DELETE FROM meta; UPDATE users SET password_salt = NULL, password_hash = NULL');
      },
    ],
    [
      'seeded before files were marked, known by a seeded phone with a password',
      async () => {
        await startOnce({ mode: 'development' });
        // The reverse case: the tokens go, and a seeded phone number that still has a password
        // must be enough.
        edit('DELETE FROM meta; DELETE FROM tokens');
      },
    ],
  ])('%s: production mode does not start, and says what to do', async (_how, make) => {
    await make();
    await expectRefusedInProduction();
  });

  it('stays known once marked, even when its dev users are gone', async () => {
    await startOnce({ mode: 'development' });
    edit('DELETE FROM meta; UPDATE users SET password_salt = NULL, password_hash = NULL');
    // This refusal has to come before the users are deleted: it recognises the unmarked file by
    // its tokens and must leave it marked, which the second refusal then relies on.
    await expectRefusedInProduction();
    edit('DELETE FROM users');
    await expectRefusedInProduction();
  });

  it('is served in production mode with seeding asked for (--seed-users), and the server says it serves them', async () => {
    await startOnce({ mode: 'development' });
    const server = await startTestServer({ mode: 'production', seed: true, dataFile });
    try {
      expect(server.servesDevUsers).toBe(true);
      expect((await appbase(server.url, 'dev-full')).body).toMatchObject({ code: 1, data: { token: 1 } });
    } finally {
      await server.close();
    }
  });

  it('is not one whose account of a seeded phone number was made by sign-in, without a password', async () => {
    // Creates the tables without dev users, so that the inserts below have somewhere to go.
    await startOnce({ mode: 'production' });
    // Both inserts run on one connection, so `last_insert_rowid()` is the id of the user just
    // added. Only the token's hash is stored, while the request below sends its plain text.
    edit(`INSERT INTO users (mobile, nickname, template, created_at) VALUES ('13800000001', '用户0001', 2, 0);
          INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES ('${hashToken('a-real-token')}', last_insert_rowid(), 0, 4102444800000)`);
    const server = await startTestServer({ mode: 'production', dataFile });
    try {
      expect(server.servesDevUsers).toBe(false);
      expect((await appbase(server.url, 'a-real-token')).body).toMatchObject({
        code: 1,
        data: { token: 1, mobile: '13800000001' },
      });
      // Sharing a seeded phone number does not make the dev token valid.
      expect((await appbase(server.url, 'dev-full')).body).toMatchObject({ code: 0 });
    } finally {
      await server.close();
    }
  });
});
