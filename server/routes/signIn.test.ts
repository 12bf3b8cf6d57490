/*
 * Tests the three ways to sign in (SMS code, password and one-tap) over HTTP, then malformed
 * bodies and the request log. Sign-ins go through `post`, which adds the identity values and
 * collects each token handed out; many tests then pass the token to `/v2/appbase` to see which
 * account it opens. One server, its database and a hand-moved clock are shared by all tests, and
 * the clock only goes forward. The last test searches the whole log so far, so it also covers what
 * the tests before it sent.
 */
import Database from 'better-sqlite3';
import { hashToken } from '../db/secrets';
import { SEED_PASSWORD, SEED_USERS } from '../db/seedUsers';
import { SMS_CODE_LIFETIME_MS, SMS_MAX_ATTEMPTS } from '../db/SmsCodes';
import { TOKEN_LIFETIME_MS } from '../db/Users';
import {
  devSmsCode,
  getJson,
  phoneSeries,
  postAnswer,
  postJson,
  requestSmsCode,
  useTestServer,
  waitForLog,
} from '../testing/startTestServer';

/**
 * What the sign-in calls must carry besides their own fields. `post` spreads it last, so it wins
 * over a body's own `appid`, `market` or `version`; tests of bad identity values therefore use
 * `postJson` instead.
 */
const IDENTITY = { appid: '2', market: 'oppo', version: '100' };
const HEX32 = '0123456789abcdef0123456789abcdef';

/**
 * The server asks for the time through the closure, so assigning `clock` moves its time at once,
 * without real waiting. No test sets it back: expected times must be worked out from the current
 * `clock`, not from this starting date.
 */
let clock = Date.UTC(2030, 0, 1);
const server = useTestServer({ now: () => clock });
/** Every token handed out in this file so far, to make sure none reached the log. */
const issued: string[] = [];

/** A phone number no other test has used, so the one-code-a-minute rule stays out of the way. */
const freshPhone = phoneSeries('1370000');

/**
 * Requests a code and reads it back through the development route. The check in between makes a
 * refused request fail here rather than later as a puzzling wrong code.
 */
async function sendCode(mobile: string): Promise<string> {
  const sent = await requestSmsCode(server.url, mobile);
  expect(sent.body).toMatchObject({ code: 1 });
  return ((await devSmsCode(server.url, mobile)).body as { code: string }).code;
}

/**
 * A code sure to differ from the given one and still four digits long: '0041' gives '0042', and
 * '9999' wraps round to '0000'.
 */
