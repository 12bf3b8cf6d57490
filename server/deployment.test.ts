/*
 * Checks how command-line flags and environment variables become deployment settings, then how a
 * running server acts on two of them, the host names and the trusted proxies. The first half calls
 * the parser directly with tables of accepted and refused input. The second half passes parsed
 * settings to one test server, shared by its tests, and sends it plain HTTP requests whose local
 * address decides whether the server sees the trusted proxy or some other peer. Since that server
 * keeps its request counts from test to test, tests that use up a limit need client addresses of
 * their own.
 */
import { request } from 'node:http';
import { deploymentFromCommandLine, type Deployment, type Environment } from './deployment';
import type { Rate } from './settings';
import { startTestServer, type TestServer } from './testing/startTestServer';

describe('the deployment settings of the command line and the environment', () => {
  // Written out here instead of taken from DEFAULT_DEPLOYMENT, so a changed default fails these
  // tests. Rows list only the settings that differ.
  const defaults: Deployment = { host: '127.0.0.1', port: 8080, hostNames: [], trustProxy: [], appOrigins: [] };

  // Columns: title, arguments, environment, settings that differ from the defaults. Names are
  // compared after normalising, so duplicates written differently collapse: with port 9000,
  // `quillet.example.com.` and `quillet.example.com:443` give one entry, and `b.example:9000`
  // loses its port because 9000 is the listening one. A variable holding nothing but blanks counts
  // as not set.
  it.each<[string, string[], Environment, Partial<Deployment>]>([
    ['nothing given', [], {}, {}],
    [
      'flags',
      ['--host', '0.0.0.0', '--port', '9000', '--host-name', 'Quillet.Example.com', '--trust-proxy', '127.0.0.1'],
      {},
      { host: '0.0.0.0', port: 9000, hostNames: ['quillet.example.com'], trustProxy: ['127.0.0.1'] },
    ],
    [
      'flags with =',
      ['--host=::', '--port=0', '--host-name=a.example,b.example', '--trust-proxy=10.0.0.0/8,fd00::/8'],
      {},
      { host: '::', port: 0, hostNames: ['a.example', 'b.example'], trustProxy: ['10.0.0.0/8', 'fd00::/8'] },
    ],
    [
      'a repeated name',
      ['--host-name', 'a.example', '--host-name', 'b.example', '--host-name', 'A.example.'],
      {},
      { hostNames: ['a.example', 'b.example'] },
    ],
    ['addresses as names', ['--host-name', '203.0.113.9,::1'], {}, { hostNames: ['203.0.113.9', '[::1]'] }],
    [
      "a full name's last dot, and a port a Host may carry anyway",
      ['--port', '9000', '--host-name', 'quillet.example.com.,quillet.example.com:443,a.example.:80,b.example:9000,[::1]:443'],
      {},
      { port: 9000, hostNames: ['quillet.example.com', 'a.example', 'b.example', '[::1]'] },
    ],
    [
      'the environment',
      ['--dev'],
      { QUILLET_HOST: '0.0.0.0', PORT: '8099', QUILLET_HOST_NAMES: ' a.example , b.example ', QUILLET_TRUST_PROXY: '172.16.0.1' },
      { host: '0.0.0.0', port: 8099, hostNames: ['a.example', 'b.example'], trustProxy: ['172.16.0.1'] },
    ],
    [
      'the command line over the environment',
      ['--host', '127.0.0.1', '--trust-proxy', '10.1.1.1'],
      { QUILLET_HOST: '0.0.0.0', QUILLET_TRUST_PROXY: '172.16.0.1' },
      { trustProxy: ['10.1.1.1'] },
    ],
    ['empty variables', [], { QUILLET_HOST: '', PORT: '', QUILLET_HOST_NAMES: ' ', QUILLET_TRUST_PROXY: '' }, {}],
    [
      'the web folder and the app origins, as a browser sends them',
      [
        '--web-dir',
        '/srv/quillet/web',
        '--app-origin',
        'https://App.Example.cn/,https://app.example.cn:443,http://127.0.0.1:8081',
      ],
      {},
      { webDir: '/srv/quillet/web', appOrigins: ['https://app.example.cn', 'http://127.0.0.1:8081'] },
    ],
    [
      'the web folder and the app origins from the environment',
      [],
      { QUILLET_WEB_DIR: 'dist-release', QUILLET_APP_ORIGINS: 'https://a.example, https://b.example:8443' },
      { webDir: 'dist-release', appOrigins: ['https://a.example', 'https://b.example:8443'] },
    ],
  ])('%s', (_name, argv, env, expected) => {
    // The whole result is compared, so a flag that also disturbed some other setting would fail
    // its row.
    expect(deploymentFromCommandLine(argv, env)).toEqual({ ok: true, deployment: { ...defaults, ...expected } });
  });

  it.each<[string[], Environment, string]>([
    [['--host', 'example.com'], {}, '--host 应为要监听的 IP 地址'],
    [[], { QUILLET_HOST: 'all' }, 'QUILLET_HOST 应为要监听的 IP 地址'],
    [['--host'], {}, '--host 后面缺少取值'],
    [['--host', '--dev'], {}, '--host 后面缺少取值'],
    [['--host', '0.0.0.0', '--host', '127.0.0.1'], {}, '--host 只能给一次'],
    [['--port', '65536'], {}, '--port 无效：65536'],
    [[], { PORT: '80x' }, 'PORT 无效：80x'],
    [['--port', '-1'], {}, '--port 无效：-1'],
    [['--host-name', 'https://quillet.example.com'], {}, '--host-name 应为主机名'],
    [['--host-name', 'quillet.example.com:8443'], {}, '--host-name 应为主机名'],
    [['--host-name', 'quillet.example.com:8080'], { PORT: '9000' }, '--host-name 应为主机名'],
    [['--host-name', 'quillet.example.com..'], {}, '--host-name 应为主机名'],
    [['--host-name', ':443'], {}, '--host-name 应为主机名'],
    [[], { QUILLET_HOST_NAMES: 'ok.example,bad_name.example' }, 'QUILLET_HOST_NAMES 应为主机名'],
    [['--trust-proxy', 'true'], {}, '--trust-proxy 只接受代理的 IP 地址或网段'],
    [[], { QUILLET_TRUST_PROXY: '*' }, 'QUILLET_TRUST_PROXY 只接受代理的 IP 地址或网段'],
    [['--app-origin', 'https://app.example.cn/login'], {}, '--app-origin 应为应用网页的源'],
    [['--app-origin', 'app.example.cn'], {}, '--app-origin 应为应用网页的源'],
    [[], { QUILLET_APP_ORIGINS: '*' }, 'QUILLET_APP_ORIGINS 应为应用网页的源'],
    [[], { QUILLET_APP_ORIGINS: 'null' }, 'QUILLET_APP_ORIGINS 应为应用网页的源'],
    [['--web-dir'], {}, '--web-dir 后面缺少取值'],
    [['--trust-proxy', '10.0.0.0/33'], {}, '--trust-proxy 只接受代理的 IP 地址或网段'],
    [['--trust-proxy', 'loopback'], {}, '--trust-proxy 只接受代理的 IP 地址或网段'],
  ])('%j %j is refused: %s', (argv, env, message) => {
    const result = deploymentFromCommandLine(argv, env);
    expect(result.ok).toBe(false);
    // `msg` exists on the failed variant alone, so the condition narrows the type. A partial match
    // is enough because the message goes on with an example and the refused value.
    expect(result.ok ? '' : result.msg).toContain(message);
  });
});

