import { SEED_PASSWORD } from './db/seedUsers';
import type { PasswordHashing } from './settings';
import { getRaw, phoneSeries, postJson, postJsonFrom, startTestServer, type TestServer } from './testing/startTestServer';

// Hundreds of requests and password hashes per test: with every core busy (the whole suite,
// or two at once) they take far longer than Jest's default 5 s, though nothing is wrong.
jest.setTimeout(60_000);

const IDENTITY = { appid: '2', market: 'oppo', version: '100' };
const BUSY = { code: 0, msg: '服务器繁忙，请稍后再试', data: {} };
const WRONG = { code: 0, msg: '账号或密码错误', data: {} };
const freshPhone = phoneSeries('1350000');

const login = (url: string, account: string, password: string) =>
  postJson(url, '/v2/user/login', { account, password, ...IDENTITY });

async function withServer(passwordHashing: PasswordHashing, body: (server: TestServer) => Promise<void>, now?: () => number) {
  const server = await startTestServer({ passwordHashing, now });
  try {
    await body(server);
  } finally {
    await server.close();
  }
}

describe('password checks on threads of their own', () => {
  it('past the threads and the queue a guess is answered "busy" at once; the rest are checked, and the pool goes on', async () => {
    await withServer({ threads: 1, queued: 2 }, async (server) => {
      const answers = await Promise.all(Array.from({ length: 12 }, () => login(server.url, freshPhone(), 'guess')));
      const bodies = answers.map((a) => a.body);
      for (const a of answers) expect(a.status).toBe(200);
      expect(bodies.filter((b) => JSON.stringify(b) === JSON.stringify(BUSY)).length).toBeGreaterThan(0);
      expect(bodies.filter((b) => JSON.stringify(b) === JSON.stringify(WRONG)).length).toBeGreaterThanOrEqual(3);
      expect(bodies.every((b) => [BUSY, WRONG].some((known) => JSON.stringify(b) === JSON.stringify(known)))).toBe(true);
      expect(server.logs.some((line) => line.startsWith('busy POST /v2/user/login'))).toBe(true);
      expect((await login(server.url, '13800000001', SEED_PASSWORD)).body).toMatchObject({ code: 1, msg: '登录成功' });
    });
  });

  it('a static file is read while guesses wait for the hashing thread, not after them', async () => {
    await withServer({ threads: 1, queued: 100 }, async (server) => {
      let answered = 0;
      const guesses = Array.from({ length: 40 }, () => login(server.url, freshPhone(), 'guess').then(() => answered++));
      // Asked for once the first guess is answered: by then the others are all waiting for a hash.
      await Promise.race(guesses);
      const logo = await getRaw(server.url, '/img/logo.png');
      const answeredBeforeLogo = answered;
      await Promise.all(guesses);
      expect(logo.status).toBe(200);
      // On Node's shared thread pool the file's read would queue behind every hash sent before it.
      expect(answeredBeforeLogo).toBeLessThan(20);
    });
  });

  it('a try answered "busy" is not counted as a wrong password: once the flood is over the owner signs in', async () => {
    // The server's clock held still: a wait earned meanwhile would not run out before the last try.
    const clock = Date.UTC(2030, 0, 1);
    await withServer(
      { threads: 1, queued: 1 },
      async ({ url }) => {
        const owner = '127.0.0.3';
        const signIn = () =>
          postJsonFrom(url, owner, '/v2/user/login', { account: '13800000001', password: SEED_PASSWORD, ...IDENTITY });
        let flooding = true;
        let busy = 0;
        const flood = Array.from({ length: 50 }, async (_, a) => {
          while (flooding) {
            const { body } = await postJsonFrom(url, `127.0.5.${a + 1}`, '/v2/user/login', {
              account: freshPhone(),
              password: 'guess',
              ...IDENTITY,
            });
            if ((body as { msg: string }).msg === BUSY.msg) busy++;
          }
        });
        while (busy < 20) await new Promise((r) => setTimeout(r, 5));
        const answers: unknown[] = [];
        for (let i = 0; i < 12; i++) answers.push((await signIn()).body);
        flooding = false;
        await Promise.all(flood);
        expect(answers).toContainEqual(BUSY);
        expect(answers).not.toContainEqual(expect.objectContaining({ msg: '密码错误次数过多，请稍后再试' }));
        expect((await signIn()).body).toMatchObject({ code: 1, msg: '登录成功' });
      },
      () => clock,
    );
  });
});
