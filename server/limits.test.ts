import { SEED_PASSWORD } from './db/seedUsers';
import { SMS_MAX_ATTEMPTS, SMS_RESEND_INTERVAL_MS } from './db/SmsCodes';
import { DEFAULT_LIMITS, type Backoff, type Limits, type Rate } from './settings';
import {
  devSmsCode,
  getJson,
  phoneSeries,
  postJson,
  postJsonFrom,
  requestSmsCode,
  startTestServer,
  type TestServer,
} from './testing/startTestServer';

// Hundreds of requests and password hashes per test: with every core busy (the whole suite,
// or two at once) they take far longer than Jest's default 5 s, though nothing is wrong.
jest.setTimeout(60_000);

const IDENTITY = { appid: '2', market: 'oppo', version: '100' };
const HEX32 = '0123456789abcdef0123456789abcdef';
const HOUR = 60 * 60 * 1000;
const TOO_OFTEN = { code: 0, msg: '操作过于频繁，请稍后再试', data: {} };
const few = (max: number): Rate => ({ max, windowMs: HOUR });

const freshPhone = phoneSeries('1360000');
/** Two clients on this machine, told apart by their loopback source addresses. */
const [STRANGER, OWNER] = ['127.0.0.2', '127.0.0.3'];
const smsBody = (mobile: string) => ({ mobile, event: 'mobilelogin', sign: 'Vantic', template: 'RXP_807785896' });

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
    [
      'an SMS-code sign-in',
      (url) => postJson(url, '/v2/user/mobilelogin', { mobile: freshPhone(), captcha: '0000', ...IDENTITY }),
    ],
    ['a password sign-in', (url) => postJson(url, '/v2/user/login', { account: freshPhone(), password: 'x', ...IDENTITY })],
    [
      'a one-tap sign-in',
      (url) =>
        postJson(url, '/v2/user/oneclicklogin', {
          accesstoken: `sim-access:${freshPhone()}:${HEX32}`,
          token: `sim-onetap-${HEX32}`,
          ...IDENTITY,
        }),
    ],
  ];
  const cases: [string, Partial<Limits>, (url: string) => Promise<{ status: number; body: unknown }>][] = [
    ['SMS codes from one address', { smsPerAddress: few(3) }, (url) => requestSmsCode(url, freshPhone())],
    [
      'SMS codes of the whole server, for an address that has had its share',
      { smsOverall: { ...few(3), perAddressWhenSpent: 1 } },
      (url) => requestSmsCode(url, freshPhone()),
    ],
    ['event reports from one address', { eventsPerAddress: few(3) }, (url) => getJson(url, '/v2/appadapi/oppo?type=1&appid=2')],
    [
      'feedback from one address',
      { feedbackPerAddress: few(3) },
      (url) => getJson(url, '/v2/feedback?appname=quilletapp&market=vivo&version=100&content=%E5%A5%BD&token=dev-full'),
    ],
    ...signIns.map(([name, call]): [string, Partial<Limits>, typeof call] => [name, { signInPerAddress: few(3) }, call]),
  ];

  it.each(cases)('%s: the calls past the limit are refused with the envelope and HTTP 200', async (_name, limits, call) => {
    await withServer(limits, async (server) => {
      for (let i = 0; i < 3; i++) expect((await call(server.url)).body).not.toEqual(TOO_OFTEN);
      for (let i = 0; i < 2; i++) expect(await call(server.url)).toEqual({ status: 200, body: TOO_OFTEN });
      // Other calls are not held back.
      expect((await getJson(server.url, '/v2/appbase?appid=2&market=oppo&version=100&token=dev-full')).body).toMatchObject({
        code: 1,
      });
    });
  });

  const textRefused = { code: 0, msg: TOO_OFTEN.msg, data: TOO_OFTEN.msg };
  const askMatch = (url: string) => getJson(url, `/v2/loanapi?id=${HEX32}&appid=2&market=oppo&version=100`);
  const reportApply = (url: string) => getJson(url, '/v2/loanapi/apply?id=1&appid=2&market=oppo&version=100&token=dev-full');
  const textCases: [string, Partial<Limits>, typeof askMatch, typeof askMatch, boolean][] = [
    [
      'questionnaires from one address',
      { applicationsPerAddress: few(3) },
      (url) => postJson(url, '/v2/loans/adduser?token=dev-full-new', {}),
      askMatch,
      false,
    ],
    ['matches and application reports from one address', { matchesPerAddress: few(3) }, askMatch, reportApply, true],
  ];
  it.each(textCases)(
    '%s: past the limit, refused with the message as data (the page shows data)',
    async (_name, limits, call, other, together) => {
      await withServer(limits, async (server) => {
        for (let i = 0; i < 3; i++) expect((await call(server.url)).body).not.toEqual(textRefused);
        expect(await call(server.url)).toEqual({ status: 200, body: textRefused });
        // The other call counts against the same limit, or against none of this one.
        expect((await other(server.url)).body).toEqual(
          together ? textRefused : expect.not.objectContaining({ msg: TOO_OFTEN.msg }),
        );
      });
    },
  );

  it('the three ways of signing in count against one limit together', async () => {
    await withServer({ signInPerAddress: few(3) }, async (server) => {
      for (const [, call] of signIns) expect((await call(server.url)).body).not.toEqual(TOO_OFTEN);
      for (const [, call] of signIns) expect((await call(server.url)).body).toEqual(TOO_OFTEN);
    });
  });

  it("a request refused for its address does not use up the whole server's allowance", async () => {
    await withServer({ smsPerAddress: few(1), smsOverall: { ...few(2), perAddressWhenSpent: 0 } }, async ({ url }) => {
      expect((await postJsonFrom(url, STRANGER, '/v2/sms/send', smsBody(freshPhone()))).body).toMatchObject({ code: 1 });
      for (let i = 0; i < 5; i++)
        expect((await postJsonFrom(url, STRANGER, '/v2/sms/send', smsBody(freshPhone()))).body).toEqual(TOO_OFTEN);
      expect((await postJsonFrom(url, OWNER, '/v2/sms/send', smsBody(freshPhone()))).body).toMatchObject({ code: 1 });
      expect((await postJsonFrom(url, '127.0.0.4', '/v2/sms/send', smsBody(freshPhone()))).body).toEqual(TOO_OFTEN);
    });
  });
});

