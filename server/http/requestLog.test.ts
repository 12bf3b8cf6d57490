/*
 * Runs servers and checks the log they write: the request lines, what is kept out of them, the
 * lines for connections cut short, and the choice between JSON and readable output. Many cases
 * note the log's length, cause traffic, wait for the matching entry and compare what came after
 * that point. Raw sockets play the clients that stall or leave halfway. Cases that need other
 * time-outs, a proxy setting or a locked database start a server of their own, which they must
 * close.
 */
import Database from 'better-sqlite3';
import Fastify from 'fastify';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { stripVTControlCharacters } from 'node:util';
import { pino } from 'pino';
import { startServer } from '../app';
import {
  getJson,
  getRaw,
  startTestServer,
  useTestServer,
  waitForLog,
  waitForLogEntry,
  type LogEntry,
  type TestServer,
} from '../testing/startTestServer';
import { logFormatFrom, RequestLines, serverLogger } from './requestLog';

/**
 * Cases sharing this server look only at entries from the index they noted first, so lines already
 * in its log do not disturb them.
 */
const server = useTestServer();

const ISO_TIME = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

/**
 * Sends `text` on a raw connection; `closed` answers the status line the server wrote back ('' for
 * none) once the connection is closed, from either end.
 */
function openRaw(target: TestServer, text: string) {
  const socket = connect(Number(new URL(target.url).port), '127.0.0.1');
  const answer: Buffer[] = [];
  socket.on('data', (chunk: Buffer) => answer.push(chunk));
  // An 'error' event without a listener would be thrown and end the run. A reset needs no handling
  // of its own, as 'close' follows it and settles the promise.
  socket.on('error', () => undefined);
  // Latin-1 turns each byte into one character, so joining and decoding cannot fail whatever
  // arrives. With no bytes at all the split gives [''], hence the '' that means the server closed
  // without answering.
  const closed = new Promise<string>((resolve) =>
    socket.on('close', () => resolve(Buffer.concat(answer).toString('latin1').split('\r\n', 1)[0] ?? '')),
  );
  // For '' not even an empty write is made: the connection opens and stays silent, which is the
  // `bytesRead === 0` branch of `cutShort`.
  if (text !== '') socket.write(text);
  return { socket, closed };
}

/** As `openRaw`, left by the client after `leaveAfterMs` when given. */
function rawExchange(target: TestServer, text: string, leaveAfterMs?: number): Promise<string> {
  const { socket, closed } = openRaw(target, text);
  // Destroying the socket also raises 'close', so the promise settles here too, with '' if the
  // server had not answered by then.
  if (leaveAfterMs !== undefined) setTimeout(() => socket.destroy(), leaveAfterMs);
  return closed;
}

/** A POST whose headers arrive whole and whose body stops halfway. */
const halfBody = (target: TestServer) =>
  `POST /v2/sms/send HTTP/1.1\r\nHost: 127.0.0.1:${new URL(target.url).port}\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"mobile":`;
/**
 * No blank line ends these headers, so no request ever reaches fastify's hooks. The log can then
 * name only the peer, without method, path or request id.
 */
const HALF_HEADERS = 'GET /v2/index HTTP/1.1\r\nHost: 127.0.0';

/** The lines from `since` on of the time-outs, refusals and aborts. */
const cutLines = (target: TestServer, since: number) =>
  target.logEntries.slice(since).filter((entry) => /^(timeout|idle|aborted|refused)\b/.test(entry.msg));

