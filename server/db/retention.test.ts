import Database from 'better-sqlite3';
import {
  devSmsCode,
  getJson,
  oneTapSignIn,
  phoneSeries,
  postJson,
  requestSmsCode,
  useTestServer,
} from '../testing/startTestServer';
import { ONE_TAP_NONCE_KEPT_MS } from './OneTapNonces';
import { MAX_CLEAR_CODES, SMS_CODE_LIFETIME_MS, SMS_DAY_MS } from './SmsCodes';
import { EXPIRED_TOKEN_KEPT_MS, TOKEN_LIFETIME_MS } from './Users';

const IDENTITY = { appid: '2', market: 'oppo', version: '100' };
let clock = Date.UTC(2030, 0, 1);
/**
 * The server gets a function, not a value, so each later change to clock takes effect at once.
 */
const server = useTestServer({ now: () => clock });

const freshPhone = phoneSeries('1350000');
const sendCode = (mobile: string) => requestSmsCode(server.url, mobile);
const oneTap = (mobile: string, nonce: string) => oneTapSignIn(server.url, mobile, nonce);

function rows(sql: string, ...params: unknown[]): unknown[] {
  // A second, read-only connection sees what the server has committed, without going through its
  // code.
  const db = new Database(server.dataFile, { readonly: true });
  try {
    return db.prepare(sql).all(...params);
  } finally {
    db.close();
  }
}

describe('what has run out is cleared from the data file', () => {
  it('SMS codes that ran out go at the next send; live ones stay', async () => {
    const [old, live, next] = [freshPhone(), freshPhone(), freshPhone()];
    await sendCode(old);
    clock += SMS_CODE_LIFETIME_MS - 1000;
    await sendCode(live);
    // Now exactly five minutes after the first send: old has expires_at equal to now and is
    // purged, while live, sent 1 second ago, has 299 seconds left.
    clock += 1000;
    await sendCode(next);
    expect(rows('SELECT phone FROM sms_codes WHERE phone IN (?, ?, ?) ORDER BY phone', old, live, next)).toEqual([
      { phone: live },
      { phone: next },
    ]);
  });

  it('each code sent is counted for a day, without the code or the address, then cleared at a send', async () => {
    const [first, next] = [freshPhone(), freshPhone()];
    await sendCode(first);
    const sentAt = clock;
    expect(rows('SELECT * FROM sms_sends WHERE phone = ?', first)).toEqual([
      { id: expect.any(Number), phone: first, known: 0, sent_at: sentAt },
    ]);
    clock += SMS_DAY_MS;
    await sendCode(next);
    expect(rows('SELECT phone FROM sms_sends WHERE phone IN (?, ?)', first, next)).toEqual([{ phone: next }]);
  });

  it('a run-out token reads as expired for a while, then is cleared at the next sign-in', async () => {
    const mobile = freshPhone();
    const { body } = await oneTap(mobile, 'a'.repeat(32));
    const { token } = (body as { data: { userinfo: { token: string } } }).data.userinfo;
    const appbase = async () => (await getJson(server.url, `/v2/appbase?${new URLSearchParams({ ...IDENTITY, token })}`)).body;

    // A token issued at T expires at T + 30 days. One millisecond before T + 60 days the purge
    // cutoff is still 1 ms short of that expiry, so the row survives the next sign-in.
    clock += TOKEN_LIFETIME_MS + EXPIRED_TOKEN_KEPT_MS - 1;
    // Another phone signs in because handing out a token is what runs the purge; the nonce is new
    // because a used one is refused.
    await oneTap(freshPhone(), 'b'.repeat(32));
    expect(await appbase()).toMatchObject({ msg: '登录已过期，请重新登录' });
    clock += 1;
    await oneTap(freshPhone(), 'c'.repeat(32));
    expect(await appbase()).toMatchObject({ msg: '登录状态无效，请重新登录' });
    expect(rows('SELECT 1 FROM tokens WHERE expires_at <= ?', clock - EXPIRED_TOKEN_KEPT_MS)).toEqual([]);
  });

  it('a used one-tap nonce is remembered for a day, then cleared', async () => {
    const mobile = freshPhone();
    const nonce = 'd'.repeat(32);
    expect((await oneTap(mobile, nonce)).body).toMatchObject({ code: 1 });
    clock += ONE_TAP_NONCE_KEPT_MS - 1;
    expect((await oneTap(mobile, nonce)).body).toMatchObject({ code: 0 });
    clock += 1;
    await oneTap(freshPhone(), 'e'.repeat(32));
    expect(rows('SELECT nonce FROM onetap_nonces WHERE nonce = ?', nonce)).toEqual([]);
  });
});

describe('the clear codes in memory', () => {
  it(`keep at most ${MAX_CLEAR_CODES}, dropping the oldest; its code still signs in`, async () => {
    // Codes left by earlier tests have run out after this step, so the first send clears them and
    // the map fills from empty.
    clock += SMS_CODE_LIFETIME_MS;
    const sent = Array.from({ length: MAX_CLEAR_CODES + 1 }, freshPhone);
    const [first = '', second = ''] = sent;
    // Sent and awaited alone, so that it is surely the oldest entry; its code is read before the
    // later sends push it out.
    await sendCode(first);
    const firstCode = ((await devSmsCode(server.url, first)).body as { code: string }).code;
    const rest = sent.slice(1);
    // The order within a batch of 50 may vary, but only one entry has to go, and that is the first
    // phone's.
    for (let i = 0; i < rest.length; i += 50) await Promise.all(rest.slice(i, i + 50).map(sendCode));
    expect((await devSmsCode(server.url, first)).status).toBe(404);
    expect((await devSmsCode(server.url, second)).status).toBe(200);
    // Sign-in compares with the HMAC in the table, so losing the clear copy does not matter.
    const signIn = await postJson(server.url, '/v2/user/mobilelogin', { mobile: first, captcha: firstCode, ...IDENTITY });
    expect(signIn.body).toMatchObject({ code: 1 });
  }, 30_000);
});