describe("the whole server's SMS budget", () => {
  let clock = Date.UTC(2030, 0, 1);
  const send = (url: string, from: string, mobile = freshPhone()) => postJsonFrom(url, from, '/v2/sms/send', smsBody(mobile));

  it('25 addresses asking for 10 codes each within a minute do not shut out a new user', async () => {
    // The default limits, those of a server in service.
    await withServer(DEFAULT_LIMITS, async ({ url }) => {
      const asks = Array.from({ length: 25 }, (_, a) => Array.from({ length: 10 }, () => send(url, `127.0.1.${a + 1}`))).flat();
      const answers = await Promise.all(asks);
      expect(answers.filter((a) => (a.body as { code: number }).code === 1).length).toBeGreaterThanOrEqual(
        DEFAULT_LIMITS.smsOverall.max,
      );
      expect((await send(url, '127.0.2.1')).body).toMatchObject({ code: 1, msg: '发送成功' });
      expect((await send(url, '127.0.1.1')).body).toEqual(TOO_OFTEN);
    });
  });

  it('once spent, each address still gets its share of the window; a new window starts afresh', async () => {
    await withServer(
      { smsOverall: { max: 3, windowMs: 60_000, perAddressWhenSpent: 1 } },
      async ({ url }) => {
        for (let i = 0; i < 3; i++) expect((await send(url, STRANGER)).body).toMatchObject({ code: 1 });
        expect((await send(url, STRANGER)).body).toEqual(TOO_OFTEN);
        expect((await send(url, OWNER)).body).toMatchObject({ code: 1 });
        expect((await send(url, OWNER)).body).toEqual(TOO_OFTEN);
        clock += 60_000;
        expect((await send(url, STRANGER)).body).toMatchObject({ code: 1 });
      },
      () => clock,
    );
  });

  it('a resend asked too soon or a refused phone spends none of it', async () => {
    await withServer(
      { smsOverall: { max: 1, windowMs: SMS_RESEND_INTERVAL_MS / 2, perAddressWhenSpent: 0 } },
      async ({ url }) => {
        const phone = freshPhone();
        expect((await send(url, STRANGER, phone)).body).toMatchObject({ code: 1 });
        // A new window of the budget, while the phone's resend is still too soon.
        clock += SMS_RESEND_INTERVAL_MS / 2;
        expect((await send(url, STRANGER, phone)).body).toMatchObject({ msg: '验证码发送过于频繁，请稍后再试' });
        expect((await send(url, STRANGER, '1360')).body).toMatchObject({ msg: '手机号格式不正确' });
        expect((await send(url, OWNER)).body).toMatchObject({ code: 1 });
        expect((await send(url, OWNER)).body).toEqual(TOO_OFTEN);
      },
      () => clock,
    );
  });
});