type Answer = { status: number; body: string };

/** A GET from `localAddress` (any of 127/8 reaches the server on 127.0.0.1) with exactly `headers`. */
function getFrom(server: TestServer, localAddress: string, path: string, headers: Record<string, string>): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // `localAddress` sets the peer address the server sees, and a `Host` in `headers` replaces the
    // one Node would derive from the target. `agent: false` gives the call a one-off connection
    // instead of a pooled one.
    const req = request({ host: '127.0.0.1', port: server.port, path, localAddress, headers, agent: false }, (res) => {
      let body = '';
      // Decodes across chunk borders, so a Chinese message split in the middle of a character
      // still arrives whole.
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      // A refusal such as 421 resolves like any other answer; the promise rejects on connection
      // errors.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('behind a TLS-terminating proxy', () => {
  // Both peers are loopback addresses, told apart by the fact that this one alone is given to
  // `--trust-proxy`.
  const PROXY = '127.0.0.2';
  const STRANGER = '127.0.0.3';
  const EVENTS = '/v2/appadapi/oppo?type=1&appid=2&appname=quilletapp&market=oppo&version=100';
  const APPLY = '/v2/apply?id=1&appid=2&appname=quilletapp&market=oppo&token=null';
  const TOO_OFTEN = '操作过于频繁，请稍后再试';
  // The third request from one address within the hour is refused. The window is far longer than a
  // test run, so no count expires halfway.
  const twice: Rate = { max: 2, windowMs: 60 * 60 * 1000 };
  let server: TestServer;

  beforeAll(async () => {
    // Going through the real parser also shows that its output, such as the lower-cased name,
    // suits the server's Host check.
    const settings = deploymentFromCommandLine(['--host-name', 'Quillet.Example.com', '--trust-proxy', PROXY], {});
    if (!settings.ok) throw new Error(settings.msg);
    const { hostNames, trustProxy } = settings.deployment;
    server = await startTestServer({ hostNames, trustProxy, limits: { eventsPerAddress: twice } });
  });
  afterAll(() => server.close());

  const msgOf = (answer: Answer) => (JSON.parse(answer.body) as { msg: string; data: Record<string, unknown> }).msg;

  it.each<[string, boolean]>([
    ['quillet.example.com', true],
    ['QUILLET.EXAMPLE.COM:PORT', true],
    ['quillet.example.com.evil.example', false],
    ['other.example.com', false],
  ])('the Host %s is this server: %s', async (host, served) => {
    // The port is known once `beforeAll` has run, but the table is built before that, hence the
    // PORT placeholder.
    const headers = { Host: host.replace('PORT', String(server.port)) };
    // An API call and a page are both tried because their refusals are read differently: the API's
    // by the message in its JSON, the page's by status 421.
    const api = JSON.parse(
      (await getFrom(server, PROXY, '/v2/appbase?appid=2&market=oppo&version=100&token=dev-full', headers)).body,
    );
    const page = await getFrom(server, PROXY, '/docs/quilletapp/privacy.html', headers);
    if (served) expect([api.code, page.status]).toEqual([1, 200]);
    else expect([api.msg, page.status]).toEqual(['请求的主机名无效', 421]);
  });

  // [Host, the peer, the scheme the peer says the request came over, served]
  it.each<[string, string, string | undefined, boolean]>([
    ['quillet.example.com:443', PROXY, 'https', true],
    ['quillet.example.com.:443', PROXY, 'https', true],
    ['quillet.example.com.', PROXY, 'https', true],
    ['quillet.example.com:80', PROXY, 'https', false],
    ['quillet.example.com:80', PROXY, undefined, true],
    ['quillet.example.com:443', PROXY, undefined, false],
    ['quillet.example.com:443', STRANGER, 'https', false],
    ['quillet.example.com:8443', PROXY, 'https', false],
  ])('the Host %s from %s over %s is this server: %s', async (host, from, proto, served) => {
    // Without a scheme in the row the header is left out altogether. A default port must fit the
    // scheme: 443 passes when the proxy says https, and 80 when it says nothing. From the stranger
    // the header is ignored, so its request counts as http and 443 does not fit.
    const headers: Record<string, string> = { Host: host, ...(proto ? { 'X-Forwarded-Proto': proto } : {}) };
    const api = JSON.parse(
      (await getFrom(server, from, '/v2/appbase?appid=2&market=oppo&version=100&token=dev-full', headers)).body,
    );
    const page = await getFrom(server, from, '/docs/quilletapp/privacy.html', headers);
    if (served) expect([api.code, page.status]).toEqual([1, 200]);
    else expect([api.msg, page.status]).toEqual(['请求的主机名无效', 421]);
  });

  it('a request through the proxy counts for the client X-Forwarded-For names, the last one the proxy added', async () => {
    const via = (client: string) => getFrom(server, PROXY, EVENTS, { Host: 'quillet.example.com', 'X-Forwarded-For': client });
    expect(msgOf(await via('203.0.113.1'))).not.toBe(TOO_OFTEN);
    expect(msgOf(await via('203.0.113.1'))).not.toBe(TOO_OFTEN);
    expect(msgOf(await via('203.0.113.1'))).toBe(TOO_OFTEN);
    // Another client behind the same proxy has a count of its own, whatever it writes itself in front.
    expect(msgOf(await via('203.0.113.1, 203.0.113.2'))).not.toBe(TOO_OFTEN);
    expect(msgOf(await via('203.0.113.2'))).not.toBe(TOO_OFTEN);
    expect(msgOf(await via('203.0.113.2'))).toBe(TOO_OFTEN);
  });

  it('a peer that is not the proxy counts as itself, whatever X-Forwarded-For it sends', async () => {
    const results = [];
    // If the header were believed, each forged name would have a count of one and none would be
    // refused. The requests run one after another, so the refusal falls on the third.
    for (const forged of ['198.51.100.1', '198.51.100.2', '198.51.100.3']) {
      results.push(msgOf(await getFrom(server, STRANGER, EVENTS, { Host: 'quillet.example.com', 'X-Forwarded-For': forged })));
    }
    expect(results.map((m) => m === TOO_OFTEN)).toEqual([false, false, true]);
  });

  it('addresses handed to the app are https when the proxy says the request came so, and only then', async () => {
    // The partner address in the answer is built from the request's Host and scheme, so it shows
    // which scheme the server settled on.
    const urlOf = async (from: string, headers: Record<string, string>) =>
      (
        JSON.parse((await getFrom(server, from, APPLY, { Host: 'quillet.example.com', ...headers })).body) as {
          data: { url: string };
        }
      ).data.url;
    expect(await urlOf(PROXY, { 'X-Forwarded-Proto': 'https' })).toBe('https://quillet.example.com/partner/1/');
    expect(await urlOf(PROXY, {})).toBe('http://quillet.example.com/partner/1/');
    // A scheme that is not a web one must not reach an address the app will open; the answer falls
    // back to http.
    expect(await urlOf(PROXY, { 'X-Forwarded-Proto': 'javascript' })).toBe('http://quillet.example.com/partner/1/');
    expect(await urlOf(STRANGER, { 'X-Forwarded-Proto': 'https' })).toBe('http://quillet.example.com/partner/1/');
  });
});
