/*
 * Exercises the development helpers over HTTP: signing the web build in or out by address, and
 * paging through recorded event reports. The sign-in tests fetch a page, run its inline script in
 * a fresh VM context and judge it by the storage and navigation it leaves behind. They share one
 * server, whose data file a test may also open directly to change a user. The paging tests start a
 * server of their own and fill its table by SQL before any request, so the totals they expect are
 * fixed.
 */
import Database from 'better-sqlite3';
import { runInNewContext } from 'node:vm';
import { SEED_AVATAR, SEED_PASSWORD } from '../db/seedUsers';
import { postAnswer, startTestServer, useTestServer, waitForLog, type TestServer } from '../testing/startTestServer';
import { EVENTS_PAGE_SIZE, EVENTS_PAGE_SIZE_MAX } from './devRoutes';

const server = useTestServer();

/** Runs a page's inline script against a stand-in localStorage; returns what it stored and where it went. */
async function runPage(path: string, stored: Record<string, string> = {}) {
  const res = await fetch(server.url + path);
  const html = await res.text();
  // The lazy match stops at the first closing script tag, as a browser does, so data that closed
  // the element early would leave a broken script here. With no inline script the text is empty:
  // nothing runs and `storage` stays as given.
  const script = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';
  const storage = new Map(Object.entries(stored));
  const went: string[] = [];
  // The context offers just `setItem`, `removeItem` and `location.replace`; a script that calls
  // another browser global throws and fails the test. The script runs synchronously, so `storage`
  // and `went` are complete when this returns.
  runInNewContext(script, {
    localStorage: {
      setItem: (k: string, v: string) => storage.set(k, String(v)),
      removeItem: (k: string) => storage.delete(k),
    },
    location: { replace: (to: string) => went.push(to) },
  });
  return { res, storage: Object.fromEntries(storage), went };
}