describe('wrong SMS codes count against the code sent, and end with it', () => {
  let clock = Date.UTC(2030, 0, 1);
  const now = () => clock;
  const codeOf = async (url: string, mobile: string) => ((await devSmsCode(url, mobile)).body as { code: string }).code;
  const signInFrom = (url: string, from: string, mobile: string, captcha: string) =>
    postJsonFrom(url, from, '/v2/user/mobilelogin', { mobile, captcha, ...IDENTITY });
  const wrong = (code: string, i = 0) => String((Number(code) + 1 + i) % 10000).padStart(4, '0');

  it('1,000 wrong codes from one address, with no code sent, leave the owner free to sign in from another', async () => {
    await withServer(
      {},
      async ({ url }) => {
        const phone = freshPhone();
        for (let batch = 0; batch < 20; batch++) {
          const answers = await Promise.all(
            Array.from({ length: 50 }, (_, i) => signInFrom(url, STRANGER, phone, String(batch * 50 + i).padStart(4, '0'))),
          );
          for (const a of answers) expect(a.body).toEqual({ code: 0, msg: '验证码错误', data: {} });
        }
        expect((await postJsonFrom(url, OWNER, '/v2/sms/send', smsBody(phone))).body).toMatchObject({ code: 1 });
        expect((await signInFrom(url, OWNER, phone, await codeOf(url, phone))).body).toMatchObject({ code: 1, msg: '登录成功' });
      },
      now,
    );
  });

  it('a code a stranger used up with wrong tries ends there: the next code signs in, from either address', async () => {
    await withServer(
      {},
      async ({ url }) => {
        const phone = freshPhone();
        // Two codes used up by five wrong tries each: ten wrong codes for the phone in all.
        for (let round = 0; round < 2; round++) {
          await postJsonFrom(url, OWNER, '/v2/sms/send', smsBody(phone));
          const code = await codeOf(url, phone);
          for (let i = 0; i < SMS_MAX_ATTEMPTS; i++)
            expect((await signInFrom(url, STRANGER, phone, wrong(code, i))).body).toMatchObject({ msg: '验证码错误' });
          expect((await signInFrom(url, OWNER, phone, code)).body).toMatchObject({ code: 0, msg: '验证码错误' });
          clock += SMS_RESEND_INTERVAL_MS;
        }
        await postJsonFrom(url, OWNER, '/v2/sms/send', smsBody(phone));
        expect((await signInFrom(url, OWNER, phone, await codeOf(url, phone))).body).toMatchObject({ code: 1 });
        // Nothing is held against the phone or the address that guessed.
        clock += SMS_RESEND_INTERVAL_MS;
        await postJsonFrom(url, STRANGER, '/v2/sms/send', smsBody(phone));
        expect((await signInFrom(url, STRANGER, phone, await codeOf(url, phone))).body).toMatchObject({ code: 1 });
      },
      now,
    );
  });
});

