/*
 * Drives a running test server past its limits and checks who is refused, who is still served and
 * when that ends. Callers are told apart by loopback source addresses, and time by a clock
 * variable that most groups hold still and move by hand, so a wait can be tested to the
 * millisecond. The limits on calls come first, then the ceiling on SMS codes for the whole server,
 * codes per phone and address, and the waits after wrong passwords. Tests start servers of their
 * own, so counts do not leak from one to the next, but the clock of a group runs on through its
 * tests.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { isDeepStrictEqual as isEqual } from 'node:util';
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
  signInAs,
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
/**
 * The window is an hour so that it cannot run out during a test: after max calls the next one is
 * refused, however slow the machine.
 */
const few = (max: number): Rate => ({ max, windowMs: HOUR });

const freshPhone = phoneSeries('1360000');
/** Two clients on this machine, told apart by their loopback source addresses. */
const [STRANGER, OWNER] = ['127.0.0.2', '127.0.0.3'];
const smsBody = (mobile: string) => ({ mobile, event: 'mobilelogin', sign: 'Vantic', template: 'RXP_807785896' });

/** Runs `body` against a server of its own with `limits`, and closes it. */
async function withServer(limits: Partial<Limits>, body: (server: TestServer) => Promise<void>, now?: () => number) {
  // Without a now argument the server is left to its usual clock; tests that step over a window or
  // a wait pass their own.
  const server = await startTestServer({ limits, now });
  try {
    await body(server);
  } finally {
    // Closes the server even when an expectation in the body throws, so a failed test does not
    // leave a port open for the rest.
    await server.close();
  }
}

describe('limits per client address and for the whole server', () => {
  // Used twice: as rows of the table below, each way alone against the limit, and together in the
  // test that they share one count. Each call takes a fresh phone, so only the address is common
  // to the calls.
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
  // Every row is set so that exactly three calls pass, which the loop below relies on. For the
  // whole server's ceiling that comes from perMinute 6: the first half, 3, goes to whoever asks,
  // and the fourth call comes from an address that already has more than its share of 1.
  const cases: [string, Partial<Limits>, (url: string) => Promise<{ status: number; body: unknown }>][] = [
    ['SMS codes from one address', { smsPerAddress: few(3) }, (url) => requestSmsCode(url, freshPhone())],
    [
      'SMS codes of the whole server, for an address that has had its share once half is spent',
      { smsOverall: { perMinute: 6, perDay: 1000, perAddressShare: 1, knownReserve: 0 } },
      (url) => requestSmsCode(url, freshPhone()),
    ],
    [
      'wrong SMS codes from one address',
      { smsCodeFailuresPerAddress: few(3) },
      (url) => postJson(url, '/v2/user/mobilelogin', { mobile: freshPhone(), captcha: '0000', ...IDENTITY }),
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
      // Two refusals in a row show that the limit goes on holding after the first one.
      for (let i = 0; i < 2; i++) expect(await call(server.url)).toEqual({ status: 200, body: TOO_OFTEN });
      // Other calls are not held back.
      expect((await getJson(server.url, '/v2/appbase?appid=2&market=oppo&version=100&token=dev-full')).body).toMatchObject({
        code: 1,
      });
    });
  });

  // Here data repeats the message instead of being an empty object, because the page that makes
  // these calls shows data to the user.
  const textRefused = { code: 0, msg: TOO_OFTEN.msg, data: TOO_OFTEN.msg };
  const askMatch = (url: string) => getJson(url, `/v2/loanapi?id=${HEX32}&appid=2&market=oppo&version=100`);
  const reportApply = (url: string) => getJson(url, '/v2/loanapi/apply?id=1&appid=2&market=oppo&version=100&token=dev-full');
  // After the call under test comes a second call, and then whether the two share a limit: true
  // means that the second is refused once the first has used up the limit, false that it still
  // goes through.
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
      // One call of each way spends the three allowed, so the second round is refused for all of
      // them. With separate counts each way would stand at only one of three and the second round
      // would pass.
      for (const [, call] of signIns) expect((await call(server.url)).body).not.toEqual(TOO_OFTEN);
      for (const [, call] of signIns) expect((await call(server.url)).body).toEqual(TOO_OFTEN);
    });
  });

  it("a request refused for its address does not use up the whole server's allowance", async () => {
    // Room for two codes in the minute. STRANGER gets the first, and its next five are stopped by
    // its own limit of one. OWNER then gets the second code, which it could not if those five had
    // been counted here, and the fourth address finds the ceiling reached.
    const ceiling = { perMinute: 2, perDay: 1000, perAddressShare: 1, knownReserve: 0 };
    await withServer({ smsPerAddress: few(1), smsOverall: ceiling }, async ({ url }) => {
      expect((await postJsonFrom(url, STRANGER, '/v2/sms/send', smsBody(freshPhone()))).body).toMatchObject({ code: 1 });
      for (let i = 0; i < 5; i++)
        expect((await postJsonFrom(url, STRANGER, '/v2/sms/send', smsBody(freshPhone()))).body).toEqual(TOO_OFTEN);
      expect((await postJsonFrom(url, OWNER, '/v2/sms/send', smsBody(freshPhone()))).body).toMatchObject({ code: 1 });
      expect((await postJsonFrom(url, '127.0.0.4', '/v2/sms/send', smsBody(freshPhone()))).body).toEqual(TOO_OFTEN);
    });
  });
});

