/*
 * Checks the security headers and the Host check of a running server from the client's side.
 * Content security policies are parsed into directives, so that cases compare source lists rather
 * than header text. The server's port is read inside each case: expected origins come from a
 * function, and Host values carry the word PORT until the request is made. Requests with two Host
 * headers are written by hand to a socket, the others go through getRaw.
 */
import { connect } from 'node:net';
import { getRaw, useTestServer } from '../testing/startTestServer';

const server = useTestServer({ hostNames: ['quillet.test'] });

/** The directives of a Content-Security-Policy header, by name. */
function directives(header: unknown): Record<string, string[]> {
  // A missing header would otherwise be turned into the text "undefined" and parsed as a directive
  // of that name.
  expect(typeof header).toBe('string');
  // For example, "frame-src 'self' https:" becomes the key frame-src with the values 'self' and
  // https:, quotes kept; a directive without values gets an empty list.
  return Object.fromEntries(
    String(header)
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([name = '', ...values]) => [name, values]),
  );
}

const loopback = () => [`http://localhost:${server.port}`, `http://127.0.0.1:${server.port}`];

describe('security headers', () => {
  it.each([
    '/',
    '/docs/quilletapp/privacy.html',
    '/h5/',
    '/v2/appbase?appid=2&market=oppo&version=100&token=dev-full',
    '/v2/nothing',
    '/nothing.js',
    '/dev/as/dev-full',
  ])('%s: nosniff, no referrer, no HSTS, a content security policy that lets no other site frame it', async (path) => {
    const { headers } = await getRaw(server.url, path);
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('no-referrer');
    expect(headers['strict-transport-security']).toBeUndefined();
    expect(headers['x-frame-options']).toBeUndefined();
    // An absent directive becomes an empty list, which the length check fails; the loop alone
    // would pass over it.
    const ancestors = directives(headers['content-security-policy'])['frame-ancestors'] ?? [];
    expect(ancestors.length).toBeGreaterThan(0);
    for (const source of ancestors) expect(["'none'", "'self'", ...loopback()]).toContain(source);
  });

  it('the web build may frame this server on both loopback names and https pages; nothing may frame it', async () => {
    const csp = directives((await getRaw(server.url, '/')).headers['content-security-policy']);
    // frame-ancestors says who may frame this page, frame-src what this page may frame.
    expect(csp['frame-ancestors']).toEqual(["'none'"]);
    // Both sides are sorted because the order of sources in a directive has no meaning.
    expect(csp['frame-src']?.sort()).toEqual(["'self'", ...loopback(), 'https:'].sort());
    // appPageSecurity adds the page's inline script sources after 'self', so this also shows that
    // the page served here contributes none.
    expect(csp['script-src']).toEqual(["'self'"]);
    expect(csp['style-src']?.sort()).toEqual(["'self'", "'unsafe-inline'"].sort());
    expect(csp['connect-src']).toEqual(["'self'"]);
    expect(csp['img-src']).toEqual(["'self'"]);
    // This directive is among helmet's defaults, which useDefaults: false leaves out; it would
    // make browsers ask for this http server's files over https.
    expect(csp).not.toHaveProperty('upgrade-insecure-requests');
  });

  // The last column is the expected script-src: 'none' unless the route was registered with
  // inlineScript.
  it.each([
    ['a document', '/docs/quilletapp/privacy.html', ["'none'"]],
    ['an H5 page', '/h5/', ["'none'"]],
    ['a blocked page', '/blocked/video', ["'none'"]],
    ['the dev sign-in page', '/dev/as/dev-full', ["'unsafe-inline'"]],
    ['the dev reset page', '/dev/reset', ["'unsafe-inline'"]],
  ])('%s may be framed by the web build on either loopback name', async (_name, path, scripts) => {
    const csp = directives((await getRaw(server.url, path)).headers['content-security-policy']);
    expect(csp['frame-ancestors']?.sort()).toEqual(["'self'", ...loopback()].sort());
    expect(csp['script-src']).toEqual(scripts);
  });

  it('an API answer may load and run nothing', async () => {
    const csp = directives((await getRaw(server.url, '/v2/appbase')).headers['content-security-policy']);
    // default-src stands in for kinds of loading that the policy does not name, scripts among
    // them.
    expect(csp['default-src']).toEqual(["'none'"]);
    expect(csp['frame-ancestors']).toEqual(["'none'"]);
  });
});

