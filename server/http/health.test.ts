/*
 * Tests the health probes and the way the server stops. The probe tests share one in-process
 * server and a hand-driven clock, so a kept readiness verdict can expire without real waiting. The
 * stop tests use servers of their own, because each ends the one it examines: one is closed with a
 * stalled connection open, the other runs as a child process and is sent a signal.
 */
import { mkdtempSync, renameSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runCommand } from '../testing/runCommand';
import { getRaw, postAnswer, startTestServer, useTestServer, type Answer } from '../testing/startTestServer';

/**
 * The server reads this variable through a closure, so moving it forward takes effect at the next
 * probe. Tests only ever add to it.
 */
let clock = Date.now();
const server = useTestServer({ mode: 'production', now: () => clock });

describe('health probes', () => {
  it.each([
    ['/healthz', { status: 'ok' }],
    ['/readyz', { status: 'ready' }],
  ])('%s answers JSON of its own, whatever Host the probe sends, probe after probe', async (path, body) => {
    for (const host of [undefined, '10.1.2.3:8080']) {
      for (let i = 0; i < 5; i++) {
        const answer = await getRaw(server.url, path, host ? { Host: host } : {});
        expect(answer.status).toBe(200);
        expect(answer.headers['content-type']).toMatch(/^application\/json/);
        expect(JSON.parse(answer.body.toString())).toEqual(body);
      }
    }
    // Any other path from that Host is still refused.
    expect((await getRaw(server.url, '/', { Host: '10.1.2.3:8080' })).status).toBe(421);
  });

  it('/readyz says not ready once the data file at its path cannot be read, and ready again when it can', async () => {
    // Renaming leaves the server's own open connection alone; only the probe's fresh open by path
    // fails.
    renameSync(server.dataFile, `${server.dataFile}.away`);
    try {
      // A verdict is kept for 1000 ms. Moving on by 2000 makes the next probe read the file again
      // instead of repeating an earlier "ready".
      clock += 2000;
      const away = await getRaw(server.url, '/readyz');
      expect(away.status).toBe(503);
      expect(JSON.parse(away.body.toString())).toEqual({
        status: 'not ready',
        reason: expect.stringContaining('SQLITE_CANTOPEN'),
      });
      // The process itself is still up.
      expect((await getRaw(server.url, '/healthz')).status).toBe(200);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the shared server without
      // its file.
      renameSync(`${server.dataFile}.away`, server.dataFile);
    }
    // A "not ready" verdict is kept just as long, so the clock has to move again before recovery
    // can show.
    clock += 2000;
    expect((await getRaw(server.url, '/readyz')).status).toBe(200);
  });
});

describe('a stop', () => {
  it('cuts the connections still busy after its grace, so that it is bounded', async () => {
    const stalled = await startTestServer({
      mode: 'production',
      timeouts: { requestMs: 120_000, headersMs: 120_000, idleMs: 120_000 },
    });
    // Half a request: without the grace, the stop would wait for its two-minute time-out.
    const socket = connect(stalled.port, '127.0.0.1');
    await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
    // The blank line that ends the headers is never sent, so the server keeps waiting for the
    // rest.
    socket.write('GET /v2/index HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    // Listening starts before the stop, otherwise the close event could pass unseen and the wait
    // below would hang.
    const cut = new Promise<void>((resolve) => socket.once('close', () => resolve()));
    // The 200 ms grace has to do the cutting: the time-outs of 120 s lie far beyond this test's
    // own limit of 20 s.
    await stalled.close(200);
    await cut;
  }, 20_000);
});

describe('the command line server', () => {
  it('on SIGTERM lets the answer in flight finish, takes no new connection, says it stopped and exits 0', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'quillet-stop-'));
    // A gateway that takes a while: the sign-in code's request is in flight when the signal comes.
    let received!: () => void;
    const arrived = new Promise<void>((resolve) => (received = resolve));
    const gateway = createServer((req, res) => {
      req.resume();
      received();
      // The 800 ms delay holds the answer open well after the signal, which is sent as soon as the
      // gateway is reached.
      setTimeout(() => res.end('{}'), 800);
    });
    await new Promise<void>((resolve) => gateway.listen(0, '127.0.0.1', resolve));
    const gatewayUrl = `http://127.0.0.1:${(gateway.address() as AddressInfo).port}/sms`;
    try {
      let answer: Promise<Answer> | undefined;
      let base = '';
      const run = runCommand('server/index.ts', ['--dev', '--port', '0', '--data-file', join(dir, 's.db')], {
        env: { QUILLET_SMS_GATEWAY_URL: gatewayUrl, QUILLET_SMS_GATEWAY_SECRET: 'test-secret' },
        onOutput: (stdout, child) => {
          const started = /已启动（开发模式）：(http:\/\/[^/\s]+)\//.exec(stdout);
          // Output can arrive in several pieces; once `answer` is set, later ones must not send a
          // second request.
          if (!started?.[1] || answer) return;
          base = started[1];
          answer = postAnswer(base, '/v2/sms/send', { mobile: '13900000001', event: 'mobilelogin', sign: 's', template: 't' });
          // Signalling before the gateway has been reached could stop the server with no call in
          // flight, and the test would prove nothing.
          void arrived.then(() => child.kill('SIGTERM'));
        },
      });
      const result = await run;
      expect(result.status).toBe(0);
      // Exit status 0 alone would not show that the pending call was answered, so its body is
      // checked as well.
      expect(await answer).toMatchObject({ code: 1, msg: '发送成功' });
      expect(result.stdout).toMatch(/SIGTERM: stopping[\s\S]*\bstopped\b/);
      await expect(fetch(`${base}/healthz`)).rejects.toThrow();
    } finally {
      gateway.close();
      rmSync(dir, { recursive: true, force: true });
    }
  }, 30_000);
});
