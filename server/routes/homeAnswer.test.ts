/*
 * Checks that the home answer served from a kept copy cannot be told apart from one built per
 * call. The compact home serves as the yardstick: for the same request headers both must agree on
 * encoding and related headers. Bodies are fetched raw and decoded by the tests, so the compressed
 * bytes themselves can be compared. The last test changes a product in the shared database and
 * does not restore it, so tests that rely on the seeded list belong before it.
 */
import Database from 'better-sqlite3';
import { decodedBody, getRaw, useTestServer } from '../testing/startTestServer';

const IDENTITY = 'appid=2&appname=quilletapp&market=oppo&version=100';
/** The full layout's home, which is made once; the compact layout's is made at each call and compressed as any answer is. */
const FULL = `/v2/index?${IDENTITY}&token=null`;
const COMPACT = `/v2/index?${IDENTITY}&token=dev-compact`;

const server = useTestServer();

type Home = { data: { list: { id: number }[]; app: { url: string }[] } };
/**
 * Takes a body that is already decompressed; a raw `br` or `gzip` body would fail to parse.
 */
const homeOf = (body: Buffer) => JSON.parse(body.toString('utf8')) as Home;

describe('the full layout home, made once', () => {
  it.each([
    ['none', {}],
    ['identity', { 'Accept-Encoding': 'identity' }],
    ['br', { 'Accept-Encoding': 'br' }],
    ['gzip', { 'Accept-Encoding': 'gzip' }],
    ['deflate', { 'Accept-Encoding': 'deflate' }],
    ['a browser', { 'Accept-Encoding': 'gzip, deflate, br' }],
    ['weights', { 'Accept-Encoding': 'br;q=0.5, gzip;q=0.9' }],
    ['br refused', { 'Accept-Encoding': 'br;q=0, deflate' }],
    ['no preference', { 'Accept-Encoding': '*' }],
    ['x-gzip', { 'Accept-Encoding': 'x-gzip' }],
    ['an unknown one', { 'Accept-Encoding': 'compress' }],
    ['no compression asked', { 'Accept-Encoding': 'gzip', 'X-No-Compression': '1' }],
  ] as [string, Record<string, string>][])(
    'Accept-Encoding %s: the same encoding as every other answer, and the same text',
    async (_name, headers) => {
      // Fetched with no Accept-Encoding, this gives the text that each encoded answer must decode
      // to.
      const plain = await getRaw(server.url, FULL);
      const full = await getRaw(server.url, FULL, headers);
      const compact = await getRaw(server.url, COMPACT, headers);
      expect(full.status).toBe(200);
      for (const header of ['content-encoding', 'vary', 'content-type']) {
        // The header's name is compared along with its value so that a failure shows which header
        // differs. A header absent from both answers counts as equal.
        expect({ header, value: full.headers[header] }).toEqual({ header, value: compact.headers[header] });
      }
      // The length must be that of the bytes sent, after compression, not that of the JSON text.
      expect(Number(full.headers['content-length'])).toBe(full.body.length);
      expect(decodedBody(full).equals(plain.body)).toBe(true);
      // Asked again, the copy kept is sent.
      expect((await getRaw(server.url, FULL, headers)).body.equals(full.body)).toBe(true);
    },
  );

  it('builds the shortcuts on the origin each call came for', async () => {
    const port = String(server.port);
    const urls = async (host: string) =>
      homeOf((await getRaw(server.url, FULL, { Host: host })).body)
        .data.app.map((a) => a.url)
        .filter((u) => u.startsWith('http'));
    expect(await urls(`127.0.0.1:${port}`)).toEqual([
      `http://localhost:${port}/h5/activity.html`,
      `http://localhost:${port}/docs/quilletapp/guide.html`,
    ]);
    expect(await urls(`[::1]:${port}`)).toEqual([
      `http://[::1]:${port}/h5/activity.html`,
      `http://[::1]:${port}/docs/quilletapp/guide.html`,
    ]);
    // A Host without a port gives addresses without one, so the port comes from the header and not
    // from the socket the server listens on.
    expect(await urls('localhost')).toEqual(['http://localhost/h5/activity.html', 'http://localhost/docs/quilletapp/guide.html']);
  });

  it('is made again once another process changes the catalogue', async () => {
    // Asking first also makes sure that a compressed copy exists, which the change below must put
    // out of date.
    const before = homeOf(decodedBody(await getRaw(server.url, FULL, { 'Accept-Encoding': 'br' })));
    // Picks a product that is not on the home yet: 36, or 35 when 36 is already listed. Its later
    // appearance can then come only from the update.
    const outsider = before.data.list.map((p) => p.id).includes(36) ? 35 : 36;
    const other = new Database(server.dataFile);
    try {
      // Written through a separate connection, so the server's own code is not told of the change.
      // The high `view_day` and the open state are meant to bring the product to the top.
      other.prepare('UPDATE products SET view_day = 1000000, is_apply = 0 WHERE id = ?').run(outsider);
    } finally {
      other.close();
    }
    // The plain and the compressed form are both asked for, since renewing one and still sending
    // the old other would go unnoticed otherwise.
    for (const headers of [{}, { 'Accept-Encoding': 'br' }] as Record<string, string>[]) {
      const after = homeOf(decodedBody(await getRaw(server.url, FULL, headers)));
      expect(after.data.list[0]?.id).toBe(outsider);
    }
  });
});
