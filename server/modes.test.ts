import Database from 'better-sqlite3';
import { SEED_PASSWORD } from './db/seedUsers';
import { getJson, postJson, requestSmsCode, startTestServer, useTestServer, waitForLog } from './testing/startTestServer';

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
    const since = server.logs.length;
    expect(await requestSmsCode(server.url, '13900000001')).toEqual({
      status: 200,
      body: { code: 0, msg: '短信登录暂不可用，请使用其他方式登录', data: {} },
    });
    await waitForLog(server, (l) => l.startsWith('POST /v2/sms/send '), since);
    expect(server.logs.join('\n')).not.toContain('短信验证码');
    const db = new Database(server.dataFile, { readonly: true });
    expect(db.prepare('SELECT COUNT(*) AS n FROM sms_codes').get()).toEqual({ n: 0 });
    db.close();
  });

  it('has no dev users: their tokens and password sign nobody in', async () => {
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
      expect((await getJson(server.url, '/v2/appbase?appid=2&market=oppo&version=100&token=dev-full')).body).toMatchObject({ code: 1 });
      expect((await fetch(`${server.url}/dev/events`)).status).toBe(404);
      expect((await postJson(server.url, '/v2/user/oneclicklogin', ONE_TAP)).body).toMatchObject({ code: 0 });
    } finally {
      await server.close();
    }
  });
});

describe('development mode', () => {
  it('without seeding has the helpers but no dev users', async () => {
    const server = await startTestServer({ mode: 'development', seed: false });
    try {
      expect((await getJson(server.url, '/v2/appbase?appid=2&market=oppo&version=100&token=dev-full')).body).toMatchObject({ code: 0 });
      expect((await getJson(server.url, '/dev/events')).body).toEqual([]);
    } finally {
      await server.close();
    }
  });
});
