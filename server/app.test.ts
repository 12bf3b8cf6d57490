/*
 * Checks that the server compresses a large JSON answer only on request and without changing its
 * data. The tests share one server, whose event list is filled once before them and then only
 * read.
 */
import { decodedBody, getJson, getRaw, useTestServer } from './testing/startTestServer';

const IDENTITY = 'appid=2&appname=quilletapp&market=oppo&version=100';
const server = useTestServer();

beforeAll(async () => {
  // Enough recorded reports for /dev/events to answer well over a kilobyte.
  for (let i = 0; i < 20; i++) {
    // Each report carries its own oaid, oaid-0 to oaid-19; the length check of 20 below must
    // change with this loop's count.
    await getJson(server.url, `/v2/appadapi/oppo?${IDENTITY}&type=1&pkgname=com.quillet.android&oaid=oaid-${i}`);
  }
});
afterAll(() => server.close());

describe('compressed JSON answers', () => {
  it.each(['gzip', 'br'])(
    '/dev/events answers %s when asked, plain JSON when not, the same data either way',
    async (encoding) => {
      const path = '/dev/events';
      const plain = await getRaw(server.url, path);
      expect(plain.headers['content-encoding']).toBeUndefined();
      // Answers under a kilobyte go out uncompressed, so a shorter list would fail the
      // content-encoding check below.
      expect(plain.body.length).toBeGreaterThan(1024);
      const data: unknown = JSON.parse(plain.body.toString('utf8'));
      expect(data).toHaveLength(20);

      const packed = await getRaw(server.url, path, { 'Accept-Encoding': encoding });
      expect(packed.headers['content-encoding']).toBe(encoding);
      expect(packed.body.length).toBeLessThan(plain.body.length);
      expect(JSON.parse(decodedBody(packed).toString('utf8'))).toEqual(data);
    },
  );

  it('an API answer needs no Accept-Encoding', async () => {
    const { status, headers, body } = await getRaw(server.url, `/v2/appbase?${IDENTITY}&token=dev-full`);
    expect(status).toBe(200);
    // With no encoding header the body is parsed directly, without decodedBody.
    expect(headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(body.toString('utf8'))).toMatchObject({ code: 1, data: { token: 1 } });
  });
});
