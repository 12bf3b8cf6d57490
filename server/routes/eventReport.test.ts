/*
 * Drives the report route over HTTP and reads the outcome back through `/dev/events`, so each case
 * checks the answer and what was stored. The first two groups share one server whose reports pile
 * up from test to test, which is why refusals are proved by comparing the count before and after.
 * The retention group runs its own server with a small limit and a clock the tests move by hand.
 * The last test goes round the shared servers and starts two in turn on one data file.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { getJson, startTestServer, useTestServer } from '../testing/startTestServer';
import { EVENT_FIELD_MAX } from './eventReport';

const server = useTestServer();

/**
 * `extra` is appended as it stands, so it must begin with `&` and be URL-encoded already. `oaid`
 * and `imei` are left out unless a test adds them.
 */
const report = (type: string, extra = '') =>
  `/v2/appadapi/oppo?appid=2&appname=quilletapp&market=oppo&version=100&type=${type}&pkgname=com.quillet.android${extra}`;

describe('GET /v2/appadapi/:market', () => {
  // The whole list is compared, so this test needs a store with no reports in it and must stay
  // ahead of the others that use this server.
  it('records each report with its fields, newest last', async () => {
    const first = await getJson(server.url, report('1', '&oaid=&imei=866123045678901'));
    expect(first).toEqual({ status: 200, body: { code: 1, msg: 'ok', data: {} } });
    await getJson(server.url, report('3', '&oaid=A1B2-C3D4&imei='));

    const { body } = await getJson(server.url, '/dev/events');
    expect(body).toEqual([
      expect.objectContaining({
        channel: 'oppo',
        type: 1,
        appid: '2',
        appname: 'quilletapp',
        market: 'oppo',
        version: '100',
        pkgname: 'com.quillet.android',
        oaid: '',
        imei: '866123045678901',
      }),
      expect.objectContaining({ type: 3, oaid: 'A1B2-C3D4', imei: '' }),
    ]);
  });

  // The type is looked up as exact text, so "1.0" is refused although it equals 1 as a number. A
  // missing type is looked up as empty text and misses too.
  it.each([
    ['0', report('0')],
    ['4', report('4')],
    ['a word', report('abc')],
    ['"1.0"', report('1.0')],
    ['no type', '/v2/appadapi/oppo?appid=2&market=oppo&version=100'],
  ])('a report with type %s is refused and not recorded', async (_name, path) => {
    // The length of the default page serves as the count only while fewer than 50 reports are
    // stored; from there on it would stay at 50 whatever was added.
    const before = ((await getJson(server.url, '/dev/events')).body as unknown[]).length;
    const { status, body } = await getJson(server.url, path);
    expect(status).toBe(200);
    expect(body).toEqual({ code: 0, msg: '事件类型无效', data: {} });
    expect((await getJson(server.url, '/dev/events')).body).toHaveLength(before);
  });
});

describe('report fields of any length', () => {
  const long = 'x'.repeat(EVENT_FIELD_MAX + 1);
  it.each(['appid', 'appname', 'market', 'version', 'pkgname', 'oaid', 'imei'])(
    'a %s longer than the most is refused whole and not recorded',
    async (key) => {
      const before = Number((await fetch(`${server.url}/dev/events`)).headers.get('x-total-count'));
      // The long value goes on the end and the earlier value of the same key is cut out, so the
      // key is sent once. For `appid`, `?appid=2&appname=` becomes `?appname=`. The appended value
      // has no `&` after it, so the pattern cannot remove it.
      const path = `${report('1')}&${key}=${long}`.replace(new RegExp(`([?&])${key}=[^&]*&`), '$1');
      expect(await getJson(server.url, path)).toEqual({ status: 200, body: { code: 0, msg: `参数过长：${key}`, data: {} } });
      expect(Number((await fetch(`${server.url}/dev/events`)).headers.get('x-total-count'))).toBe(before);
    },
  );

  it('so is a channel longer than the most; fields of the most length are kept whole', async () => {
    // The channel is the path segment, yet the refusal calls it `market`, the name of the route's
    // parameter.
    expect((await getJson(server.url, report('1').replace('/oppo?', `/${long}?`))).body).toEqual({
      code: 0,
      msg: '参数过长：market',
      data: {},
    });
    const most = 'y'.repeat(EVENT_FIELD_MAX);
    expect((await getJson(server.url, `${report('2').replace('/oppo?', `/${most}?`)}&oaid=${most}`)).body).toMatchObject({
      code: 1,
    });
    // With pages of one report, the page numbered by the total holds the newest: with 3 stored,
    // page 3 is the third.
    const total = Number((await fetch(`${server.url}/dev/events`)).headers.get('x-total-count'));
    const { body } = await getJson(server.url, `/dev/events?page=${total}&size=1`);
    expect(body).toEqual([expect.objectContaining({ channel: most, oaid: most })]);
  });
});

describe('the reports kept', () => {
  const HOUR = 60 * 60 * 1000;
  let clock = Date.UTC(2030, 0, 1);
  // The server calls the arrow function for the time, so a change to `clock` counts from the next
  // call on.
  const kept = useTestServer({ now: () => clock, eventRetention: { maxRows: 5, maxAgeMs: HOUR } });
  const send = async (oaid: string) =>
    expect((await getJson(kept.url, report('1', `&oaid=${oaid}`))).body).toMatchObject({ code: 1 });
  const keptOaids = async () => ((await getJson(kept.url, '/dev/events?size=200')).body as { oaid: string }[]).map((e) => e.oaid);

  it('are the newest up to the most kept, and none older than the age kept, counted as each report comes', async () => {
    // All eight come at the same instant, so only the row limit can drop any: 8 sent less 5 kept
    // loses r1 to r3.
    for (let i = 1; i <= 8; i++) await send(`r${i}`);
    expect(await keptOaids()).toEqual(['r4', 'r5', 'r6', 'r7', 'r8']);

    // r5 to r8 are now one millisecond short of the age limit and stay; r4 goes because r9 makes
    // six rows.
    clock += HOUR - 1;
    await send('r9');
    expect(await keptOaids()).toEqual(['r5', 'r6', 'r7', 'r8', 'r9']);
    // r5 to r8 are now exactly an hour old, which is already too old, while r9 is one millisecond
    // old and stays.
    clock += 1;
    await send('r10');
    expect(await keptOaids()).toEqual(['r9', 'r10']);
  });

  it('past the age are dropped at start too, with no report coming', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'quillet-events-'));
    const dataFile = join(dir, 'quillet.db');
    let now = Date.UTC(2030, 0, 1);
    const start = () => startTestServer({ dataFile, now: () => now, eventRetention: { maxRows: 5, maxAgeMs: HOUR } });
    try {
      const first = await start();
      expect((await getJson(first.url, report('1'))).body).toMatchObject({ code: 1 });
      // The first server is closed before the second opens the same file, so the two never hold it
      // together.
      await first.close();
      now += HOUR;
      const second = await start();
      const { body } = await getJson(second.url, '/dev/events');
      // Closed before the comparison, so that a failed expectation does not leave this server
      // running on a folder about to be deleted.
      await second.close();
      expect(body).toEqual([]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
