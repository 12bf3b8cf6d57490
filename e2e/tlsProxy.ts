import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A certificate made for this run, for the loopback addresses given; the browser is told to accept it. */
export function selfSignedCertificate(addresses: readonly string[]): { key: Buffer; cert: Buffer } {
  const dir = mkdtempSync(join(tmpdir(), 'quillet-tls-'));
  try {
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=quillet-test',
        '-addext',
        `subjectAltName=${addresses.map((a) => `IP:${a}`).join(',')}`,
        '-keyout',
        join(dir, 'key.pem'),
        '-out',
        join(dir, 'cert.pem'),
      ],
      { stdio: 'pipe' },
    );
    return { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export type TlsProxy = { origin: string; port: number; close(): Promise<void> };

/**
 * A TLS-terminating proxy on `address`, as an operator's nginx is: it passes each request to the
 * backend on 127.0.0.1 with the name asked for (without the port, as nginx's `$host`), the
 * client's address in X-Forwarded-For and `https` in X-Forwarded-Proto. `backendPort` is read at
 * each request, so the proxy may start before the backend does.
 */
export async function startTlsProxy(
  address: string,
  tls: { key: Buffer; cert: Buffer },
  backendPort: () => number,
): Promise<TlsProxy> {
  const server: Server = createServer(tls, (req, res) => {
    const headers = {
      ...req.headers,
      host: address,
      'x-forwarded-for': req.socket.remoteAddress ?? '',
      'x-forwarded-proto': 'https',
    };
    const upstream = httpRequest(
      { host: '127.0.0.1', port: backendPort(), method: req.method, path: req.url, headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => {
      if (!res.headersSent) res.writeHead(502);
      res.end();
    });
    req.pipe(upstream);
  });
  await new Promise<void>((resolve) => server.listen(0, address, resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `https://${address}:${port}`,
    port,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