describe('wrong passwords make that address wait before its next try of the account', () => {
  let clock = Date.UTC(2030, 0, 1);
  const loginFrom = (url: string, from: string, account: string, password: string) =>
    postJsonFrom(url, from, '/v2/user/login', { account, password, ...IDENTITY });
  const WAIT = { code: 0, msg: '密码错误次数过多，请稍后再试', data: {} };
  const WRONG = { code: 0, msg: '账号或密码错误', data: {} };
  const backoff = (b: Partial<Backoff>): Partial<Limits> => ({
    passwordFailuresPerAccountAndAddress: { freeFailures: 2, firstDelayMs: 1000, maxDelayMs: 4000, forgetAfterMs: HOUR, ...b },
  });

  it('1,000 wrong passwords from one address leave the owner free to sign in from another; that address waits', async () => {
    await withServer(
      {},
      async ({ url }) => {
        const answers: unknown[] = [];
        for (let batch = 0; batch < 20; batch++) {
          const got = await Promise.all(
            Array.from({ length: 50 }, (_, i) => loginFrom(url, STRANGER, '13800000001', `guess-${batch}-${i}`)),
          );
          answers.push(...got.map((a) => a.body));
        }
        const checked = answers.filter((a) => (a as { msg: string }).msg === WRONG.msg).length;
        expect(checked).toBeLessThanOrEqual(DEFAULT_LIMITS.passwordFailuresPerAccountAndAddress.freeFailures + 1);
        expect((await loginFrom(url, OWNER, '13800000001', SEED_PASSWORD)).body).toMatchObject({ code: 1, msg: '登录成功' });
        // The stranger's address still waits, the right password or not.
        expect((await loginFrom(url, STRANGER, '13800000001', SEED_PASSWORD)).body).toEqual(WAIT);
      },
      () => clock,
    );
  });

  // Each step: how far the clock moves first, the password tried, and the answer.
  type Step = [advanceMs: number, password: 'right' | 'wrong', answer: object];
  const OK = expect.objectContaining({ code: 1 });
  const steps: [string, Partial<Limits>, Step[]][] = [
    [
      'the free failures cost nothing, then each failure doubles the wait',
      backoff({}),
      [
        [0, 'wrong', WRONG],
        [0, 'wrong', WRONG],
        [0, 'wrong', WRONG],
        [999, 'right', WAIT],
        [1, 'wrong', WRONG],
        [1999, 'wrong', WAIT],
        [1, 'wrong', WRONG],
        [3999, 'right', WAIT],
        [1, 'right', OK],
      ],
    ],
    [
      'the wait stops growing at its longest',
      backoff({ freeFailures: 0, maxDelayMs: 2000 }),
      [
        [0, 'wrong', WRONG],
        [1000, 'wrong', WRONG],
        [2000, 'wrong', WRONG],
        [1999, 'wrong', WAIT],
        [1, 'wrong', WRONG],
        [1999, 'wrong', WAIT],
        [1, 'right', OK],
      ],
    ],
    [
      'a right password clears the count',
      backoff({}),
      [
        [0, 'wrong', WRONG],
        [0, 'wrong', WRONG],
        [0, 'right', OK],
        [0, 'wrong', WRONG],
        [0, 'wrong', WRONG],
        [0, 'wrong', WRONG],
        [0, 'right', WAIT],
      ],
    ],
    [
      'the failures are forgotten after a quiet while',
      backoff({ forgetAfterMs: 10_000 }),
      [
        [0, 'wrong', WRONG],
        [0, 'wrong', WRONG],
        [0, 'wrong', WRONG],
        [9_999, 'wrong', WRONG],
        [0, 'right', WAIT],
        [10_000, 'wrong', WRONG],
        [0, 'wrong', WRONG],
        [0, 'right', OK],
      ],
    ],
  ];
  it.each(steps)('%s', async (_name, limits, plan) => {
    await withServer(
      limits,
      async ({ url }) => {
        for (const [i, [advance, password, answer]] of plan.entries()) {
          clock += advance;
          const got = await loginFrom(url, STRANGER, '13800000002', password === 'right' ? SEED_PASSWORD : `guess-${i}`);
          expect([i, got.body]).toEqual([i, answer]);
        }
      },
      () => clock,
    );
  });

  // On the server's own clock, held still: checking a dozen passwords on a busy machine can take
  // longer than the first wait, which would then be over before the test looks.
  it('guesses sent all at once are all counted', async () => {
    await withServer(
      backoff({ freeFailures: 3 }),
      async ({ url }) => {
        const answers = await Promise.all(
          Array.from({ length: 12 }, (_, i) => loginFrom(url, STRANGER, '13800000003', `guess-${i}`)),
        );
        expect(answers.filter((a) => (a.body as { msg: string }).msg === WRONG.msg)).toHaveLength(4);
        expect((await loginFrom(url, STRANGER, '13800000003', SEED_PASSWORD)).body).toEqual(WAIT);
        expect((await loginFrom(url, OWNER, '13800000003', SEED_PASSWORD)).body).toMatchObject({ code: 1 });
      },
      () => clock,
    );
  });

  it('an unknown account waits the same way, so a wait tells nothing about which accounts exist', async () => {
    // On the server's clock, held still, for the same reason.
    await withServer(
      backoff({ freeFailures: 1 }),
      async ({ url }) => {
        for (const account of ['13800000004', '13899999999']) {
          for (let i = 0; i < 2; i++) await loginFrom(url, STRANGER, account, 'wrong');
          expect([account, (await loginFrom(url, STRANGER, account, 'wrong')).body]).toEqual([account, WAIT]);
        }
      },
      () => clock,
    );
  });

  it("a sign-in's password hash does not hold up other calls", async () => {
    await withServer(backoff({ freeFailures: 1000 }), async ({ url }) => {
      const finished: string[] = [];
      const guesses = Array.from({ length: 16 }, (_, i) =>
        loginFrom(url, STRANGER, '13800000005', `guess-${i}`).then(() => finished.push('guess')),
      );
      // Sent once the guesses are on their way: a hash on the request thread would answer them all first.
      await new Promise((r) => setImmediate(r));
      await getJson(url, '/v2/appbase?appid=2&market=oppo&version=100&token=dev-full').then(() => finished.push('appbase'));
      await Promise.all(guesses);
      expect(finished.indexOf('appbase')).toBeLessThan(finished.length - 1);
    });
  });
});

