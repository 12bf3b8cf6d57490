import { ok, startRecordingServer, type Reply } from '../testing/recordingServer';
import { BackendClient, DEFAULT_TIMEOUT_MS, encodeQuery } from './BackendClient';
import { tokenAsStored, tokenAsText } from './identity';

describe('BackendClient against a real server', () => {
  let reply: Reply = ok();
  let server: Awaited<ReturnType<typeof startRecordingServer>>;
  let client: BackendClient;

  beforeAll(async () => {
    server = await startRecordingServer(() => reply);
    client = new BackendClient({ baseUrl: `${server.url}/v2` });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.requests.length = 0;
    reply = ok();
  });

  it('sends GET parameters as the query in the listed order, with the token as stored or as text', async () => {
    await client.get('/appbase', [
      ['appid', '2'],
      ['appname', 'quilletapp'],
      ['token', tokenAsStored(null)],
    ]);
    await client.get('/index', [
      ['version', '100'],
      ['appid', '2'],
      ['token', tokenAsText(null)],
    ]);
    await client.get('/x', [
      ['q', '中 文&='],
      ['n', 3],
    ]);
    // A missing token travels in two forms: as stored it is absent, so the query has the bare key
    // `token`; as text it is the word null, so the query has `token=null`.
    expect(server.requests.map((r) => [r.path, r.query])).toEqual([
      ['/v2/appbase', 'appid=2&appname=quilletapp&token'],
      ['/v2/index', 'version=100&appid=2&token=null'],
      ['/v2/x', `q=${encodeURIComponent('中 文&=')}&n=3`],
    ]);
  });

  it('sends POST parameters as a JSON body in the listed order and asks for no caching', async () => {
    let headers: Record<string, string | string[] | undefined> = {};
    reply = (res) => {
      headers = res.req.headers;
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end('{"code":1}');
    };
    await client.post('/user/login', [
      ['version', '100'],
      ['account', 'a'],
      ['appid', '2'],
    ]);
    // Compared as text, since a parsed object would compare equal with its keys in any order.
    expect(server.requests[0]?.body).toBe('{"version":"100","account":"a","appid":"2"}');
    expect(headers['content-type']).toBe('application/json');
    expect(headers['cache-control']).toBe('no-store');
  });

  it('hands back a refusal as an answer: code "1" or 0 is not a transport failure', async () => {
    reply = { body: { code: '1', msg: '不对' } };
    expect(await client.get('/a')).toEqual({ ok: true, body: { code: '1', msg: '不对' } });
  });

  // The status is judged before the body is read, so the 404 is a `status` problem although its
  // body is a valid object.
  it.each<[string, Reply, object]>([
    ['status 404', { status: 404, body: { code: 1 } }, { kind: 'status', status: 404 }],
    ['status 500', { status: 500, body: 'oops' }, { kind: 'status', status: 500 }],
    ['a body that is not JSON', { body: '<html>hi</html>' }, { kind: 'bad-answer', reason: 'not-json' }],
    ['a JSON list', { body: [1, 2] }, { kind: 'bad-answer', reason: 'not-object' }],
    ['JSON null', { body: 'null' }, { kind: 'bad-answer', reason: 'not-object' }],
  ])('counts %s as a transport failure', async (_name, r, problem) => {
    reply = r;
    expect(await client.get('/a')).toEqual({ ok: false, problem });
  });

  it('fails with a time-out when the server accepts and never answers', async () => {
    reply = 'hang';
    const quick = new BackendClient({ baseUrl: `${server.url}/v2`, connectTimeoutMs: 150, receiveTimeoutMs: 150 });
    // The phase is `connect` even though the server accepted, because that timer runs until the
    // headers arrive.
    expect(await quick.get('/slow')).toEqual({ ok: false, problem: { kind: 'timeout', phase: 'connect' } });
  });

  it('fails with a receive time-out when the body stalls after the headers', async () => {
    reply = (res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // The first write also sends the headers, which `writeHead` alone holds back; without it the
      // call would still be in its connect phase.
      res.write('{"code":');
    };
    const quick = new BackendClient({ baseUrl: `${server.url}/v2`, connectTimeoutMs: 1000, receiveTimeoutMs: 150 });
    expect(await quick.get('/stall')).toEqual({ ok: false, problem: { kind: 'timeout', phase: 'receive' } });
  });

  it('reports a refused connection as a network failure', async () => {
    // Starting and closing a server yields a port that was just free, so the connection is
    // refused.
    const dead = await startRecordingServer(() => reply);
    const url = dead.url;
    await dead.close();
    const result = await new BackendClient({ baseUrl: `${url}/v2` }).get('/a');
    expect(result.ok === false && result.problem.kind).toBe('network');
  });
});

describe('client settings', () => {
  it('waits 50 seconds for connecting and for receiving by default', async () => {
    jest.useFakeTimers();
    try {
      // This fetch ignores the abort signal, so only the client's own expiry promise can end the
      // call.
      const client = new BackendClient({ baseUrl: 'http://127.0.0.1:1/v2', fetch: () => new Promise(() => undefined) });
      let settled = false;
      const pending = client.get('/a').then((r) => {
        settled = true;
        return r;
      });
      // The async form also runs pending promise callbacks, so `settled` would show a call that
      // ended before 50,000 ms.
      await jest.advanceTimersByTimeAsync(DEFAULT_TIMEOUT_MS - 1);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(await pending).toEqual({ ok: false, problem: { kind: 'timeout', phase: 'connect' } });
      expect(DEFAULT_TIMEOUT_MS).toBe(50_000);
    } finally {
      jest.useRealTimers();
    }
  });

  // An empty string counts as present and keeps its equals sign.
  it('writes an absent value as the bare key', () => {
    expect(
      encodeQuery([
        ['a', undefined],
        ['b', null],
        ['c', ''],
      ]),
    ).toBe('a&b&c=');
  });
});
