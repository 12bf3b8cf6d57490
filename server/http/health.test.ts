import { renameSync } from 'node:fs';
import { connect } from 'node:net';
import { getRaw, startTestServer, useTestServer } from '../testing/startTestServer';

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
    renameSync(server.dataFile, `${server.dataFile}.away`);
    try {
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
      renameSync(`${server.dataFile}.away`, server.dataFile);
    }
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
    socket.write('GET /v2/index HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    const cut = new Promise<void>((resolve) => socket.once('close', () => resolve()));
    await stalled.close(200);
    await cut;
  }, 20_000);
});
