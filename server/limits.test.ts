import { SEED_PASSWORD } from './db/seedUsers';
import type { Limits, Rate } from './settings';
import { devSmsCode, getJson, phoneSeries, postJson, requestSmsCode, startTestServer, type TestServer } from './testing/startTestServer';

const IDENTITY = { appid: '2', market: 'oppo', version: '100' };
const HEX32 = '0123456789abcdef0123456789abcdef';
const HOUR = 60 * 60 * 1000;
const TOO_OFTEN = { code: 0, msg: '操作过于频繁，请稍后再试', data: {} };
const few = (max: number): Rate => ({ max, windowMs: HOUR });

const freshPhone = phoneSeries('1360000');

/** Runs `body` against a server of its own with `limits`, and closes it. */
async function withServer(limits: Partial<Limits>, body: (server: TestServer) => Promise<void>, now?: () => number) {
  const server = await startTestServer({ limits, now });
  try {
    await body(server);
  } finally {
    await server.close();
  }
}

describe('limits per client address and for the whole server', () => {
  const signIns: [string, (url: string) => Promise<{ status: number; body: unknown }>][] = [
    ['an SMS-code sign-in', (url) => postJson(url, '/v2/user/mobilelogin', { mobile: freshPhone(), captcha: '0000', ...IDENTITY })],
    ['a password sign-in', (url) => postJson(url, '/v2/user/login', { account: freshPhone(), password: 'x', ...IDENTITY })],
    ['a one-tap sign-in', (url) => postJson(url, '/v2/user/oneclicklogin', { accesstoken: `sim-access:${freshPhone()}:${HEX32}`, token: `sim-onetap-${HEX32}`, ...IDENTITY })],
  ];
  const cases: [string, Partial<Limits>, (url: string) => Promise<{ status: number; body: unknown }>][] = [
    ['SMS codes from one address', { smsPerAddress: few(3) }, (url) => requestSmsCode(url, freshPhone())],
    ['SMS codes of the whole server', { smsOverall: few(3) }, (url) => requestSmsCode(url, freshPhone())],
    ['event reports from one address', { eventsPerAddress: few(3) }, (url) => getJson(url, '/v2/appadapi/oppo?type=1&appid=2')],
    ['feedback from one address', { feedbackPerAddress: few(3) }, (url) => getJson(url, '/v2/feedback?appname=quilletapp&market=vivo&version=100&content=%E5%A5%BD&token=dev-full')],
    ...signIns.map(([name, call]): [string, Partial<Limits>, typeof call] => [name, { signInPerAddress: few(3) }, call]),
  ];

  it.each(cases)('%s: the calls past the limit are refused with the envelope and HTTP 200', async (_name, limits, call) => {
    await withServer(limits, async (server) => {
      for (let i = 0; i < 3; i++) expect((await call(server.url)).body).not.toEqual(TOO_OFTEN);
      for (let i = 0; i < 2; i++) expect(await call(server.url)).toEqual({ status: 200, body: TOO_OFTEN });
      // Other calls are not held back.
      expect((await getJson(server.url, '/v2/appbase?appid=2&market=oppo&version=100&token=dev-full')).body).toMatchObject({ code: 1 });
    });
  });

  const textRefused = { code: 0, msg: TOO_OFTEN.msg, data: TOO_OFTEN.msg };
  const askMatch = (url: string) => getJson(url, `/v2/loanapi?id=${HEX32}&appid=2&market=oppo&version=100`);
  const reportApply = (url: string) => getJson(url, '/v2/loanapi/apply?id=1&appid=2&market=oppo&version=100&token=dev-full');
  const textCases: [string, Partial<Limits>, typeof askMatch, typeof askMatch, boolean][] = [
    ['questionnaires from one address', { applicationsPerAddress: few(3) }, (url) => postJson(url, '/v2/loans/adduser?token=dev-full-new', {}), askMatch, false],
    ['matches and application reports from one address', { matchesPerAddress: few(3) }, askMatch, reportApply, true],
  ];
  it.each(textCases)('%s: past the limit, refused with the message as data (the page shows data)', async (_name, limits, call, other, together) => {
    await withServer(limits, async (server) => {
      for (let i = 0; i < 3; i++) expect((await call(server.url)).body).not.toEqual(textRefused);
      expect(await call(server.url)).toEqual({ status: 200, body: textRefused });
      // The other call counts against the same limit, or against none of this one.
      expect((await other(server.url)).body).toEqual(together ? textRefused : expect.not.objectContaining({ msg: TOO_OFTEN.msg }));
    });
  });

  it('the three ways of signing in count against one limit together', async () => {
    await withServer({ signInPerAddress: few(3) }, async (server) => {
      for (const [, call] of signIns) expect((await call(server.url)).body).not.toEqual(TOO_OFTEN);
      for (const [, call] of signIns) expect((await call(server.url)).body).toEqual(TOO_OFTEN);
    });
  });

  it('a request refused for its address does not use up the whole server\'s allowance', async () => {
    await withServer({ smsPerAddress: few(1), smsOverall: few(2) }, async (server) => {
      expect((await requestSmsCode(server.url, freshPhone())).body).toMatchObject({ code: 1 });
      for (let i = 0; i < 5; i++) expect((await requestSmsCode(server.url, freshPhone())).body).toEqual(TOO_OFTEN);
    });
  });
});