const otherCode = (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0');

/**
 * The shape of a success. A refusal has an empty `data`, so `userinfo` may be read only when
 * `code` is 1.
 */
type SignInAnswer = { code: number; msg: string; data: { userinfo: { token: string; user_id: number; mobile: string } } };

async function post(path: string, body: Record<string, unknown>): Promise<SignInAnswer> {
  const result = await postAnswer<SignInAnswer['data']>(server.url, path, { ...body, ...IDENTITY });
  if (result.code === 1) issued.push(result.data.userinfo.token);
  return result;
}

const smsLogin = (mobile: string, captcha: string) => post('/v2/user/mobilelogin', { mobile, captcha });
const passwordLogin = (account: string, password: string) => post('/v2/user/login', { account, password });
/**
 * Both parameters are `unknown` so that tests can send numbers. Passing `undefined` as `token`
 * picks the well-formed default, which lets a table row spoil the access token alone.
 */
const oneTap = (accesstoken: unknown, token: unknown = `sim-onetap-${HEX32}`) =>
  post('/v2/user/oneclicklogin', { accesstoken, token });

/** The bootstrap answer for a token, as the password page asks for it (no appname). */
async function appbase(token: string): Promise<{ code: number; msg: string; data: Record<string, unknown> }> {
  const { body } = await getJson(server.url, `/v2/appbase?appid=2&market=oppo&version=100&token=${encodeURIComponent(token)}`);
  return body as { code: number; msg: string; data: Record<string, unknown> };
}

describe('POST /v2/user/mobilelogin', () => {
  // The wrong code comes first to show that one miss does not use up the right code.
  it('refuses a wrong code, then signs in with the right one; the token works with /appbase', async () => {
    const code = await sendCode('13800000003');
    expect(await smsLogin('13800000003', otherCode(code))).toEqual({ code: 0, msg: '验证码错误', data: {} });

    const answer = await smsLogin('13800000003', code);
    // The sign-in answer masks the phone, while `/appbase` below gives it in full. `expiretime` is
    // in whole seconds although the clock runs in milliseconds, hence the division.
    expect(answer).toEqual({
      code: 1,
      msg: '登录成功',
      data: {
        userinfo: {
          token: expect.stringMatching(/^[A-Za-z0-9_-]{32}$/),
          user_id: expect.any(Number),
          mobile: '138****0003',
          avatar: '',
          nickname: '简版新用户',
          expiretime: Math.floor((clock + TOKEN_LIFETIME_MS) / 1000),
        },
      },
    });
    const bootstrap = await appbase(answer.data.userinfo.token);
    expect(bootstrap).toMatchObject({ code: 1, data: { token: 1, template: 1, is_loan_apply: 0, mobile: '13800000003' } });
    expect(bootstrap.data.user_id).toBe(answer.data.userinfo.user_id);
  });

  it('a code signs in once only', async () => {
    const phone = freshPhone();
    const code = await sendCode(phone);
    expect((await smsLogin(phone, code)).code).toBe(1);
    // A used code is refused just like a wrong one, and the development route no longer knows it.
    expect(await smsLogin(phone, code)).toEqual({ code: 0, msg: '验证码错误', data: {} });
    expect((await getJson(server.url, `/dev/sms/${phone}`)).status).toBe(404);
  });

  // The end of the lifetime is exclusive: one millisecond before it the code still works, and at
  // exactly the lifetime it does not.
  it.each([
    ['just before it runs out', SMS_CODE_LIFETIME_MS - 1, 1],
    ['once it has run out', SMS_CODE_LIFETIME_MS, 0],
  ])('a code used %s gives code %i', async (_name, wait, expected) => {
    const phone = freshPhone();
    const code = await sendCode(phone);
    clock += wait;
    expect((await smsLogin(phone, code)).code).toBe(expected);
  });

  // The limit counts wrong codes. With a limit of 5, four misses leave the right code working, and
  // the fifth spends it, so even the right code is then refused.
  it.each([
    [SMS_MAX_ATTEMPTS - 1, 1],
    [SMS_MAX_ATTEMPTS, 0],
  ])('after %i wrong codes the right one gives code %i', async (misses, expected) => {
    const phone = freshPhone();
    const code = await sendCode(phone);
    for (let i = 0; i < misses; i++) expect((await smsLogin(phone, otherCode(code))).code).toBe(0);
    expect((await smsLogin(phone, code)).code).toBe(expected);
  });

  it("one phone's code does not sign in another phone", async () => {
    const [a, b] = [freshPhone(), freshPhone()];
    const code = await sendCode(a);
    // The second phone gets a code of its own, so it is refused for a code that does not match and
    // not for having none.
    await sendCode(b);
    const codeB = ((await getJson(server.url, `/dev/sms/${b}`)).body as { code: string }).code;
    // The two random codes are the same one time in ten thousand; then b's own code rightly works.
    if (codeB !== code) expect((await smsLogin(b, code)).code).toBe(0);
    // Trying this code on the other phone must not have used it up.
    expect((await smsLogin(a, code)).code).toBe(1);
  });

  it('an unknown phone gets a new account on the full layout without a questionnaire, and keeps it', async () => {
    // A fixed number, because the expected mask and nickname are made from its digits: 13612340042
    // gives `136****0042` and `用户0042`. No other test may sign it in earlier, or the account would
    // not be new.
    const phone = '13612340042';
    const first = await smsLogin(phone, await sendCode(phone));
    expect(first.data.userinfo).toMatchObject({ mobile: '136****0042', nickname: '用户0042', avatar: '' });
    expect(await appbase(first.data.userinfo.token)).toMatchObject({
      code: 1,
      data: { template: 2, is_loan_apply: 0, nickname: '用户0042', mobile: phone },
    });

    // Moves past the minute in which a phone may not ask for a second code. Signing in again must
    // find the same account but hand out another token.
    clock += 61_000;
    const again = await smsLogin(phone, await sendCode(phone));
    expect(again.data.userinfo.user_id).toBe(first.data.userinfo.user_id);
    expect(again.data.userinfo.token).not.toBe(first.data.userinfo.token);
    // An account made by SMS does not get the development password, and the refusal is the one for
    // a wrong password.
    expect(await passwordLogin(phone, SEED_PASSWORD)).toEqual({ code: 0, msg: '账号或密码错误', data: {} });
  });

  it('stores the new token as its digest only, valid for 30 days', async () => {
    const phone = freshPhone();
    const { token } = (await smsLogin(phone, await sendCode(phone))).data.userinfo;
    const db = new Database(server.dataFile, { readonly: true });
    // Looks for the raw token and its digest together. Had the raw token been stored too, a second
    // row would come back and the comparison below would fail.
    const rows = db.prepare('SELECT token_hash, expires_at FROM tokens WHERE token_hash IN (?, ?)').all(token, hashToken(token));
    db.close();
    // `expires_at` is stored in milliseconds, unlike the `expiretime` of the answer, which is in
    // seconds.
    expect(rows).toEqual([{ token_hash: hashToken(token), expires_at: clock + TOKEN_LIFETIME_MS }]);

    // Steps to the last valid millisecond, then to the expiry itself, where the token stops
    // working. The jump also runs out the tokens earlier tests were given, so later tests sign in
    // afresh.
    clock += TOKEN_LIFETIME_MS - 1;
    expect((await appbase(token)).code).toBe(1);
    clock += 1;
    expect(await appbase(token)).toEqual({ code: 0, msg: '登录已过期，请重新登录', data: { token: 0 } });
  });
});

describe('POST /v2/user/login', () => {
  it.each(SEED_USERS)('$mobile signs in with the dev password and gets its layout from /appbase', async (u) => {
    const answer = await passwordLogin(u.mobile, SEED_PASSWORD);
    expect(answer).toMatchObject({ code: 1, msg: '登录成功', data: { userinfo: { nickname: u.nickname } } });
    // Signing in issues a new token and does not return the one the account was seeded with.
    expect(answer.data.userinfo.token).not.toBe(u.token);
    expect(await appbase(answer.data.userinfo.token)).toMatchObject({
      code: 1,
      data: { token: 1, template: u.template, is_loan_apply: u.isLoanApply },
    });
  });

  // The answers must be identical: a different message for an unknown account would tell a caller
  // which phones are registered.
  it.each([
    ['a wrong password', '13800000001', 'quillet124'],
    ['the password in capitals', '13800000001', SEED_PASSWORD.toUpperCase()],
    ['an unknown account', '13899999999', SEED_PASSWORD],
    ['an account that is not a phone', 'admin', SEED_PASSWORD],
  ])('%s gets the same refusal', async (_name, account, password) => {
    expect(await passwordLogin(account, password)).toEqual({ code: 0, msg: '账号或密码错误', data: {} });
  });

  // These go through `post` directly, since `passwordLogin` takes only two strings. The identity
  // values are still added, so each refusal is about the field named. An empty password counts as
  // missing, not as wrong.
  it.each([
    ['no account', { password: SEED_PASSWORD }, '缺少参数：account'],
    ['an empty password', { account: '13800000001', password: '' }, '缺少参数：password'],
    ['a number as password', { account: '13800000001', password: 123 }, '参数格式不正确：password'],
    ['a list as account', { account: ['13800000001'], password: SEED_PASSWORD }, '参数格式不正确：account'],
  ])('%s is refused with a message', async (_name, body, msg) => {
    expect(await post('/v2/user/login', body)).toEqual({ code: 0, msg, data: {} });
  });
});

describe('POST /v2/user/oneclicklogin', () => {
  it('signs in the phone of a simulator token pair once per nonce', async () => {
    // The form accepted is `sim-access:`, an 11-digit phone and a nonce of 32 lowercase hex
    // digits.
    const access = `sim-access:13512345678:${HEX32}`;
    const answer = await oneTap(access);
    expect(answer).toMatchObject({
      code: 1,
      msg: '登录成功',
      data: { userinfo: { mobile: '135****5678', nickname: '用户5678' } },
    });
    expect(await appbase(answer.data.userinfo.token)).toMatchObject({ code: 1, data: { mobile: '13512345678', template: 2 } });

    // Another pre-fetch token does not help, because the access token's nonce is spent. The next
    // call repeats the default pre-fetch token with a new nonce and succeeds, reaching the same
    // account.
    expect(await oneTap(access, `sim-onetap-${'f'.repeat(32)}`)).toEqual({ code: 0, msg: '一键登录校验失败', data: {} });
    const next = await oneTap(`sim-access:13512345678:${'e'.repeat(32)}`);
    expect(next.data.userinfo.user_id).toBe(answer.data.userinfo.user_id);
  });

  it('signs in a seeded phone as that account', async () => {
    // An unknown phone would get template 2, as above, so template 1 with a questionnaire on file
    // shows that the existing account was found.
    const answer = await oneTap(`sim-access:13800000004:${'a'.repeat(32)}`);
    expect(await appbase(answer.data.userinfo.token)).toMatchObject({ code: 1, data: { template: 1, is_loan_apply: 1 } });
  });

  // Each row spoils one part of an otherwise good pair. The `sim-access` rows have nonces of their
  // own, so that none can be refused merely because another test had spent its nonce.
  it.each([
    ['a pre-fetch token of another kind', `sim-access:13512340001:${'1'.repeat(32)}`, 'carrier-token'],
    ['a pre-fetch token in capitals', `sim-access:13512340002:${'2'.repeat(32)}`, `sim-onetap-${HEX32.toUpperCase()}`],
    ['a short pre-fetch token', `sim-access:13512340003:${'3'.repeat(32)}`, `sim-onetap-${'3'.repeat(31)}`],
    ['a number as pre-fetch token', `sim-access:13512340004:${'4'.repeat(32)}`, 12345],
    ['a 10-digit phone', `sim-access:1351234000:${'5'.repeat(32)}`, undefined],
    ['a phone starting with 2', `sim-access:23512340006:${'6'.repeat(32)}`, undefined],
    ['a short nonce', `sim-access:13512340007:${'7'.repeat(31)}`, undefined],
    ['text after the nonce', `sim-access:13512340008:${'8'.repeat(32)}x`, undefined],
    ['another access token', 'eyJhbGciOiJIUzI1NiJ9.e30.sig', undefined],
    ['no access token', '', undefined],
    ['a number as access token', 13512340009, undefined],
  ])('%s is refused', async (_name, accesstoken, token) => {
    expect(await oneTap(accesstoken, token)).toEqual({ code: 0, msg: '一键登录校验失败', data: {} });
  });
});

/**
 * A well-formed body for each call, not necessarily one that succeeds: captcha 1234 was never read
 * from a sent code. `/v2/sms/send` carries no identity values, which is why the identity tests
 * filter it out.
 */
const CALLS: readonly [string, Record<string, unknown>][] = [
  ['/v2/sms/send', { mobile: '13700009999', event: 'mobilelogin', sign: 'Vantic', template: 'RXP_807785896' }],
  ['/v2/user/mobilelogin', { mobile: '13700009999', captcha: '1234', ...IDENTITY }],
  ['/v2/user/login', { account: '13800000001', password: SEED_PASSWORD, ...IDENTITY }],
  ['/v2/user/oneclicklogin', { accesstoken: `sim-access:13700009999:${HEX32}`, token: `sim-onetap-${HEX32}`, ...IDENTITY }],
];

/**
 * Name, raw text and content type of each body. `42`, `null`, the list and the quoted text are
 * valid JSON, so a parser lets them through and the server has to check for an object itself.
 */
const BAD_BODIES: readonly [string, string, string][] = [
  ['text that is not JSON', '{"mobile":', 'application/json'],
  ['a list', '[1, 2]', 'application/json'],
  ['a number', '42', 'application/json'],
  ['null', 'null', 'application/json'],
  ['a JSON text', '"13800000001"', 'application/json'],
  ['nothing', '', 'application/json'],
  ['plain text', 'mobile=13800000001', 'text/plain'],
  ['a form', 'mobile=13800000001', 'application/x-www-form-urlencoded'],
];

describe('bodies of the wrong shape', () => {
  it.each(CALLS)('%s refuses each calmly and keeps serving', async (path, good) => {
    for (const [name, text, type] of BAD_BODIES) {
      const { status, body } = await postJson(server.url, path, text, type);
      // The name is compared along with the answer so that a failure shows which body caused it.
      // Even unparsable bodies are answered with HTTP 200 and `code` 0, not an HTTP error.
      expect([name, status, body]).toEqual([name, 200, { code: 0, msg: '请求无效', data: {} }]);
    }
    // After all the bad bodies, another route and a proper call to the same path must still be
    // answered. Only the status of the latter is checked, since its `code` depends on the call.
    expect((await appbase('dev-full')).code).toBe(1);
    expect((await postJson(server.url, path, good)).status).toBe(200);
  });

  it.each(CALLS.filter(([path]) => path !== '/v2/sms/send'))(
    '%s refuses a call without each identity value',
    async (path, good) => {
      for (const key of Object.keys(IDENTITY)) {
        // Copies the good body without the one key, leaving `good` whole for the next round.
        const { [key]: _left, ...body } = good;
        expect([key, (await postJson(server.url, path, body)).body]).toEqual([
          key,
          { code: 0, msg: `缺少参数：${key}`, data: {} },
        ]);
      }
    },
  );

  it.each(CALLS.filter(([path]) => path !== '/v2/sms/send'))(
    '%s checks the identity first, in order, as text',
    async (path, good) => {
      // The first three bodies also lack the call's own fields, yet the identity value is named,
      // so identity is checked before them. With two values missing the earlier one is reported.
      // `null` counts as missing, while a number or a list is a wrong format.
      const cases: [Record<string, unknown>, string][] = [
        [{}, '缺少参数：appid'],
        [{ version: '100' }, '缺少参数：appid'],
        [{ appid: '2', version: '100' }, '缺少参数：market'],
        [{ ...good, appid: 2 }, '参数格式不正确：appid'],
        [{ ...good, market: null }, '缺少参数：market'],
        [{ ...good, version: ['100'] }, '参数格式不正确：version'],
      ];
      for (const [body, msg] of cases) {
        expect([body, (await postJson(server.url, path, body)).body]).toEqual([body, { code: 0, msg, data: {} }]);
      }
    },
  );
});

describe('the request log', () => {
  it('holds method and path only, and the dev code lines: no phones, passwords or tokens', async () => {
    // Its own calls of every kind, so that the log has something to show when this test runs alone.
    const since = server.logs.length;
    const phone = freshPhone();
    const code = await sendCode(phone);
    expect((await smsLogin(phone, otherCode(code))).code).toBe(0);
    const own = [await smsLogin(phone, code), await passwordLogin('13800000001', SEED_PASSWORD)];
    expect((await passwordLogin('13800000001', 'quillet124')).code).toBe(0);
    for (const answer of own) expect((await appbase(answer.data.userinfo.token)).code).toBe(1);
    expect((await appbase('dev-expired')).code).toBe(0);
    // The nonce must be one that no other test uses, since each works only once.
    expect((await oneTap(`sim-access:${freshPhone()}:${'c'.repeat(32)}`)).code).toBe(1);
    // This was the last call made, so its line is awaited before the log is read.
    await waitForLog(server, (l) => l.startsWith('POST /v2/user/oneclicklogin 200 '), since);

    const text = server.logOutput();
    for (const line of server.logs) {
      // Only three kinds of line may appear: a request, whose path stops before any `?`; an SMS
      // code with the phone's middle digits masked; and the server's start message. Any new kind
      // of log line has to be added here.
      expect(line).toMatch(/^(GET|POST) \/[^\s?]* \d{3} \d+ms$|^短信验证码 1\d\d\*{4}\d{4}: \d{4}$|^Server listening at /);
    }
    // Covers paths too: these tests call `/dev/sms/` followed by a full phone number, which must
    // not reach the log.
    expect(text).not.toMatch(/1\d{10}/);
    expect(text).not.toContain(SEED_PASSWORD);
    // The shared start of both one-tap tokens, so one check covers the access and the pre-fetch
    // kind.
    expect(text).not.toContain('sim-');
    expect(text).not.toContain('dev-expired');
    // `issued` holds the token of each successful `post`, so sign-ins of the earlier tests are
    // checked as well.
    for (const token of issued) expect(text).not.toContain(token);
  });
});
