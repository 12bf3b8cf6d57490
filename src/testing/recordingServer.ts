import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type Recorded = { method: string; url: string; path: string; query: string; body: string };
export type Reply = { status?: number; body: unknown } | 'hang' | ((res: ServerResponse) => void);
export type Handler = (req: Recorded) => Reply;

/** A real HTTP server on 127.0.0.1 that records what it receives and answers as told. */
export async function startRecordingServer(handler: Handler) {
  const requests: Recorded[] = [];
  const hanging = new Set<ServerResponse>();
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString('utf8')));
    req.on('end', () => {
      const url = req.url ?? '';
      const q = url.indexOf('?');
      const rec: Recorded = {
        method: req.method ?? '',
        url,
        path: q < 0 ? url : url.slice(0, q),
        query: q < 0 ? '' : url.slice(q + 1),
        body,
      };
      requests.push(rec);
      const reply = handler(rec);
      if (reply === 'hang') {
        hanging.add(res);
        return;
      }
      if (typeof reply === 'function') {
        reply(res);
        return;
      }
      const payload = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
      res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(payload);
    });
  });
  // Idle connections stay open until the app's side closes them (or the server closes), so that
  // the app never sends a request on a connection this server is dropping at that moment, as it
  // would after its usual 5 s of quiet.
  server.keepAliveTimeout = 0;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        for (const r of hanging) r.destroy();
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}

/** The envelope of a successful answer, as the backend writes it. */
export function okBody(data: unknown = {}) {
  return { code: 1, msg: '', data };
}

/** A successful answer: `data` in its envelope. */
export function ok(data: unknown = {}) {
  return { body: okBody(data) };
}