describe('wrong passwords spread over many addresses make every address that never signed in wait', () => {
  let clock = Date.UTC(2030, 0, 1);
  const loginFrom = (url: string, from: string, account: string, password: string) =>
    postJsonFrom(url, from, '/v2/user/login', { account, password, ...IDENTITY });
  const WAIT = { code: 0, msg: '密码错误次数过多，请稍后再试', data: {} };
  const WRONG = { code: 0, msg: '账号或密码错误', data: {} };
  const OK = expect.objectContaining({ code: 1, msg: '登录成功' });
  const strangers = (limits: Partial<Backoff>): Partial<Limits> => ({
    passwordFailuresPerAccount: { freeFailures: 10, firstDelayMs: 1000, maxDelayMs: 4000, forgetAfterMs: HOUR, ...limits },
  });
  /** `perAddress` wrong passwords for `account` from each of `addresses` addresses (127.0.3.x), the addresses at once. */
  const spread = async (url: string, account: string, addresses: number, perAddress: number) =>
    (
      await Promise.all(
        Array.from({ length: addresses }, async (_, a) => {
          const got: unknown[] = [];
          for (let i = 0; i < perAddress; i++) got.push((await loginFrom(url, `127.0.3.${a + 1}`, account, `guess-${i}`)).body);
          return got;
        }),
      )
    ).flat();

  // On the server's own clock, held still, so that no wait runs out while the guesses are checked.
  it("40 addresses' guesses hold back a new address, the right password or not; the owner's own address signs in at once", async () => {
    await withServer(
      strangers({}),
      async ({ url }) => {
        expect((await loginFrom(url, OWNER, '13800000001', SEED_PASSWORD)).body).toEqual(OK);
        const answers = await spread(url, '13800000001', 40, 2);
        // Each address stays within its own free failures; together they are past the account's
        // (the owner's first sign-in, from an address new to the account then, counted as one).
        const msgs = answers.map((a) => (a as { msg: string }).msg);
        expect([msgs.filter((m) => m === WRONG.msg).length, msgs.filter((m) => m === WAIT.msg).length]).toEqual([10, 70]);
        expect((await loginFrom(url, OWNER, '13800000001', SEED_PASSWORD)).body).toEqual(OK);
        expect((await loginFrom(url, '127.0.0.4', '13800000001', SEED_PASSWORD)).body).toEqual(WAIT);
        // Another account is not held back by them.
        expect((await loginFrom(url, '127.0.0.4', '13800000002', SEED_PASSWORD)).body).toEqual(OK);
      },
      () => clock,
    );
  });

  it('an account that does not exist holds back the same way, so a wait tells nothing about which accounts exist', async () => {
    await withServer(
      strangers({ freeFailures: 5 }),
      async ({ url }) => {
        const tally = (answers: unknown[]) => answers.map((a) => (a as { msg: string }).msg).sort();
        const existing = tally(await spread(url, '13800000004', 12, 1));
        expect(tally(await spread(url, '13899999998', 12, 1))).toEqual(existing);
        expect(existing.filter((m) => m === WAIT.msg)).toHaveLength(6);
      },
      () => clock,
    );
  });

  // Each step: how far the clock moves first, the address it comes from, the password tried, and the answer.
  type Step = [advanceMs: number, from: string, password: 'right' | 'wrong', answer: object];
  it.each<[string, Step[]]>([
    [
      'past the free failures each one doubles the wait; signing in makes an address known, and free of it',
      [
        [0, '127.0.4.1', 'wrong', WRONG],
        [0, '127.0.4.2', 'wrong', WRONG],
        [0, '127.0.4.3', 'wrong', WRONG],
        [999, '127.0.4.4', 'right', WAIT],
        [1, '127.0.4.5', 'wrong', WRONG],
        [1999, '127.0.4.6', 'wrong', WAIT],
        [1, '127.0.4.7', 'right', OK],
        [0, '127.0.4.8', 'right', WAIT],
        [0, '127.0.4.7', 'right', OK],
      ],
    ],
    [
      'the failures are forgotten after a quiet hour',
      [
        [0, '127.0.4.1', 'wrong', WRONG],
        [0, '127.0.4.2', 'wrong', WRONG],
        [0, '127.0.4.3', 'wrong', WRONG],
        [HOUR - 1, '127.0.4.4', 'wrong', WRONG],
        [0, '127.0.4.5', 'right', WAIT],
        [HOUR, '127.0.4.6', 'wrong', WRONG],
        [0, '127.0.4.7', 'wrong', WRONG],
        [0, '127.0.4.8', 'right', OK],
      ],
    ],
  ])('%s', async (_name, plan) => {
    await withServer(
      strangers({ freeFailures: 2, forgetAfterMs: HOUR }),
      async ({ url }) => {
        for (const [i, [advance, from, password, answer]] of plan.entries()) {
          clock += advance;
          const got = await loginFrom(url, from, '13800000005', password === 'right' ? SEED_PASSWORD : `guess-${i}`);
          expect([i, got.body]).toEqual([i, answer]);
        }
      },
      () => clock,
    );
  });
});
