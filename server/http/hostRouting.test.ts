/*
 * Sends requests to one test server under two loopback names and checks which are redirected to
 * the other name. The outcome depends on the Host name, the path and `Sec-Fetch-Dest` together, so
 * each row varies them.
 */
import { getRaw, useTestServer } from '../testing/startTestServer';

const server = useTestServer();

describe('the app and its web view pages on two names', () => {
  it.each<[string, string, string | undefined, string | null]>([
    // [host name, path, what the browser says the request is for, where it is sent (null: served)]
    ['127.0.0.1', '/docs/quilletapp/guide.html', 'iframe', 'localhost'],
    ['127.0.0.1', '/h5/', 'iframe', 'localhost'],
    ['127.0.0.1', '/', 'iframe', 'localhost'],
    ['localhost', '/docs/quilletapp/guide.html', 'iframe', null],
    ['localhost', '/', 'document', '127.0.0.1'],
    ['localhost', '/dev/as/dev-full', 'document', '127.0.0.1'],
    ['localhost', '/docs/quilletapp/guide.html', 'document', null],
    ['127.0.0.1', '/', 'document', null],
    ['127.0.0.1', '/docs/quilletapp/guide.html', undefined, null],
    ['localhost', '/', undefined, null],
  ])('%s%s asked for as %s: sent to %s', async (name, path, dest, to) => {
    const headers: Record<string, string> = { host: `${name}:${server.port}` };
    // An undefined `dest` leaves the header out, as a client other than a browser would.
    if (dest) headers['sec-fetch-dest'] = dest;
    const answer = await getRaw(server.url, path, headers);
    if (to === null) {
      // Any other status passes, a 404 included: the row is about routing, not whether the page
      // exists.
      expect(answer.status).not.toBe(302);
    } else {
      expect(answer.status).toBe(302);
      expect(answer.headers.location).toBe(`http://${to}:${server.port}${path}`);
    }
  });
});