describe("the whole server's SMS ceiling", () => {
  // Shared by the tests of this group and only ever moved forward. Each server starts with the
  // time the test before it left.
  let clock = Date.UTC(2030, 0, 1);
  const now = () => clock;
  const send = (url: string, from: string, mobile = freshPhone()) => postJsonFrom(url, from, '/v2/sms/send', smsBody(mobile));
  // A refusal also answers with HTTP 200, so codes sent are counted by code 1 in the body.
  const sentOf = (answers: { body: unknown }[]) => answers.filter((a) => (a.body as { code: number }).code === 1).length;
  /** A phone whose account has signed in from 127.0.0.1 (one-tap), which is then its owner's address. */
  const ownedPhone = async (url: string) => {
    const phone = freshPhone();
    await signInAs(url, phone);
    return phone;
  };

  it('25 addresses asking for 10 codes each within a minute do not shut out a new user', async () => {
    // The default limits, those of a server in service.
    await withServer(DEFAULT_LIMITS, async ({ url }) => {
      const asks = Array.from({ length: 25 }, (_, a) => Array.from({ length: 10 }, () => send(url, `127.0.1.${a + 1}`))).flat();
      const sent = sentOf(await Promise.all(asks));
      const { perMinute, knownReserve } = DEFAULT_LIMITS.smsOverall;
      // Half the minute's ceiling goes to whoever asks first; past it, each address gets its share.
      expect(sent).toBeGreaterThanOrEqual(perMinute / 2);
      // The reserve is kept back from these addresses, since none of them has signed in to an
      // account of the phones it asks for.
      expect(sent).toBeLessThanOrEqual(perMinute * (1 - knownReserve));
      expect((await send(url, '127.0.2.1')).body).toMatchObject({ code: 1, msg: '发送成功' });
      // This address had its share in the burst, so it is refused at the same moment as the new
      // address above is served.
      expect((await send(url, '127.0.1.1')).body).toEqual(TOO_OFTEN);
    });
  });

  it('250 addresses asking for 3 codes each send no more than the ceiling less the reserve; the owner is still served', async () => {
    // Of 40 codes a minute a tenth, 4, is kept for known addresses, which leaves 36 for strangers.
    // The 750 requests therefore give 36 codes and 714 refusals.
    const ceiling = { perMinute: 40, perDay: 1000, perAddressShare: 1, knownReserve: 0.1 };
    await withServer(
      { smsOverall: ceiling },
      async ({ url }) => {
        const phone = await ownedPhone(url);
        const asks = Array.from({ length: 250 }, (_, a) =>
          Array.from({ length: 3 }, () => send(url, `127.0.${3 + Math.floor(a / 200)}.${1 + (a % 200)}`)),
        ).flat();
        const answers = await Promise.all(asks);
        expect(sentOf(answers)).toBe(36);
        expect(answers.filter((a) => isEqual(a.body, TOO_OFTEN))).toHaveLength(750 - 36);
        // Strangers hold all they may; the owner's own address has the reserve.
        expect((await send(url, '127.0.5.1')).body).toEqual(TOO_OFTEN);
        // The same minute in which a stranger has just been refused: only the pair of this phone
        // and the address it signed in from opens the reserve.
        expect((await send(url, '127.0.0.1', phone)).body).toMatchObject({ code: 1 });
        // The last minute's codes are forgotten a minute on.
        clock += 60_000;
        expect((await send(url, '127.0.5.1')).body).toMatchObject({ code: 1 });
      },
      now,
    );
  });

  it('past half the minute an address that has had its share waits while a new one is served', async () => {
    await withServer(
      { smsOverall: { perMinute: 4, perDay: 1000, perAddressShare: 1, knownReserve: 0 } },
      async ({ url }) => {
        // Half of 4 is 2, and until that is spent an address may go over its share of 1. From then
        // on STRANGER is refused, while OWNER gets the third code and is refused a second one
        // although the ceiling still has one left.
        for (let i = 0; i < 2; i++) expect((await send(url, STRANGER)).body).toMatchObject({ code: 1 });
        expect((await send(url, STRANGER)).body).toEqual(TOO_OFTEN);
        expect((await send(url, OWNER)).body).toMatchObject({ code: 1 });
        expect((await send(url, OWNER)).body).toEqual(TOO_OFTEN);
        clock += 60_000;
        expect((await send(url, STRANGER)).body).toMatchObject({ code: 1 });
      },
      now,
    );
  });

  it('the day ceiling holds across minutes and across a restart, with the reserve for owners', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'quillet-ceiling-'));
    const dataFile = join(dir, 'ceiling.db');
    // A quarter of 12 is 3, so strangers may have 9 codes a day and the owner's address the last
    // 3. The minute's ceiling and the share are set to 100 to keep them out of the count.
    const limits = { smsOverall: { perMinute: 100, perDay: 12, perAddressShare: 100, knownReserve: 0.25 } };
    const run = async (body: (url: string) => Promise<void>) => {
      // Both runs open the same data file, so the codes sent and the owner's address have to
      // survive the close between them.
      const server = await startTestServer({ limits, now, dataFile });
      try {
        await body(server.url);
      } finally {
        await server.close();
      }
    };
    try {
      let phone = '';
      await run(async (url) => {
        phone = await ownedPhone(url);
        // The clock moves a minute after each request. Five of the strangers' nine codes are spent
        // before the restart.
        for (let m = 0; m < 5; m++, clock += 60_000) await send(url, STRANGER);
      });
      await run(async (url) => {
        let sent = 0;
        for (let m = 0; m < 10; m++, clock += 60_000) sent += sentOf([await send(url, STRANGER)]);
        // Nine less the five sent before the restart: of ten more requests four are served. A
        // count kept in memory alone would give nine.
        expect(sent).toBe(9 - 5);
        expect((await send(url, OWNER)).body).toEqual(TOO_OFTEN);
        // The three reserved codes, a minute apart so that the phone's resend interval does not
        // refuse them. They bring the day to 12, and the next request is refused even for the
        // owner.
        for (let m = 0; m < 3; m++, clock += 60_000)
          expect((await send(url, '127.0.0.1', phone)).body).toMatchObject({ code: 1 });
        expect((await send(url, '127.0.0.1', phone)).body).toEqual(TOO_OFTEN);
        clock += 24 * HOUR;
        expect((await send(url, OWNER)).body).toMatchObject({ code: 1 });
      });
    } finally {
      // Runs after both servers have closed, as run closes its own in every case; the data file is
      // then no longer in use.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('a resend asked too soon, a refused phone or a phone that has had its codes for the day spends none of it', async () => {
    await withServer(
      {
        smsOverall: { perMinute: 2, perDay: 1000, perAddressShare: 2, knownReserve: 0 },
        smsPerPhone: { perDay: 1, reservedForKnown: 0 },
      },
      async ({ url }) => {
        // The ceiling is two codes. The first goes to this phone; the seven requests that follow
        // are refused for three different reasons, and OWNER must still get the second. Had even
        // one of them been counted, OWNER would be refused.
        const phone = freshPhone();
        expect((await send(url, STRANGER, phone)).body).toMatchObject({ code: 1 });
        for (let i = 0; i < 3; i++)
          expect((await send(url, STRANGER, phone)).body).toMatchObject({ msg: '验证码发送过于频繁，请稍后再试' });
        // New addresses have no resend interval to wait out, so here it is the phone's limit of
        // one code a day that refuses them.
        for (let i = 0; i < 3; i++) expect((await send(url, `127.0.0.${10 + i}`, phone)).body).toEqual(TOO_OFTEN);
        expect((await send(url, STRANGER, '1360')).body).toMatchObject({ msg: '手机号格式不正确' });
        expect((await send(url, OWNER)).body).toMatchObject({ code: 1 });
        expect((await send(url, OWNER)).body).toEqual(TOO_OFTEN);
      },
      now,
    );
  });
});