describe('dev sign-in shortcut', () => {
  /** The user record the app stores after signing in as `mobile` with the dev password. */
  async function signedInRecord(mobile: string): Promise<Record<string, unknown>> {
    const answer = await postAnswer<{ userinfo: Record<string, unknown> }>(server.url, '/v2/user/login', {
      account: mobile,
      password: SEED_PASSWORD,
      appid: '2',
      market: 'oppo',
      version: '100',
    });
    return answer.data.userinfo;
  }

  it("/dev/as/<token> stores the token and its own user's record where the web build reads them, records consent and opens the app", async () => {
    // Another user's token and record are stored first, so the test fails if the page leaves
    // either in place.
    const earlier = await signedInRecord('13800000005');
    const { user_id: fullUserId } = await signedInRecord('13800000001');
    const { res, storage, went } = await runPage('/dev/as/dev-full', {
      'quillet.secure.token': String(earlier.token),
      'quillet.secure.userinfo': JSON.stringify(earlier),
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(Object.keys(storage).sort()).toEqual(['privacy', 'quillet.secure.token', 'quillet.secure.userinfo']);
    expect(storage['quillet.secure.token']).toBe('dev-full');
    expect(storage.privacy).toBe('false');
    // A missing record parses as null and fails the comparison instead of throwing. `expiretime`
    // is in seconds, hence the millisecond value divided by 1000.
    expect(JSON.parse(storage['quillet.secure.userinfo'] ?? 'null')).toEqual({
      token: 'dev-full',
      user_id: fullUserId,
      mobile: '138****0001',
      avatar: SEED_AVATAR,
      nickname: '完整版用户',
      expiretime: Date.UTC(2099, 0, 1) / 1000,
    });
    expect(went).toEqual(['/']);
  });

  // Neither token has a valid user, so the route hands the page a null record. The old record has
  // to go, or the new token would sit beside another user's details.
  it.each([
    ['of no user', 'dev-compact_new-2'],
    ['that has run out', 'dev-expired'],
  ])('/dev/as/<token> with a token %s stores it and drops the record stored before', async (_name, token) => {
    const earlier = await signedInRecord('13800000005');
    const { storage, went } = await runPage(`/dev/as/${token}`, {
      'quillet.secure.token': String(earlier.token),
      'quillet.secure.userinfo': JSON.stringify(earlier),
    });
    expect(storage).toEqual({ 'quillet.secure.token': token, privacy: 'false' });
    expect(went).toEqual(['/']);
  });

  it("writes a nickname holding markup into the page's script as plain text", async () => {
    // Written raw, the first closing tag would end the page's script early and the next tag would
    // open a second one. U+2028 is a line terminator that older JavaScript engines reject inside
    // string literals.
    const nickname = '</script><script>alert(1)</script>\u2028';
    const db = new Database(server.dataFile);
    db.prepare("UPDATE users SET nickname = ? WHERE mobile = '13800000004'").run(nickname);
    db.close();
    const html = await (await fetch(`${server.url}/dev/as/dev-compact`)).text();
    expect(html.match(/<script>/g)).toHaveLength(1);
    const { storage } = await runPage('/dev/as/dev-compact');
    expect(JSON.parse(storage['quillet.secure.userinfo'] ?? 'null')).toMatchObject({ token: 'dev-compact', nickname });
  });

  it('/dev/reset forgets the sign-in, the user record and the consent, and opens the app', async () => {
    const { storage, went } = await runPage('/dev/reset', {
      'quillet.secure.token': 'dev-full',
      'quillet.secure.userinfo': '{"token":"dev-full"}',
      privacy: 'false',
      other: 'kept',
    });
    // The surviving `other` key shows that the page removes its own keys by name and does not
    // empty the whole storage.
    expect(storage).toEqual({ other: 'kept' });
    expect(went).toEqual(['/']);
  });

  // Encoding carries the markup and the quote inside the path. The slash is sent bare: the route
  // ends in a wildcard, so `a/b` still reaches the token check and gets 400, not the router's 404.
  it.each([
    ['markup', `/dev/as/${encodeURIComponent('"</script><script>alert(1)</script>')}`],
    ['a quote', `/dev/as/${encodeURIComponent('a");alert("1')}`],
    ['a slash', '/dev/as/a/b'],
    ['129 characters', `/dev/as/${'a'.repeat(129)}`],
  ])('a token with %s is refused and not written into the page', async (_name, path) => {
    const res = await fetch(server.url + path);
    expect(res.status).toBe(400);
    const html = await res.text();
    expect(html).not.toContain('alert');
    expect(html).not.toContain('localStorage');
  });

  it('the log shows the shortcut without its token', async () => {
    // Marks the end of the log so far, so that a `/dev/as/` line from an earlier test cannot
    // satisfy the wait below.
    const since = server.logs.length;
    await (await fetch(`${server.url}/dev/as/dev-review`)).text();
    const line = await waitForLog(server, (l) => l.startsWith('GET /dev/as/'), since);
    expect(line).toMatch(/^GET \/dev\/as\/\*\*\* 200 \d+ms$/);
    expect(server.logOutput()).not.toContain('dev-review');
  });
});

describe('/dev/events in pages', () => {
  // With the largest page at 200 this makes 230 reports: one full page of that size and a second
  // of 30.
  const count = EVENTS_PAGE_SIZE_MAX + 30;
  let paged: TestServer;
  beforeAll(async () => {
    paged = await startTestServer();
    const db = new Database(paged.dataFile);
    const add = db.prepare(
      "INSERT INTO events (received_at, channel, type, appid, appname, market, version, pkgname, oaid, imei) VALUES (0, 'oppo', 1, '2', '', 'oppo', '100', '', ?, '')",
    );
    // One transaction means one commit instead of 230. Rows go in by number, so the number in
    // `oaid` is also the expected place in the list.
    db.transaction(() => {
      for (let i = 1; i <= count; i++) add.run(`oaid-${i}`);
    })();
    db.close();
  });
  afterAll(() => paged.close());

  const oaids = async (query: string) => {
    const res = await fetch(`${paged.url}/dev/events${query}`);
    const list = (await res.json()) as { oaid: string }[];
    return { res, oaids: list.map((e) => Number(e.oaid.slice(5))) };
  };
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

  // Page 2 of size 3 skips three reports and gives 4 to 6. A size of 2000 is cut to 200 and not
  // refused. A page past the end is an empty list that still carries the total.
  it.each([
    ['', range(1, EVENTS_PAGE_SIZE)],
    ['?page=2&size=3', [4, 5, 6]],
    [`?size=${EVENTS_PAGE_SIZE_MAX * 10}`, range(1, EVENTS_PAGE_SIZE_MAX)],
    [`?page=2&size=${EVENTS_PAGE_SIZE_MAX}`, range(EVENTS_PAGE_SIZE_MAX + 1, count)],
    ['?page=999', []],
  ])('%s answers the reports of that page, oldest first, at most the largest page', async (query, expected) => {
    const { res, oaids: got } = await oaids(query);
    expect(got).toEqual(expected);
    expect(res.headers.get('x-total-count')).toBe(String(count));
  });

  it('links the next page while there is one', async () => {
    // After page 1 of 100 there are 130 of the 230 left, so a link is sent; 3 × 100 covers the
    // total, so page 3 has none.
    expect((await oaids('?page=1&size=100')).res.headers.get('link')).toBe('</dev/events?page=2&size=100>; rel="next"');
    expect((await oaids('?page=3&size=100')).res.headers.get('link')).toBeNull();
  });

  // JavaScript's own `Number` would accept `1e3` as 1000, but the route refuses it along with
  // zero, negatives and fractions.
  it.each(['page=0', 'page=-1', 'size=0', 'size=abc', 'page=1.5', 'size=1e3'])('?%s is refused', async (query) => {
    const res = await fetch(`${paged.url}/dev/events?${query}`);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ code: 0, msg: '分页参数无效', data: {} });
  });
});
