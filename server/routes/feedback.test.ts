/*
 * Drives `GET /v2/feedback` over HTTP on a test server and checks both the answer and what was
 * stored. `send` builds the call, and `kept` turns the token into a user id and reads that user's
 * rows straight from the server's SQLite file. Tests that store or count texts sign in an account
 * of their own, so they can expect exact lists although they share one database. The identity
 * refusals use the common `dev-full` account and compare its rows before and after.
 */
import Database from 'better-sqlite3';
import { getAnswer, getJson, phoneSeries, signInAs, useTestServer, waitForLog } from '../testing/startTestServer';
import { FEEDBACK_EMPTY, FEEDBACK_MAX_CHARS, FEEDBACK_THANKS, FEEDBACK_TOO_LONG } from './feedback';

/** The fixed values the feedback page sends, whatever the build's own. */
const FIXED = 'appname=quilletapp&market=vivo&version=100';

const server = useTestServer();

const freshPhone = phoneSeries('1370000');
const freshUser = () => signInAs(server.url, freshPhone());

/**
 * `undefined` leaves the `content` parameter out, while an empty string still sends `content=`;
 * the route must refuse both. Encoding the text keeps its own `&`, `%` and `+` from being read as
 * query syntax.
 */
function send(content: string | undefined, token: string, identity = FIXED) {
  const text = content === undefined ? '' : `&content=${encodeURIComponent(content)}`;
  return getAnswer(server.url, `/v2/feedback?${identity}${text}&token=${token}`);
}

/** The feedback kept for the account of `token`, oldest first. */
async function kept(token: string): Promise<{ content: string; market: string; version: string }[]> {
  // Rows are stored by user id, which the test knows only through the bootstrap answer. The
  // `market` here belongs to this lookup and has no bearing on the feedback rows.
  const { body } = await getJson(server.url, `/v2/appbase?appid=2&market=oppo&version=100&token=${token}`);
  const userId = (body as { data: { user_id: number } }).data.user_id;
  const db = new Database(server.dataFile, { readonly: true });
  try {
    return db.prepare('SELECT content, market, version FROM feedback WHERE user_id = ? ORDER BY id').all(userId) as never;
  } finally {
    db.close();
  }
}

const THANKS = { code: 1, msg: FEEDBACK_THANKS, data: {} };

describe('GET /v2/feedback', () => {
  it('keeps the text exactly as sent for the signed-in user, with the channel and build the page names', async () => {
    // The second text would break an undecoded query or an SQL statement built by joining strings.
    // The third shows that trimming serves only the emptiness check: its outer spaces must be
    // stored.
    const texts = [
      '借款页面加载有点慢，希望改进。',
      '第二条：含有 & = % + ? # 符号、"引号"、\'); DROP TABLE feedback;-- 和换行\n以及表情😀',
      '  前后有空格  ',
    ];
    const token = await freshUser();
    for (const t of texts) expect(await send(t, token)).toEqual(THANKS);
    expect(await kept(token)).toEqual(texts.map((content) => ({ content, market: 'vivo', version: '100' })));
    // Someone else's feedback is theirs alone.
    expect(await kept('dev-full')).toEqual([]);
  });

  it(`accepts ${FEEDBACK_MAX_CHARS} characters, counted as characters, and refuses one more`, async () => {
    const token = await freshUser();
    const longest = '字'.repeat(FEEDBACK_MAX_CHARS);
    // Each 😀 is two UTF-16 units, so 250 of them have a `length` of 500. A limit checked with
    // `length` would refuse this text.
    const emoji = '😀'.repeat(FEEDBACK_MAX_CHARS);
    expect(await send(longest, token)).toEqual(THANKS);
    expect(await send(emoji, token)).toEqual(THANKS);
    for (const t of [`${longest}字`, `${emoji}😀`, 'x'.repeat(2000)])
      expect(await send(t, token)).toEqual({ code: 0, msg: FEEDBACK_TOO_LONG, data: {} });
    expect((await kept(token)).map((r) => r.content)).toEqual([longest, emoji]);
  });

  // `trim` also strips full-width spaces (U+3000), tabs and line breaks, so every row ends as the
  // empty text, and a missing parameter is read as one.
  it.each([
    ['empty', ''],
    ['spaces', '   '],
    ['full-width spaces', '\u3000\u3000'],
    ['tabs and new lines', '\t\n\r\n'],
    ['left out', undefined],
  ])('refuses a text that is %s, with code 0, and keeps nothing', async (_name, content) => {
    const token = await freshUser();
    expect(await send(content, token)).toEqual({ code: 0, msg: FEEDBACK_EMPTY, data: {} });
    expect(await kept(token)).toEqual([]);
  });

  it('never writes the text to the log, kept or refused', async () => {
    const token = await freshUser();
    // Remembers where the log stands, so that the wait below is not met by an earlier test's line.
    const since = server.logs.length;
    const secret = '请勿记录这段反馈文字13812345678';
    expect(await send(secret, token)).toEqual(THANKS);
    expect((await send(`${secret}${'长'.repeat(FEEDBACK_MAX_CHARS)}`, token)).code).toBe(0);
    await waitForLog(server, (l) => l.startsWith('GET /v2/feedback 200'), since);
    const log = server.logOutput();
    // The text travels in the URL, so a logged query would hold its percent-encoded form; that is
    // looked for as well, and so are shorter pieces of the text.
    for (const part of [secret, encodeURIComponent(secret), '请勿记录', '13812345678', token]) expect(log).not.toContain(part);
  });

  it('a text whose encoding is broken is answered calmly', async () => {
    // `%E4%B8` is the first two bytes of a three-byte UTF-8 character. The URL is written by hand
    // because `encodeURIComponent` in `send` yields only complete sequences. Either code is
    // accepted, so a row may be left for `dev-full`.
    const { status, body } = await getJson(server.url, `/v2/feedback?${FIXED}&content=%E4%B8&token=dev-full`);
    expect(status).toBe(200);
    expect(body).toMatchObject({ code: expect.any(Number), msg: expect.any(String) });
  });

  // Token refusals carry `token: 0` in `data`, while a missing identity value gives an empty
  // `data`. The content sent is valid in each row, so the refusal can only come from the caller
  // check.
  it.each([
    ['no token ("null")', `${FIXED}&token=null`, '请先登录', { token: 0 }],
    ['an unknown token', `${FIXED}&token=nope`, '登录状态无效，请重新登录', { token: 0 }],
    ['a run-out token', `${FIXED}&token=dev-expired`, '登录已过期，请重新登录', { token: 0 }],
    ['no appname', 'market=vivo&version=100&token=dev-full', '缺少参数：appname', {}],
    ['no market', 'appname=quilletapp&version=100&token=dev-full', '缺少参数：market', {}],
    ['no version', 'appname=quilletapp&market=vivo&token=dev-full', '缺少参数：version', {}],
  ])('%s is refused with code 0 and nothing is kept', async (_name, query, msg, data) => {
    // Compared with a snapshot rather than an empty list, since the test above may have stored
    // something for this account.
    const before = await kept('dev-full');
    const { body } = await getJson(server.url, `/v2/feedback?${query}&content=${encodeURIComponent('有内容')}`);
    expect(body).toEqual({ code: 0, msg, data });
    expect(await kept('dev-full')).toEqual(before);
  });
});