describe('wrong SMS codes lock that phone\'s code sign-in', () => {
  let clock = Date.UTC(2030, 0, 1);
  const now = () => clock;
  const codeOf = async (url: string, mobile: string) => ((await devSmsCode(url, mobile)).body as { code: string }).code;
  const signIn = (url: string, mobile: string, captcha: string) => postJson(url, '/v2/user/mobilelogin', { mobile, captcha, ...IDENTITY });
  const wrong = (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0');

  it('across fresh codes, until the window ends; another phone is not locked', async () => {
    await withServer(
      { smsCodeFailuresPerPhone: few(4) },
      async ({ url }) => {
        const [phone, other] = [freshPhone(), freshPhone()];
        // Two wrong codes each on two codes: a fresh code starts no fresh count.
        for (let round = 0; round < 2; round++) {
          await requestSmsCode(url, phone);
          const code = await codeOf(url, phone);
          for (let i = 0; i < 2; i++) expect((await signIn(url, phone, wrong(code))).body).toMatchObject({ msg: '验证码错误' });
          clock += 61_000;
        }
        await requestSmsCode(url, phone);
        const code = await codeOf(url, phone);
        expect((await signIn(url, phone, code)).body).toEqual({ code: 0, msg: '验证码错误次数过多，请稍后再试', data: {} });

        await requestSmsCode(url, other);
        expect((await signIn(url, other, await codeOf(url, other))).body).toMatchObject({ code: 1 });

        clock += HOUR;
        await requestSmsCode(url, phone);
        expect((await signIn(url, phone, await codeOf(url, phone))).body).toMatchObject({ code: 1 });
      },
      now,
    );
  });

  it('the right code clears the count', async () => {
    await withServer(
      { smsCodeFailuresPerPhone: few(3) },
      async ({ url }) => {
        const phone = freshPhone();
        for (let round = 0; round < 3; round++) {
          await requestSmsCode(url, phone);
          const code = await codeOf(url, phone);
          for (let i = 0; i < 2; i++) expect((await signIn(url, phone, wrong(code))).body).not.toMatchObject({ msg: expect.stringContaining('过多') });
          expect((await signIn(url, phone, code)).body).toMatchObject({ code: 1 });
          clock += 61_000;
        }
      },
      now,
    );
  });
});

describe('wrong passwords lock that account\'s password sign-in', () => {
  let clock = Date.UTC(2030, 0, 1);
  const login = (url: string, account: string, password: string) => postJson(url, '/v2/user/login', { account, password, ...IDENTITY });
  const LOCKED = { code: 0, msg: '密码错误次数过多，请稍后再试', data: {} };

  it('after the limit even the right password is refused, until the window ends; other accounts still sign in', async () => {
    await withServer(
      { passwordFailuresPerAccount: few(5) },
      async ({ url }) => {
        for (let i = 0; i < 5; i++) expect((await login(url, '13800000001', `guess-${i}`)).body).toMatchObject({ msg: '账号或密码错误' });
        expect((await login(url, '13800000001', SEED_PASSWORD)).body).toEqual(LOCKED);
        expect((await login(url, ' 13800000001 ', SEED_PASSWORD)).body).toEqual(LOCKED);
        expect((await login(url, '13800000002', SEED_PASSWORD)).body).toMatchObject({ code: 1 });
        clock += HOUR;
        expect((await login(url, '13800000001', SEED_PASSWORD)).body).toMatchObject({ code: 1 });
      },
      () => clock,
    );
  });

  it('guesses sent all at once are all counted', async () => {
    await withServer({ passwordFailuresPerAccount: few(4) }, async ({ url }) => {
      const answers = await Promise.all(Array.from({ length: 12 }, (_, i) => login(url, '13800000003', `guess-${i}`)));
      const checked = answers.filter((a) => (a.body as { msg: string }).msg === '账号或密码错误');
      expect(checked).toHaveLength(4);
      expect((await login(url, '13800000003', SEED_PASSWORD)).body).toEqual(LOCKED);
    });
  });

  it('an unknown account is locked the same way, so a lock tells nothing about which accounts exist', async () => {
    await withServer({ passwordFailuresPerAccount: few(2) }, async ({ url }) => {
      for (const account of ['13800000004', '13899999999']) {
        for (let i = 0; i < 2; i++) await login(url, account, 'wrong');
        expect([account, (await login(url, account, 'wrong')).body]).toEqual([account, LOCKED]);
      }
    });
  });

  it("a sign-in's password hash does not hold up other calls", async () => {
    await withServer({ passwordFailuresPerAccount: few(1000) }, async ({ url }) => {
      const finished: string[] = [];
      const guesses = Array.from({ length: 16 }, (_, i) =>
        login(url, '13800000005', `guess-${i}`).then(() => finished.push('guess')),
      );
      // Sent once the guesses are on their way: a hash on the request thread would answer them all first.
      await new Promise((r) => setImmediate(r));
      await getJson(url, '/v2/appbase?appid=2&market=oppo&version=100&token=dev-full').then(() => finished.push('appbase'));
      await Promise.all(guesses);
      expect(finished.indexOf('appbase')).toBeLessThan(finished.length - 1);
    });
  });
});
