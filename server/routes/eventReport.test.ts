/*
 * Checks how event reports are taken in over HTTP, which ones are refused, and which are dropped
 * once there are too many or they grow too old. Most tests send a report and read the result back
 * through `/dev/events`, by its list or its total header. Retention is tested on servers with
 * small limits, one of them with a clock the test moves by hand. The last test works on `Events`
 * and the schema directly, since it needs rows written under an older schema version.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { Events, type EventReport } from '../db/Events';
import { LATEST_VERSION, migrate } from '../db/schema';
import { getJson, startTestServer, useTestServer } from '../testing/startTestServer';
import { EVENT_FIELD_MAX } from './eventReport';
import { SAMPLE_EVENT_REPORT } from '../testing/eventReport';

const server = useTestServer();

/**
 * `extra` goes on the end of the query as it is, so it has to begin with `&`.
 */
const report = (type: string, extra = '') =>
  `/v2/appadapi/oppo?appid=2&appname=quilletapp&market=oppo&version=100&type=${type}&pkgname=com.quillet.android${extra}`;

describe('GET /v2/appadapi/:market', () => {
  it('records each report with its fields, newest last', async () => {
    const first = await getJson(server.url, report('1', '&oaid=&imei=866123045678901'));
    expect(first).toEqual({ status: 200, body: { code: 1, msg: 'ok', data: {} } });
    await getJson(server.url, report('3', '&oaid=A1B2-C3D4&imei='));

    const { body } = await getJson(server.url, '/dev/events');
    // The whole list is compared, so this test relies on running before any other report reaches
    // the shared server.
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

  it.each([
    ['0', report('0')],
    ['4', report('4')],
    ['a word', report('abc')],
    ['"1.0"', report('1.0')],
    ['no type', '/v2/appadapi/oppo?appid=2&market=oppo&version=100'],
  ])('a report with type %s is refused and not recorded', async (_name, path) => {
    // The list length can serve as the count because this server holds far fewer reports than one
    // default page of 50.
    const before = ((await getJson(server.url, '/dev/events')).body as unknown[]).length;
    const { status, body } = await getJson(server.url, path);
    // A refused report still answers HTTP 200; the refusal shows in `code: 0` alone.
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
      // The long value is appended, then the first `key=...&` is cut out so that the key is not
      // sent twice. For `appid`, `?appid=2&appname=...` becomes `?appname=...` with the long
      // `appid` last. `oaid` and `imei` are not in the base path, and the appended pair has no `&`
      // after it, so nothing is cut for them.
      const path = `${report('1')}&${key}=${long}`.replace(new RegExp(`([?&])${key}=[^&]*&`), '$1');
      expect(await getJson(server.url, path)).toEqual({ status: 200, body: { code: 0, msg: `参数过长：${key}`, data: {} } });
      expect(Number((await fetch(`${server.url}/dev/events`)).headers.get('x-total-count'))).toBe(before);
    },
  );

  it('so is a channel longer than the most; fields of the most length are kept whole', async () => {
    // The channel comes from the path, where the route names it `market`, so its refusal carries
    // the same name as that of the query field.
    expect((await getJson(server.url, report('1').replace('/oppo?', `/${long}?`))).body).toEqual({
      code: 0,
      msg: '参数过长：market',
      data: {},
    });
    const most = 'y'.repeat(EVENT_FIELD_MAX);
    expect((await getJson(server.url, `${report('2').replace('/oppo?', `/${most}?`)}&oaid=${most}`)).body).toMatchObject({
      code: 1,
    });
    const total = Number((await fetch(`${server.url}/dev/events`)).headers.get('x-total-count'));
    // With one report a page and the oldest first, the page numbered `total` holds the newest
    // report, the one just sent.
    const { body } = await getJson(server.url, `/dev/events?page=${total}&size=1`);
    expect(body).toEqual([expect.objectContaining({ channel: most, oaid: most })]);
  });
});

describe('the reports kept', () => {
  const HOUR = 60 * 60 * 1000;
  let clock = Date.UTC(2030, 0, 1);
  // The server reads `clock` through the closure at each call, so moving the variable ages the
  // stored reports without waiting.
  const kept = useTestServer({ now: () => clock, eventRetention: { maxRows: 5, maxAgeMs: HOUR } });
  const send = async (oaid: string) =>
    expect((await getJson(kept.url, report('1', `&oaid=${oaid}`))).body).toMatchObject({ code: 1 });
  const keptOaids = async () => ((await getJson(kept.url, '/dev/events?size=200')).body as { oaid: string }[]).map((e) => e.oaid);

  it('are the newest up to the most kept, and none older than the age kept, counted as each report comes', async () => {
    // All eight arrive at the same clock time, so the limit of five rows alone decides, and r1 to
    // r3 go.
    for (let i = 1; i <= 8; i++) await send(`r${i}`);
    expect(await keptOaids()).toEqual(['r4', 'r5', 'r6', 'r7', 'r8']);

    // One millisecond short of the hour, r4 to r8 are still young enough; r4 goes because r9 makes
    // six.
    clock += HOUR - 1;
    await send('r9');
    expect(await keptOaids()).toEqual(['r5', 'r6', 'r7', 'r8', 'r9']);
    // Now r5 to r8 are exactly an hour old and are dropped, so the age limit itself already counts
    // as too old. r9 is one millisecond old and stays.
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
      // The first server is closed before the clock moves, so the old report can be dropped only
      // by the second server, which gets no report of its own.
      await first.close();
      now += HOUR;
      const second = await start();
      const { body } = await getJson(second.url, '/dev/events');
      await second.close();
      expect(body).toEqual([]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('past the most kept, each address keeps a share', () => {
  const HOUR = 60 * 60 * 1000;
  const REPORT = SAMPLE_EVENT_REPORT;
  const MOST = 1200;
  const shared = useTestServer({ eventRetention: { maxRows: MOST } });

  /** A report tagged `oaid` from the loopback address `from`, which the server takes for the client's. */
  const sendFrom = (from: string, oaid: string) =>
    new Promise<unknown>((resolve, reject) => {
      const path = report('1', `&oaid=${oaid}`);
      get({ host: '127.0.0.1', port: shared.port, path, localAddress: from }, (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (body += c));
        res.on('end', () => resolve(JSON.parse(body)));
      }).on('error', reject);
    });

  async function keptOaids(): Promise<string[]> {
    const oaids: string[] = [];
    // Reads on until a page comes back short. The size must not exceed the server's largest page
    // of 200: a larger one would be cut, look short and end the loop too early. With 1,200 kept,
    // six pages are full and the seventh is empty.
    for (let page = 1; ; page++) {
      const { body } = await getJson(shared.url, `/dev/events?page=${page}&size=200`);
      const got = (body as { oaid: string }[]).map((e) => e.oaid);
      oaids.push(...got);
      if (got.length < 200) return oaids;
    }
  }

  it('a flood from 250 addresses past the most wears down its own reports; the few of 3 other addresses are all kept', async () => {
    const genuine = Array.from({ length: 12 }, (_, i) => `genuine-${i}`);
    // Four reports from each of three addresses, sent one after another so that their stored order
    // matches `genuine` in the comparison below.
    for (const [i, oaid] of genuine.entries()) expect(await sendFrom(`127.0.7.${(i % 3) + 1}`, oaid)).toMatchObject({ code: 1 });
    // 6 reports from each of 250 addresses, the addresses at once: 1,500 more, past the most.
    await Promise.all(
      Array.from({ length: 250 }, async (_, a) => {
        // Each address waits for its own answer before sending again, so `i` gives the order of
        // arrival within an address even though the addresses overlap.
        for (let i = 0; i < 6; i++) expect(await sendFrom(`127.0.6.${a + 1}`, `flood-${a}-${i}`)).toMatchObject({ code: 1 });
      }),
    );

    const kept = await keptOaids();
    expect(kept).toHaveLength(MOST);
    // Past 1,200 rows spread over 253 addresses, the fullest address holds at least five, so those
    // with four are not the ones to lose a report.
    expect(kept.filter((oaid) => oaid.startsWith('genuine-'))).toEqual(genuine);
    // The flood's reports are shared out evenly over its addresses, each keeping its newest.
    const perAddress = new Map<string, number[]>();
    for (const oaid of kept.filter((o) => o.startsWith('flood-'))) {
      const [, a = '', i = ''] = oaid.split('-');
      perAddress.set(a, [...(perAddress.get(a) ?? []), Number(i)]);
    }
    const counts = [...perAddress.values()].map((reports) => reports.length);
    // The flood keeps 1200 - 12 = 1188 reports over 250 addresses: 188 of them hold five and 62
    // hold four.
    expect([Math.min(...counts), Math.max(...counts)]).toEqual([4, 5]);
    // An address with four reports has 2 to 5 left, one with five has 1 to 5; report 0 is gone
    // from all. The default sort compares as text, which is fine for single digits.
    for (const reports of perAddress.values()) expect(reports.sort()).toEqual([1, 2, 3, 4, 5].slice(5 - reports.length));
  });

  /** The schema's version just before event reports kept their address. */
  function versionBeforeAddresses(): number {
    const probe = new Database(':memory:');
    try {
      for (let v = 1; v <= LATEST_VERSION; v++) {
        migrate(probe, v);
        if (probe.prepare("SELECT name FROM pragma_table_info('events')").pluck().all().includes('address')) return v - 1;
      }
      throw new Error('event reports never keep their address');
    } finally {
      probe.close();
    }
  }

  it('reports from before addresses were kept count as an address each; a lower most is kept from the start', () => {
    const db = new Database(':memory:');
    try {
      migrate(db, versionBeforeAddresses());
      const insert = db.prepare(
        `INSERT INTO events (received_at, channel, type, appid, appname, market, version, pkgname, oaid, imei)
         VALUES (1, 'oppo', 1, '2', 'quilletapp', 'oppo', '100', 'p', ?, '')`,
      );
      // These rows are written before the column exists; the `migrate` call that follows brings
      // them to the latest version without a known address.
      for (const oaid of ['old-1', 'old-2', 'old-3']) insert.run(oaid);
      migrate(db);
      const oaids = () => db.prepare('SELECT oaid FROM events ORDER BY id').pluck().all();
      const entry = (oaid: string): EventReport => ({ ...REPORT, oaid });
      // Rows are stamped 1 or 2 and the time stays at 2, so age plays no part and the row limit
      // alone decides.
      const now = () => 2;
      const events = new Events(db, now, { maxRows: 8, maxAgeMs: HOUR });
      for (const oaid of ['a-1', 'a-2', 'a-3', 'a-4', 'b-1', 'b-2'])
        events.add(entry(oaid), oaid.startsWith('a') ? '203.0.113.1' : '203.0.113.2');
      // b-2 makes nine rows, one too many. The first address is the fullest with four, so its
      // oldest, a-1, goes. Had the three old rows shared one address, the next step below would
      // wear them down too.
      expect(oaids()).toEqual(['old-1', 'old-2', 'old-3', 'a-2', 'a-3', 'a-4', 'b-1', 'b-2']);
      // The same file served with a lower most: the start drops from the fullest first, and of
      // two as full, from the one whose oldest report is older.
      const fewer = new Events(db, now, { maxRows: 5, maxAgeMs: HOUR });
      fewer.dropExpired();
      // Three of the eight rows must go. a-2 goes first, as its address holds three. Both
      // addresses then hold two, and a-3 is older than b-1, so a-3 goes; the second address is now
      // the fullest and loses b-1.
      expect(oaids()).toEqual(['old-1', 'old-2', 'old-3', 'a-4', 'b-2']);
      expect(fewer.count()).toBe(5);
    } finally {
      db.close();
    }
  });
});
