import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';
import { startServer, type ServerOptions } from '../app';
import type { Limits, Rate } from '../settings';

export type TestServer = {
  url: string;
  port: number;
  /** Every line the server logged so far. */
  logs: string[];
  dataFile: string;
  close(): Promise<void>;
};

/**
 * Limits per client address that a test file's many calls from 127.0.0.1 stay under; the tests of
 * the limits themselves give their own. The locks per phone and per account keep their defaults.
 */
const ROOMY: Readonly<Rate> = { max: 100_000, windowMs: 60_000 };
const ROOMY_LIMITS: Partial<Limits> = {
  smsPerAddress: ROOMY,
  smsOverall: ROOMY,
  signInPerAddress: ROOMY,
  eventsPerAddress: ROOMY,
  applicationsPerAddress: ROOMY,
  matchesPerAddress: ROOMY,
  feedbackPerAddress: ROOMY,
};

export type TestServerOptions = Pick<ServerOptions, 'mode' | 'seed' | 'webDir' | 'now' | 'devSmsLog' | 'limits' | 'timeouts' | 'hostNames'>;

/**
 * The real server on a free port of 127.0.0.1, with its own data file in a fresh temporary folder;
 * in development mode (seeded, with the dev helpers) unless told otherwise.
 */
export async function startTestServer(opts: TestServerOptions = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'quillet-server-'));
  const dataFile = join(dir, 'test.db');
  const logs: string[] = [];
  const server = await startServer({
    mode: 'development',
    ...opts,
    port: 0,
    dataFile,
    webDir: opts.webDir ?? join(dir, 'no-web-build'),
    log: (line) => logs.push(line),
    limits: { ...ROOMY_LIMITS, ...opts.limits },
  });
  return {
    url: server.url,
    port: server.port,
    logs,
    dataFile,
    close: async () => {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** GETs `path` and decodes the JSON answer. */
export async function getJson(base: string, path: string): Promise<{ status: number; body: unknown }> {
  const res = await fetch(base + path);
  return { status: res.status, body: await res.json() };
}

/** POSTs `body` (JSON-encoded unless already text) and decodes the JSON answer. */
export async function postJson(
  base: string,
  path: string,
  body: unknown,
  contentType = 'application/json',
): Promise<{ status: number; body: unknown }> {
  const res = await fetch(base + path, {
    method: 'POST',
    headers: { 'Content-Type': contentType },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

/**
 * The first logged line from index `since` on that `match` accepts; the line is written just after
 * the answer goes out. A test that shares its server passes the log's length before its own calls,
 * so that a line of an earlier test does not stand in for its own.
 */
export async function waitForLog(server: TestServer, match: (line: string) => boolean, since = 0): Promise<string> {
  for (let i = 0; i < 100; i++) {
    const line = server.logs.slice(since).find(match);
    if (line !== undefined) return line;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error('no such log line');
}

export type RawAnswer = { status: number; headers: IncomingHttpHeaders; body: Buffer };

/** GETs `path` exactly as written with exactly `headers`, and keeps the body as it came (still compressed). */
export function getRaw(base: string, path: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = httpRequest({ hostname, port, path, method: 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/** The body of `answer` with its Content-Encoding undone. */
export function decodedBody(answer: RawAnswer): Buffer {
  const encoding = answer.headers['content-encoding'];
  switch (encoding) {
    case undefined:
    case 'identity':
      return answer.body;
    case 'gzip':
      return gunzipSync(answer.body);
    case 'br':
      return brotliDecompressSync(answer.body);
    case 'deflate':
      return inflateSync(answer.body);
    default:
      throw new Error(`unexpected Content-Encoding ${encoding}`);
  }
}

let oneTapNonces = 0;

/**
 * Signs `mobile` in with the development server's one-tap stand-in (a new account the first
 * time) and answers its new token.
 */
export async function signInAs(base: string, mobile: string): Promise<string> {
  const nonce = (++oneTapNonces).toString(16).padStart(32, '0');
  const { body } = await postJson(base, '/v2/user/oneclicklogin', {
    accesstoken: `sim-access:${mobile}:${nonce}`,
    token: `sim-onetap-${'0'.repeat(32)}`,
    appid: '2',
    market: 'oppo',
    version: '100',
  });
  const token = (body as { data?: { userinfo?: { token?: unknown } } }).data?.userinfo?.token;
  if (typeof token !== 'string') throw new Error(`one-tap sign-in of ${mobile} failed: ${JSON.stringify(body)}`);
  return token;
}
