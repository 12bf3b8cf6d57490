/*
 * Drives the SMS sending route over HTTP on a running test server and checks its answers, the log
 * and the data file. The first group shares one server and one hand-moved clock, so resend and
 * expiry limits are reached without waiting. Since codes persist between these tests, each test
 * uses phone numbers of its own. The last group starts a second server, because its log setting is
 * given at start.
 */
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { SMS_CODE_LIFETIME_MS, SMS_RESEND_INTERVAL_MS } from '../db/SmsCodes';
import { devSmsCode, requestSmsCode, startTestServer, useTestServer, waitForLog } from '../testing/startTestServer';

/**
 * Moved forward by the tests and never set back, so a later test starts at whatever time the
 * earlier ones left.
 */
let clock = Date.UTC(2030, 0, 1);
const server = useTestServer({ now: () => clock });

/**
 * `mobile` is unknown so that a number can be sent in place of text.
 */
const request = (mobile: unknown, event?: unknown) => requestSmsCode(server.url, mobile, event);
const devCode = (mobile: string) => devSmsCode(server.url, mobile);

describe('POST /v2/sms/send', () => {
  it.each([
    ['10 digits', '1380000000', '手机号格式不正确'],
    ['12 digits', '138000000012', '手机号格式不正确'],
    ['a first digit other than 1', '23800000001', '手机号格式不正确'],
    ['a letter', '1380000000a', '手机号格式不正确'],
    ['a space before it', ' 13800000001', '手机号格式不正确'],
    ['full-width digits', '１３８００００００１１', '手机号格式不正确'],
    ['a number instead of text', 13800000001, '参数格式不正确：mobile'],
    ['no phone', '', '缺少参数：mobile'],
  ])('a phone with %s is refused', async (_name, mobile, msg) => {
    // A refusal is still HTTP 200; only `code: 0` in the envelope tells it from a success.
    expect(await request(mobile)).toEqual({ status: 200, body: { code: 0, msg, data: {} } });
  });

  it('another event than the sign-in is refused and sends nothing', async () => {
    expect((await request('13900000090', 'resetpwd')).body).toEqual({ code: 0, msg: '短信类型无效', data: {} });
    expect((await devCode('13900000090')).status).toBe(404);
  });

  it('sends a four-digit code, readable from the dev lookup and shown in the dev log line', async () => {
    const since = server.logs.length;
    expect(await request('13900000001')).toEqual({ status: 200, body: { code: 1, msg: '发送成功', data: {} } });
    const { status, body } = await devCode('13900000001');
    expect(status).toBe(200);
    expect(body).toEqual({ mobile: '13900000001', code: expect.stringMatching(/^\d{4}$/) });
    const { code } = body as { code: string };
    expect(server.logs).toContain(`短信验证码 139****0001: ${code}`);

    // Waits for the lookup's own request line, so that the check of the whole log below covers it
    // too.
    const lookup = await waitForLog(server, (l) => l.startsWith('GET /dev/sms/') && l.includes(' 200 '), since);
    expect(lookup).toMatch(/^GET \/dev\/sms\/\*\*\* 200 \d+ms$/);
    expect(server.logOutput()).not.toContain('13900000001');
  });

  it('keeps the code in the data file only as a keyed digest', async () => {
    await request('13900000002');
    const { code } = (await devCode('13900000002')).body as { code: string };
    const db = new Database(server.dataFile, { readonly: true });
    const row = db.prepare("SELECT * FROM sms_codes WHERE phone = '13900000002'").get() as Record<string, unknown>;
    db.close();
    expect(row.code_hash).toMatch(/^[0-9a-f]{64}$/);
    const sha = (text: string) => createHash('sha256').update(text).digest('hex');
    expect(Object.values(row)).not.toContain(code);
    // Four digits allow only 10,000 codes, so a plain SHA-256, even with the phone in front, could
    // be undone by trying them all.
    expect([sha(code), sha(`13900000002:${code}`)]).not.toContain(row.code_hash);
  });

  it('refuses a second code within a minute and keeps the first; sends again after it', async () => {
    await request('13900000003');
    const first = await devCode('13900000003');
    // One millisecond short of the interval: the last moment at which a resend is refused.
    clock += SMS_RESEND_INTERVAL_MS - 1;
    expect((await request('13900000003')).body).toEqual({ code: 0, msg: '验证码发送过于频繁，请稍后再试', data: {} });
    expect(await devCode('13900000003')).toEqual(first);
    // The wait belongs to the phone that asked, so another number gets its code at the same
    // moment.
    expect((await request('13900000004')).body).toMatchObject({ code: 1 });

    // Now exactly one full interval after the first code, which is already enough for a new one.
    clock += 1;
    expect((await request('13900000003')).body).toMatchObject({ code: 1 });
  });

  it("each address gets a code of its own within the minute; the dev lookup answers the asking address's", async () => {
    const phone = '13900000007';
    await request(phone);
    const own = await devCode(phone);
    // The second address has not asked yet, so it must not see the first one's code.
    expect((await devSmsCode(server.url, phone, '127.0.0.2')).status).toBe(404);
    expect((await requestSmsCode(server.url, phone, 'mobilelogin', '127.0.0.2')).body).toMatchObject({ code: 1 });
    const other = await devSmsCode(server.url, phone, '127.0.0.2');
    expect(other).toEqual({ status: 200, body: { mobile: phone, code: expect.stringMatching(/^\d{4}$/) } });
    // The first address's code stays as it was, and so does its one-a-minute rule.
    expect(await devCode(phone)).toEqual(own);
    expect((await request(phone)).body).toMatchObject({ msg: '验证码发送过于频繁，请稍后再试' });
  });

  it('the dev lookup answers 404 for a phone without a live code, and once the code ran out', async () => {
    expect(await devCode('13900000099')).toEqual({ status: 404, body: { code: 0, msg: '没有有效的验证码', data: {} } });
    await request('13900000005');
    // At exactly its lifetime a code already counts as run out.
    clock += SMS_CODE_LIFETIME_MS;
    expect((await devCode('13900000005')).status).toBe(404);
  });
});

describe('with the dev SMS log off', () => {
  it('sends without writing the code to the log; the dev lookup still reads it', async () => {
    const quiet = await startTestServer({ devSmsLog: false });
    try {
      await requestSmsCode(quiet.url, '13900000006');
      const { body } = await devSmsCode(quiet.url, '13900000006');
      expect(body).toMatchObject({ code: expect.stringMatching(/^\d{4}$/) });
      // The lookup came after the send, so once its line is in the log, a code line's absence is
      // not just a matter of looking too early.
      await waitForLog(quiet, (l) => l.startsWith('GET /dev/sms/'));
      expect(quiet.logOutput()).not.toContain('短信验证码');
    } finally {
      await quiet.close();
    }
  });
});
