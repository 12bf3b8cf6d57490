/*
 * Sends real HTTP requests, several of them malformed, to a running server and checks the answers
 * and the log. Cases that need other time limits start a server of their own and close it in a
 * finally block. Log checks note the log's length before the request and look only from there on,
 * so entries of earlier requests cannot satisfy them. The lock cases open the server's own
 * database file through a second connection, which makes its writes wait.
 */
import Database from 'better-sqlite3';
import { connect } from 'node:net';
import { getJson, getRaw, startTestServer, useTestServer, waitForLog, waitForLogEntry } from '../testing/startTestServer';

const server = useTestServer();

describe('addresses that do not decode', () => {
  // z is no hex digit, so %zz cannot be decoded; the markup behind it would show up in any answer
  // that echoes the path.
  const HOSTILE = '%zz<script>alert(1)</script>';
  it.each([
    ['/v2/appbase%zz', 'api'],
    [`/v2/user/login${HOSTILE}?token=dev-full`, 'api'],
    ['/v2/%E4%ZZ', 'api'],
    ['/%E4%ZZ', 'page'],
    [`/docs/${HOSTILE}`, 'page'],
    [`/dev/sms/${HOSTILE}`, 'page'],
  ])('%s answers calmly (%s) and repeats none of it', async (path, kind) => {
    const { status, headers, body } = await getRaw(server.url, path);
    const text = body.toString('utf8');
    // The API reports a refusal inside the envelope, with code 0 under status 200; a page uses the
    // HTTP status itself.
    if (kind === 'api') {
      expect(status).toBe(200);
      expect(JSON.parse(text)).toEqual({ code: 0, msg: '请求无效', data: {} });
    } else {
      expect(status).toBe(400);
      expect(headers['content-type']).toBe('text/html; charset=utf-8');
      expect(text).toContain('请求无效');
    }
    // FST_ begins Fastify's own error codes, so the framework's default error text would fail here
    // too. Both spellings of the escape are listed because toContain is case-sensitive.
    for (const piece of ['%zz', '%ZZ', '<script>', 'alert', 'FST_', 'appbase', 'login']) expect(text).not.toContain(piece);
    expect(headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('the request log', () => {
  // %65 is e and %73 is s, so /d%65v and /%73ms decode to /dev and /sms; a blanking rule that
  // matched only the plain spelling would miss them.
  it.each([
    ['an encoded letter', '/d%65v/sms/13800000001'],
    ['an encoded slash segment', '/dev/%73ms/13800000001'],
    ['capitals', '/DEV/SMS/13800000001'],
    ['a doubled slash', '//dev/sms/13800000001'],
    ['an encoded token path', '/d%65v/as/dev-compact-new'],
    ['a phone behind a broken escape', '/d%65v/sms/13800000001%zz'],
  ])('blanks the phone or token behind %s', async (_name, path) => {
    const since = server.logs.length;
    await getRaw(server.url, path);
    const line = await waitForLogEntry(server, (l) => l.method === 'GET', since);
    // The whole entry is searched as JSON, so a phone number left in any field fails, not just one
    // in the address.
    expect(JSON.stringify(line)).not.toMatch(/1\d{10}|dev-compact-new/);
  });

  it('writes line breaks and spaces in a path encoded, so that a path cannot add a line of its own', async () => {
    const since = server.logs.length;
    // %0d%0a is a line break and %20 a space: written decoded, this path would put a line starting
    // "GET /forged 200 1ms" into the log.
    await getRaw(server.url, '/x%0d%0aGET%20/forged%20200%201ms');
    const line = await waitForLog(server, (l) => l.startsWith('GET /x'), since);
    expect(line).toMatch(/^GET \/x%0D%0AGET%20\/forged%20200%201ms \d{3} \d+ms$/);
    expect(server.logs.slice(since).some((l) => l.startsWith('GET /forged'))).toBe(false);
  });
});

describe('time limits', () => {
  it('closes a connection whose request never finishes arriving', async () => {
    // The headers below arrive complete, so the 300 ms limit on the whole request is the one that
    // runs out. Content-Length promises 100 bytes, but only 10 are sent.
    const quick = await startTestServer({ timeouts: { requestMs: 300, headersMs: 200 } });
    try {
      const { port } = new URL(quick.url);
      const socket = connect(Number(port), '127.0.0.1');
      const answer: Buffer[] = [];
      socket.on('data', (chunk: Buffer) => answer.push(chunk));
      // Listening starts before anything is written, so the close event cannot be missed.
      const closed = new Promise((resolve) => socket.on('close', resolve));
      socket.write(
        `POST /v2/sms/send HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"mobile":`,
      );
      await closed;
      expect(Buffer.concat(answer).toString('latin1')).toMatch(/^HTTP\/1\.1 408 /);
    } finally {
      await quick.close();
    }
  });

  it('a call that meets a lock another connection holds waits for it without holding up other calls, and goes through once it is free', async () => {
    // The 10 seconds leave room for all the calls below while the lock is held.
    const server = await startTestServer({ timeouts: { databaseBusyMs: 10_000 } });
    const report = '/v2/appadapi/oppo?appid=2&market=oppo&version=100&type=1&oaid=while-locked';
    const other = new Database(server.dataFile);
    try {
      // BEGIN IMMEDIATE takes SQLite's write lock at once, before anything is written; other
      // connections can still read.
      other.exec('BEGIN IMMEDIATE');
      const since = server.logs.length;
      let answered = false;
      // Not awaited, because the answer comes only after the rollback below; the flag records
      // whether it has arrived.
      const locked = getJson(server.url, report).finally(() => {
        answered = true;
      });
      // Without this wait the reads could finish before the report ever met the lock, and would
      // prove nothing.
      await waitForLog(server, (l) => l === 'locked GET /v2/appadapi/oppo: waiting for the database', since, 10_000);
      // Reads need no lock: the catalogue, a session and the recorded reports answer meanwhile.
      expect((await getJson(server.url, '/v2/index/detail?id=1')).body).toMatchObject({ code: 1 });
      expect((await getJson(server.url, '/v2/appbase?appid=2&market=oppo&version=100&token=dev-full')).body).toMatchObject({
        code: 1,
      });
      expect(((await getJson(server.url, '/dev/events')).body as unknown[]).length).toBe(0);
      expect(answered).toBe(false);
      // Ending the transaction frees the lock, and the call already waiting completes without
      // being sent again; the single event below shows that it was recorded once.
      other.exec('ROLLBACK');
      expect((await locked).body).toEqual({ code: 1, msg: 'ok', data: {} });
      expect((await getJson(server.url, '/dev/events')).body).toEqual([expect.objectContaining({ oaid: 'while-locked' })]);
    } finally {
      // Closing this connection first also drops a lock still held when an assertion failed before
      // the rollback.
      other.close();
      await server.close();
    }
  });

  it('answers "busy" with the envelope while another connection holds the database locked, and recovers', async () => {
    const busy = await startTestServer({ timeouts: { databaseBusyMs: 50 } });
    const report = '/v2/appadapi/oppo?appid=2&market=oppo&version=100&type=1';
    const other = new Database(busy.dataFile);
    try {
      other.exec('BEGIN IMMEDIATE');
      // Awaited while the lock is still held: the server gives up after 50 ms, so the answer does
      // not depend on the rollback.
      const locked = await getRaw(busy.url, report);
      expect([locked.status, JSON.parse(locked.body.toString('utf8'))]).toEqual([
        200,
        { code: 0, msg: '服务器繁忙，请稍后再试', data: {} },
      ]);
      other.exec('ROLLBACK');
      expect(JSON.parse((await getRaw(busy.url, report)).body.toString('utf8'))).toMatchObject({ code: 1 });
    } finally {
      other.close();
      await busy.close();
    }
  });
});