describe('the Host header', () => {
  const API = '/v2/appbase?appid=2&market=oppo&version=100&token=dev-full';
  const PAGE = '/docs/quilletapp/privacy.html';

  // Each value fails one part of SiteNames.accepts. One final dot is dropped, so "quillet.test.."
  // still ends in a dot and matches no name; "quillet.test:" does not fit the pattern, which wants
  // digits after the colon; ":PORT" has an empty name; "localhost:1" has a known name but the
  // wrong port.
  it.each([
    'evil.example',
    'evil.example:PORT',
    '127.0.0.1.evil.example:PORT',
    'localhost.evil.example',
    'localhost:1',
    '127.0.0.2:PORT',
    // https's port, on a request that came over plain http.
    'quillet.test:443',
    'quillet.test..',
    'quillet.test:',
    ':PORT',
  ])('"%s" is refused: the API with the envelope, a page with a small page', async (host) => {
    const header = { Host: host.replace('PORT', String(server.port)) };
    const api = await getRaw(server.url, API, header);
    expect([api.status, JSON.parse(api.body.toString('utf8'))]).toEqual([200, { code: 0, msg: '请求的主机名无效', data: {} }]);
    const page = await getRaw(server.url, PAGE, header);
    expect(page.status).toBe(421);
    expect(page.body.toString('utf8')).toContain('主机名无效');
    // Even a refused request carries the policy, so the headers have to be set before the Host
    // check answers.
    expect(page.headers['content-security-policy']).toBeDefined();
  });

  // Names are compared in lower case and without one final dot, and a missing port fits. The
  // brackets keep the colons of [::1] from being read as the start of a port.
  it.each([
    '127.0.0.1',
    '127.0.0.1:PORT',
    'localhost',
    'LOCALHOST:PORT',
    '[::1]',
    '[::1]:PORT',
    'quillet.test:PORT',
    'quillet.test.',
    'localhost.:PORT',
    // The default port of plain http, which this request came over.
    'quillet.test:80',
    'quillet.test.:80',
  ])('"%s" is this server', async (host) => {
    const api = await getRaw(server.url, API, { Host: host.replace('PORT', String(server.port)) });
    // Code 1 shows that the request got past the check to the route itself.
    expect(JSON.parse(api.body.toString('utf8'))).toMatchObject({ code: 1 });
    expect((await getRaw(server.url, PAGE, { Host: host.replace('PORT', String(server.port)) })).status).toBe(200);
  });

  /** Sends `head` as it is on a connection of its own, and answers the status and the body. */
  function sendRaw(head: string): Promise<{ status: number; body: string }> {
    return new Promise((resolve, reject) => {
      const socket = connect(server.port, '127.0.0.1', () => socket.write(head));
      let text = '';
      // Decoding in the stream keeps a Chinese character whole when its bytes arrive in two
      // chunks.
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => (text += chunk));
      socket.on('error', reject);
      // The answer counts as complete when the server ends the connection, so each head must ask
      // for Connection: close.
      socket.on('end', () => {
        const [headers = '', body = ''] = text.split('\r\n\r\n');
        // The status is the second word of the first line: "HTTP/1.1 421 ..." gives 421.
        resolve({ status: Number(headers.split(' ')[1]), body });
      });
    });
  }

  it.each([
    ['the same name twice', ['quillet.test', 'quillet.test']],
    ["this server's, then another", ['127.0.0.1', 'evil.example']],
    ["another, then this server's", ['evil.example', '127.0.0.1']],
  ])('a request with two Host headers is refused: %s', async (_name, hosts) => {
    const head = (path: string) =>
      `GET ${path} HTTP/1.1\r\n${hosts.map((h) => `Host: ${h}\r\n`).join('')}Connection: close\r\n\r\n`;
    const api = await sendRaw(head(API));
    expect([api.status, JSON.parse(api.body)]).toEqual([200, { code: 0, msg: '请求的主机名无效', data: {} }]);
    const page = await sendRaw(head(PAGE));
    // Two Host headers give a page 400, whatever the names, while a single unknown name gives 421.
    expect(page.status).toBe(400);
    expect(page.body).toContain('主机名无效');
    // One Host header, written as this, is served.
    expect((await sendRaw(`GET ${PAGE} HTTP/1.1\r\nHost: ${hosts[0]}\r\nConnection: close\r\n\r\n`)).status).toBe(
      hosts[0] === 'evil.example' ? 421 : 200,
    );
  });
});