/**
 * A line that should not come cannot be waited for. This pause gives a surplus one time to appear
 * before the lines are counted.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

describe('the request line', () => {
  it('has the time, request id, method, path without its query, status, time taken and client address, and nothing else', async () => {
    const since = server.logs.length;
    await getRaw(server.url, '/v2/index/detail?id=1&token=dev-full');
    const first = await waitForLogEntry(server, (e) => e.path === '/v2/index/detail', since);
    // `toEqual` on the whole entry is what proves "nothing else": a query, a host name or a
    // process id among the fields would fail it. The `responseTime` field keeps a tenth of a
    // millisecond while the message rounds to whole ones, so the two are matched separately.
    expect(first).toEqual({
      level: 'info',
      time: expect.stringMatching(ISO_TIME),
      reqId: expect.stringMatching(/^req-\w+$/),
      method: 'GET',
      path: '/v2/index/detail',
      status: 200,
      responseTime: expect.any(Number),
      ip: '127.0.0.1',
      msg: expect.stringMatching(/^GET \/v2\/index\/detail 200 \d+ms$/),
    });
    const next = server.logs.length;
    await getRaw(server.url, '/v2/index/detail?id=2');
    expect((await waitForLogEntry(server, (e) => e.path === '/v2/index/detail', next)).reqId).not.toBe(first.reqId);
  });

  it.each([
    ['through the trusted proxy: the client X-Forwarded-For names', ['127.0.0.1'], '203.0.113.7'],
    ['from a peer that is no trusted proxy: the peer, whatever the header says', undefined, '127.0.0.1'],
  ])('has the client address %s', async (_name, trustProxy, ip) => {
    // Only the row with a trusted proxy starts a server. The other borrows the shared one, which
    // the `finally` must leave open for the cases after it.
    const target = trustProxy ? await startTestServer({ trustProxy }) : server;
    try {
      const since = target.logs.length;
      await getRaw(target.url, '/v2/index/detail?id=1', { 'X-Forwarded-For': '203.0.113.7' });
      expect((await waitForLogEntry(target, (e) => e.path === '/v2/index/detail', since)).ip).toBe(ip);
    } finally {
      if (target !== server) await target.close();
    }
  });

  it('keeps a hashed file name whole, an eleven-digit run in it too', async () => {
    const since = server.logs.length;
    // The name contains 12345678901, as many digits as a mobile number, and must still come out
    // unmasked so that the log names the real file.
    await getRaw(server.url, '/img/logo.527c15f12345678901fbc83c2b23de70.png');
    const line = await waitForLogEntry(server, (e) => e.method === 'GET', since);
    expect(line.path).toBe('/img/logo.527c15f12345678901fbc83c2b23de70.png');
  });
});

describe('what never reaches the log', () => {
  it('a token in the query, a password, a phone and a code in the body, an Authorization header', async () => {
    const since = server.logs.length;
    const post = (path: string, body: object) =>
      fetch(`${server.url}${path}?appid=2&market=oppo&version=100&token=query-secret-7f3a`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer header-secret-9c1d' },
        body: JSON.stringify(body),
      }).then((res) => res.text());
    await post('/v2/user/login', { account: '13912345678', password: 'body-secret-pass' });
    await post('/v2/user/mobilelogin', { mobile: '13912345679', captcha: 'captcha-secret' });
    // The request line is written after the answer has gone out, so the client can hold the whole
    // answer before the line exists. Without this wait the slice below could miss it.
    await waitForLog(server, (l) => l.startsWith('POST /v2/user/mobilelogin '), since);
    const lines = server.logEntries.slice(since);
    expect(lines.map((e) => e.path)).toEqual(['/v2/user/login', '/v2/user/mobilelogin']);
    // The token, the password, the captcha and the header value all contain "secret", so one word
    // covers the four; the two phones are looked for by their digits.
    expect(server.logOutput()).not.toMatch(/secret|13912345678|13912345679/);
  });

  it('an object logged with a request, a body or headers in it shows only the fields picked, the rest censored', () => {
    const written: string[] = [];
    const logger = serverLogger({ write: (line: string) => written.push(line) });
    const request = {
      method: 'POST',
      originalUrl: '/v2/user/login?token=query-secret',
      ip: '10.0.0.1',
      headers: { authorization: 'Bearer header-secret' },
      body: { password: 'body-secret' },
    };
    // Under `req` the serializer picks the fields, so headers and body are dropped, not censored.
    // The second call has no serializer for its keys and relies on the redacted paths: `body` and
    // `headers` at the top, `user.password` and `user.token` one level down.
    logger.info({ req: request }, 'a request');
    logger.warn(
      {
        body: { mobile: '13912345670' },
        headers: { authorization: 'Bearer header-secret' },
        user: { password: 'p-secret', token: 't-secret' },
      },
      'with data',
    );
    expect(written.join('')).not.toMatch(/secret|13912345670/);
    expect((JSON.parse(written[0] ?? '{}') as LogEntry).req).toEqual({ method: 'POST', path: '/v2/user/login', ip: '10.0.0.1' });
  });
});

describe('time-outs', () => {
  let quick: TestServer;
  beforeAll(async () => {
    // The two limits differ so that each message shows which one applied: a stalled body is
    // reported with 300 ms, stalled or absent headers with the smaller of the two, 200 ms.
    quick = await startTestServer({ timeouts: { requestMs: 300, headersMs: 200 } });
  });
  afterAll(() => quick.close());

  // The rows take the three branches of `cutShort` in turn: a request fastify knows, with its
  // method, path and id; bytes without a complete request, with the peer only; no bytes, at level
  // info.
  it.each([
    [
      'a body that stops halfway',
      halfBody,
      {
        level: 'warn',
        status: 408,
        reqId: expect.stringMatching(/^req-\w+$/),
        method: 'POST',
        path: '/v2/sms/send',
        ip: '127.0.0.1',
        msg: 'timeout POST /v2/sms/send: the request did not arrive within 300 ms, answered 408',
      },
    ],
    [
      'headers that stop halfway',
      () => HALF_HEADERS,
      {
        level: 'warn',
        status: 408,
        peer: '127.0.0.1',
        msg: "timeout: the request's headers did not arrive within 200 ms, answered 408",
      },
    ],
    [
      'a connection that sends nothing',
      () => '',
      { level: 'info', status: 408, peer: '127.0.0.1', msg: 'timeout: nothing arrived within 200 ms, answered 408' },
    ],
  ])('%s: Node answers 408 itself, and the log has one line for it', async (_name, request, expected) => {
    const since = quick.logs.length;
    // `rawExchange` settles only on close, so this also shows that the server ends the connection
    // after its 408.
    expect(await rawExchange(quick, request(quick))).toMatch(/^HTTP\/1\.1 408 /);
    expect(await waitForLogEntry(quick, (e) => e.msg.startsWith('timeout'), since, 5000)).toEqual({
      ...expected,
      time: expect.stringMatching(ISO_TIME),
    });
    await settle();
    // Closing the connection also fires the reply's 'close' handler. It would add an "aborted"
    // line for the stalled body if the request had not been put in `cut`.
    expect(cutLines(quick, since)).toHaveLength(1);
  });

  it('a connection without traffic for the idle time is closed with a line; one kept alive that went quiet after its answer, without', async () => {
    const idle = await startTestServer({ timeouts: { idleMs: 300, keepAliveMs: 100 } });
    try {
      let since = idle.logs.length;
      // An idle connection is closed without an answer, so the status line is '', unlike the 408
      // of the request time-outs.
      expect(await rawExchange(idle, halfBody(idle))).toBe('');
      expect(await waitForLogEntry(idle, (e) => e.msg.startsWith('idle'), since, 5000)).toMatchObject({
        level: 'warn',
        method: 'POST',
        path: '/v2/sms/send',
        ip: '127.0.0.1',
        msg: 'idle POST /v2/sms/send: no traffic for 300 ms, connection closed',
      });

      since = idle.logs.length;
      // The bytes received exceed `bytesAtRest`, still 0 as nothing was answered, so the time-out
      // counts as a request begun and is logged.
      expect(await rawExchange(idle, HALF_HEADERS)).toBe('');
      expect(await waitForLogEntry(idle, (e) => e.msg.startsWith('idle'), since, 5000)).toMatchObject({
        level: 'warn',
        peer: '127.0.0.1',
        msg: 'idle: a request begun, then no traffic for 300 ms, connection closed',
      });

      since = idle.logs.length;
      const answered = `GET /v2/index/detail?id=1 HTTP/1.1\r\nHost: 127.0.0.1:${new URL(idle.url).port}\r\n\r\n`;
      // The answer clears `connection.request` and sets `bytesAtRest` to the bytes read so far. A
      // later time-out finds nothing new and returns without a line, leaving the request line
      // alone in the log.
      expect(await rawExchange(idle, answered)).toBe('HTTP/1.1 200 OK');
      await settle();
      expect(idle.logs.slice(since)).toEqual([expect.stringMatching(/^GET \/v2\/index\/detail 200 \d+ms$/)]);
    } finally {
      await idle.close();
    }
  });
});

describe('clients that leave', () => {
  it('before their request has arrived', async () => {
    const since = server.logs.length;
    // The 100 ms let the headers reach the server first, so the entry can name the method and
    // path. Leaving at once could lose them.
    await rawExchange(server, halfBody(server), 100);
    expect(await waitForLogEntry(server, (e) => e.msg.startsWith('aborted'), since, 5000)).toMatchObject({
      level: 'warn',
      method: 'POST',
      path: '/v2/sms/send',
      ip: '127.0.0.1',
      msg: 'aborted POST /v2/sms/send: the client closed the connection before the request arrived',
    });
    await settle();
    expect(cutLines(server, since)).toHaveLength(1);
  });

  it('while their answer is worked out: that line, and no other for the request', async () => {
    const locked = await startTestServer({ timeouts: { databaseBusyMs: 10_000 } });
    const other = new Database(locked.dataFile);
    try {
      // BEGIN IMMEDIATE takes SQLite's write lock at once, before any write. The server's own
      // write then has to wait, which keeps the request unanswered while the client leaves.
      other.exec('BEGIN IMMEDIATE');
      const since = locked.logs.length;
      const path = '/v2/appadapi/oppo?appid=2&market=oppo&version=100&type=1&oaid=left-early';
      const client = openRaw(locked, `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1:${new URL(locked.url).port}\r\n\r\n`);
      // The "locked" line shows that the request has reached the held lock. Leaving before it
      // could test a request that had not got that far.
      await waitForLog(locked, (l) => l.startsWith('locked GET /v2/appadapi/oppo'), since, 10_000);
      client.socket.destroy();
      expect(await client.closed).toBe('');
      other.exec('ROLLBACK');
      // The report goes in once the lock is free; the answer has no one to go to.
      for (let i = 0; i < 500; i++) {
        // Polls up to 500 times, 10 ms apart, until the stored event shows that the handler got
        // past its write. Only then could a wrong second line for the request turn up.
        if (((await getJson(locked.url, '/dev/events')).body as unknown[]).length > 0) break;
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      await settle();
      const own = locked.logEntries.slice(since).filter((e) => e.path === '/v2/appadapi/oppo');
      // Exactly one entry may carry this path: a completed-request line beside the "aborted" one
      // would claim an answer that nobody received.
      expect(own).toEqual([
        expect.objectContaining({
          level: 'warn',
          responseTime: expect.any(Number),
          msg: 'aborted GET /v2/appadapi/oppo: the client closed the connection before the answer went out',
        }),
      ]);
    } finally {
      other.close();
      await locked.close();
    }
  });
});

describe('the readable form', () => {
  it('is a line a person reads: time, level, method, path, status, time taken, client address, request id', async () => {
    let text = '';
    // Port 0 lets the system pick a free port, and `:memory:` keeps the SQLite database off the
    // disk.
    const running = await startServer({
      mode: 'development',
      port: 0,
      dataFile: ':memory:',
      logFormat: 'pretty',
      logStream: { write: (line: string) => (text += line) },
    });
    try {
      await getRaw(running.url, '/v2/index/detail?id=1&token=dev-full');
      await fetch(`${running.url}/v2/sms/send`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ mobile: '13900000001', event: 'mobilelogin', sign: 'Vantic', template: 'RXP_807785896' }),
      }).then((res) => res.text());
    } finally {
      await running.close();
    }
    // Colour codes would stand between the line's start and the bracket, so they are removed
    // before the anchored patterns are tried. The text is read after `close()`, when the log has
    // been flushed.
    const lines = stripVTControlCharacters(text).split('\n');
    expect(lines).toContainEqual(
      expect.stringMatching(/^\[\d\d:\d\d:\d\d\.\d{3}\] INFO: GET \/v2\/index\/detail 200 \d+ms 127\.0\.0\.1 req-\w+$/),
    );
    // The phone keeps its first three and last four digits: 13900000001 becomes 139****0001. The
    // four digits after it are the code itself, which this development server prints.
    expect(lines).toContainEqual(expect.stringMatching(/^\[[\d:.]+\] INFO: 短信验证码 139\*{4}0001: \d{4}$/));
    expect(text).not.toMatch(/dev-full|13900000001/);
  });
});

describe('routes left out of the request log', () => {
  it('a route with `config: { quietLog: true }` has no line, unless its answer is a 5xx', async () => {
    const written: string[] = [];
    const app = Fastify({
      loggerInstance: serverLogger({ write: (line: string) => written.push(line) }),
      logController: new RequestLines(),
    });
    app.get('/healthz', { config: { quietLog: true } }, async () => 'ok');
    app.get('/readyz', { config: { quietLog: true } }, async (_request, reply) => reply.code(503).send('not ready'));
    app.get('/page', async () => 'page');
    try {
      // Each request is awaited before the next, so the entries come in request order and can be
      // compared as a list.
      for (const url of ['/healthz', '/readyz', '/page', '/healthz']) await app.inject({ url });
      const lines = written.map((line) => JSON.parse(line) as LogEntry);
      // Neither call of /healthz leaves an entry. /readyz is just as quiet, but its 503 fails the
      // `status < 500` test and is logged as a warning.
      expect(lines.map((e) => [e.level, e.path, e.status])).toEqual([
        ['warn', '/readyz', 503],
        ['info', '/page', 200],
      ]);
    } finally {
      await app.close();
    }
  });
});

describe('at a stop', () => {
  it('close() writes out what an asynchronous destination still holds', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'quillet-log-'));
    const file = join(dir, 'server.log');
    // Holds up to 4 KB before writing: without a flush, the last lines would wait.
    const destination = pino.destination({ dest: file, sync: false, minLength: 4096 });
    try {
      const running = await startServer({ mode: 'development', port: 0, dataFile: ':memory:', logStream: destination });
      await getRaw(running.url, '/v2/index/detail?id=1');
      running.log.info('stopping');
      await running.close();
      // The file is read straight after `close()`. The few lines written stay below 4096 bytes, so
      // they are in it only if closing flushed the destination.
      const lines = readFileSync(file, 'utf8')
        .trimEnd()
        .split('\n')
        .map((line) => (JSON.parse(line) as LogEntry).msg);
      // Other lines, such as those of the start, may be there too; only these two are required.
      expect(lines).toEqual(expect.arrayContaining([expect.stringMatching(/^GET \/v2\/index\/detail 200 \d+ms$/), 'stopping']));
    } finally {
      destination.end();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the form of the command line log', () => {
  it.each([
    ['development, unset', 'development', undefined, { ok: true, format: 'pretty' }],
    ['production, unset', 'production', undefined, { ok: true, format: 'json' }],
    ['development, asked for JSON', 'development', 'json', { ok: true, format: 'json' }],
    ['production, asked for readable lines', 'production', ' pretty ', { ok: true, format: 'pretty' }],
    ['another word', 'production', 'xml', { ok: false, msg: expect.stringContaining('QUILLET_LOG_FORMAT') }],
  ] as const)('%s', (_name, mode, asked, expected) => {
    // An unset variable falls back to the mode, and " pretty " counts once trimmed. Any other word
    // is refused with a message that names the variable, not replaced by a default.
    expect(logFormatFrom({ QUILLET_LOG_FORMAT: asked }, mode)).toEqual(expected);
  });
});