describe('SMS codes per phone and address', () => {
  let clock = Date.UTC(2030, 0, 1);
  const now = () => clock;
  const ask = (url: string, from: string, mobile: string) => postJsonFrom(url, from, '/v2/sms/send', smsBody(mobile));
  // Codes belong to a phone and an address together, so the address that asked has to be given to
  // read the right one.
  const codeOf = async (url: string, from: string, mobile: string) =>
    ((await devSmsCode(url, mobile, from)).body as { code: string }).code;
  const signInFrom = (url: string, from: string, mobile: string, captcha: string) =>
    postJsonFrom(url, from, '/v2/user/mobilelogin', { mobile, captcha, ...IDENTITY });
  // Gives wrong codes that differ for each i and stay four digits long: for 9999 and i 0 the sum
  // 10000 wraps to 0 and is padded to 0000. It would meet the real code again only at i 9999.
  const wrong = (code: string, i = 0) => String((Number(code) + 1 + i) % 10000).padStart(4, '0');
  // The same answer for a mistyped code, a used-up one and one that was never sent, so a caller
  // cannot tell which it was.
  const WRONG = { code: 0, msg: '验证码错误', data: {} };
  const [OTHER_STRANGER] = ['127.0.0.4'];

  it("a stranger asking for the owner's code every minute and guessing from two addresses does not keep him out", async () => {
    await withServer(
      {},
      async ({ url }) => {
        const phone = freshPhone();
        // The asker alternates between the two addresses, and the clock moves by a resend interval
        // after each round, so neither the stranger's request nor the owner's is refused for
        // coming too soon.
        for (let round = 0; round < 3; round++, clock += SMS_RESEND_INTERVAL_MS) {
          const asker = round % 2 === 0 ? STRANGER : OTHER_STRANGER;
          expect((await ask(url, asker, phone)).body).toMatchObject({ code: 1 });
          const strangers = await codeOf(url, asker, phone);
          // Five wrong codes from the address that asked (its own code is used up), five from the other.
          for (const from of [asker, asker === STRANGER ? OTHER_STRANGER : STRANGER])
            for (let i = 0; i < SMS_MAX_ATTEMPTS; i++)
              expect((await signInFrom(url, from, phone, wrong(strangers, i))).body).toEqual(WRONG);
          // The right code, but its tries are gone, so it no longer signs in. This is what makes
          // the owner's success below depend on a code of his own.
          expect((await signInFrom(url, asker, phone, strangers)).body).toEqual(WRONG);
          // The owner, a few seconds later, is sent his own code and signs in with it.
          clock += 5_000;
          expect((await ask(url, OWNER, phone)).body).toMatchObject({ code: 1 });
          expect((await signInFrom(url, OWNER, phone, await codeOf(url, OWNER, phone))).body).toMatchObject({
            code: 1,
            msg: '登录成功',
          });
        }
      },
      now,
    );
  });

  it("a code from an address that asked for none is wrong and touches no one's code, the owner's right code included", async () => {
    await withServer(
      {},
      async ({ url }) => {
        const phone = freshPhone();
        await ask(url, OWNER, phone);
        const code = await codeOf(url, OWNER, phone);
        // The right code goes first. It is refused because STRANGER asked for none, and the wrong
        // ones after it must not use up the owner's tries.
        for (const guess of [code, ...Array.from({ length: 10 }, (_, i) => wrong(code, i))])
          expect((await signInFrom(url, STRANGER, phone, guess)).body).toEqual(WRONG);
        // The owner's code still has all its tries: four wrong ones of his own, then the right one.
        for (let i = 0; i < SMS_MAX_ATTEMPTS - 1; i++)
          expect((await signInFrom(url, OWNER, phone, wrong(code, i))).body).toEqual(WRONG);
        expect((await signInFrom(url, OWNER, phone, code)).body).toMatchObject({ code: 1 });
      },
      now,
    );
  });

  it('1,000 wrong codes from one address: past its limit it is not checked at all, and the owner signs in from another', async () => {
    const failures = { max: 20, windowMs: HOUR };
    await withServer(
      { smsCodeFailuresPerAddress: failures },
      async ({ url }) => {
        const phone = freshPhone();
        const answers: unknown[] = [];
        // Twenty batches of 50 send the codes 0000 to 0999 once each, without opening a thousand
        // connections at the same time.
        for (let batch = 0; batch < 20; batch++)
          answers.push(
            ...(
              await Promise.all(
                Array.from({ length: 50 }, (_, i) => signInFrom(url, STRANGER, phone, String(batch * 50 + i).padStart(4, '0'))),
              )
            ).map((a) => a.body),
          );
        // Exactly 20, though 50 arrive together: a failure is counted in time for the requests
        // beside it. The other 980 get the answer for too many calls, which says nothing about the
        // code.
        expect(answers.filter((a) => isEqual(a, WRONG))).toHaveLength(failures.max);
        expect(answers.filter((a) => isEqual(a, TOO_OFTEN))).toHaveLength(1000 - failures.max);
        expect((await ask(url, OWNER, phone)).body).toMatchObject({ code: 1 });
        expect((await signInFrom(url, OWNER, phone, await codeOf(url, OWNER, phone))).body).toMatchObject({ code: 1 });
        // Once the window is over, the stranger's address is checked again.
        clock += HOUR;
        expect((await signInFrom(url, STRANGER, phone, '0000')).body).toEqual(WRONG);
      },
      now,
    );
  });

  it("a code its own address used up with wrong tries ends there: that address's next code signs in", async () => {
    await withServer(
      {},
      async ({ url }) => {
        const phone = freshPhone();
        await ask(url, STRANGER, phone);
        const code = await codeOf(url, STRANGER, phone);
        // These use up the tries, so the right code fails on the next line. The clock then has to
        // pass the resend interval before the same address may have a new one.
        for (let i = 0; i < SMS_MAX_ATTEMPTS; i++) await signInFrom(url, STRANGER, phone, wrong(code, i));
        expect((await signInFrom(url, STRANGER, phone, code)).body).toEqual(WRONG);
        clock += SMS_RESEND_INTERVAL_MS;
        await ask(url, STRANGER, phone);
        expect((await signInFrom(url, STRANGER, phone, await codeOf(url, STRANGER, phone))).body).toMatchObject({ code: 1 });
      },
      now,
    );
  });

  it('a phone gets at most its daily codes from all addresses; strangers cannot spend the reserve of its own address', async () => {
    const { perDay, reservedForKnown } = DEFAULT_LIMITS.smsPerPhone;
    await withServer(
      {},
      async ({ url }) => {
        const phone = freshPhone();
        await signInAs(url, phone);
        const start = clock;
        // Every request comes from another address at the same instant, so no resend interval
        // applies and only the phone's daily count grows. The index is compared too, so that a
        // failure shows which request it was.
        for (let i = 0; i < perDay - reservedForKnown; i++)
          expect([i, (await ask(url, `127.0.3.${i + 1}`, phone)).body]).toEqual([i, expect.objectContaining({ code: 1 })]);
        expect((await ask(url, '127.0.4.1', phone)).body).toEqual(TOO_OFTEN);
        // The owner's own address (it signed in from 127.0.0.1), a minute apart each time.
        for (let i = 0; i < reservedForKnown; i++, clock += SMS_RESEND_INTERVAL_MS)
          expect((await ask(url, '127.0.0.1', phone)).body).toMatchObject({ code: 1 });
        expect((await ask(url, '127.0.0.1', phone)).body).toEqual(TOO_OFTEN);
        // Counted over the last 24 hours: the strangers' codes leave the count a day after they were sent.
        clock = start + 24 * HOUR - 1;
        expect((await ask(url, '127.0.4.1', phone)).body).toEqual(TOO_OFTEN);
        clock += 1;
        expect((await ask(url, '127.0.4.1', phone)).body).toMatchObject({ code: 1 });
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
  // By default two failures are free, the third starts a wait of 1 s, the fourth one of 2 s and
  // the fifth one of 4 s, which is also the longest.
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
        // The clock stands still, so no wait ends: the free failures are checked, then the one
        // that starts the wait, and the rest are refused without a check.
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
  // A try refused during a wait is not counted and does not lengthen it. In the first row the
  // third failure starts 1000 ms: a try at 999 waits, and one at 1000 is checked, fails and starts
  // 2000. In the second, the third failure would bring 4000 but is held to 2000. In the last, the
  // failure after 9,999 ms still adds to the old count and so brings a wait, while the one after
  // 10,000 ms counts as the first again.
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
          // Moves before the request, so each step's advance is the time since the step before it,
          // not since the start.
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
        // Three free failures and the one that starts the wait. If failures were counted only
        // after the hash, all 12 could be checked before the first was written down.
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
        // One free failure: the second starts the wait, so the third answer must be the wait for
        // both accounts alike.
        for (const account of ['13800000004', '13899999999']) {
          for (let i = 0; i < 2; i++) await loginFrom(url, STRANGER, account, 'wrong');
          expect([account, (await loginFrom(url, STRANGER, account, 'wrong')).body]).toEqual([account, WAIT]);
        }
      },
      () => clock,
    );
  });

  it("a sign-in's password hash does not hold up other calls", async () => {
    // The free failures are set far above 16 so that no guess is answered early by a wait; each
    // one has its password checked.
    await withServer(backoff({ freeFailures: 1000 }), async ({ url }) => {
      const finished: string[] = [];
      const guesses = Array.from({ length: 16 }, (_, i) =>
        loginFrom(url, STRANGER, '13800000005', `guess-${i}`).then(() => finished.push('guess')),
      );
      // Sent once the guesses are on their way: a hash on the request thread would answer them all first.
      await new Promise((r) => setImmediate(r));
      await getJson(url, '/v2/appbase?appid=2&market=oppo&version=100&token=dev-full').then(() => finished.push('appbase'));
      await Promise.all(guesses);
      // The list has 17 entries in the order the answers came. It is enough that one guess
      // finished after the other call; more would depend on the machine's speed.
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
  // This count belongs to the account alone and adds up failures from all addresses that have not
  // signed in to it, unlike the one per account and address above.
  const strangers = (limits: Partial<Backoff>): Partial<Limits> => ({
    passwordFailuresPerAccount: { freeFailures: 10, firstDelayMs: 1000, maxDelayMs: 4000, forgetAfterMs: HOUR, ...limits },
  });
  /** `perAddress` wrong passwords for `account` from each of `addresses` addresses (127.0.3.x), the addresses at once. */
  const spread = async (url: string, account: string, addresses: number, perAddress: number) =>
    (
      await Promise.all(
        Array.from({ length: addresses }, async (_, a) => {
          // An address sends its guesses one after another, while the addresses run side by side.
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
        // Ten free failures and one that starts the wait make 11; the owner's first sign-in took
        // one of them, so 10 of the 80 guesses are checked and 70 wait.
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
        // Sorted because the addresses' answers come in no fixed order; only how many of each
        // message there are is compared.
        const tally = (answers: unknown[]) => answers.map((a) => (a as { msg: string }).msg).sort();
        const existing = tally(await spread(url, '13800000004', 12, 1));
        expect(tally(await spread(url, '13899999998', 12, 1))).toEqual(existing);
        // Of 12 guesses five are free and the sixth starts the wait, which leaves six refused.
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
