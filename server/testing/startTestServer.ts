import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';
import { startServer, type ServerOptions } from '../app';
import type { Limits, Rate } from '../settings';

/** One line of the server's log as it was written (JSON), read back. */
export type LogEntry = { level: string; time: string; msg: string } & Record<string, unknown>;

export type TestServer = {
  url: string;
  port: number;
  /** The message of every line the server logged so far (`GET /v2/index 200 3ms`, `短信验证码 …`). */
  logs: string[];
  /** The same lines with all their fields; `logEntries[i]` is the line of `logs[i]`. */
  logEntries: LogEntry[];
  /** Everything the server wrote to its log, as written. */
  logOutput(): string;
  dataFile: string;
  /** The data file holds the dev users and the server serves them. */
  servesDevUsers: boolean;
  close(graceMs?: number): Promise<void>;
};

/**
 * Limits per client address that a test file's many calls from 127.0.0.1 stay under; the tests of
 * the limits themselves give their own. The limits per phone and per account keep their defaults.
 */
const ROOMY: Readonly<Rate> = { max: 100_000, windowMs: 60_000 };
const ROOMY_LIMITS: Partial<Limits> = {
  smsPerAddress: ROOMY,
  smsOverall: { perMinute: ROOMY.max, perDay: 100 * ROOMY.max, perAddressShare: ROOMY.max, knownReserve: 0 },
  smsCodeFailuresPerAddress: ROOMY,
  signInPerAddress: ROOMY,
  eventsPerAddress: ROOMY,
  applicationsPerAddress: ROOMY,
  matchesPerAddress: ROOMY,
  feedbackPerAddress: ROOMY,
};

export type TestServerOptions = Pick<
  ServerOptions,
  | 'mode'
  | 'seed'
  | 'webDir'
  | 'now'
  | 'devSmsLog'
  | 'smsGateway'
  | 'limits'
  | 'timeouts'
  | 'hostNames'
  | 'eventRetention'
  | 'dataFile'
  | 'dataFileMaxPages'
  | 'trustProxy'
  | 'passwordHashing'
  | 'appOrigins'
>;

/**
 * The real server on a free port of 127.0.0.1, with its own data file in a fresh temporary folder
 * (or the `dataFile` given, which the caller then owns and closing leaves in place);
 * in development mode (seeded, with the dev helpers) unless told otherwise.
 */
export async function startTestServer(opts: TestServerOptions = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'quillet-server-'));
  const dataFile = opts.dataFile ?? join(dir, 'test.db');
  const logs: string[] = [];
  const logEntries: LogEntry[] = [];
  const written: string[] = [];
  // The logger writes each line whole, at once.
  const logStream = {
    write(line: string) {
      written.push(line);
      const entry = JSON.parse(line) as LogEntry;
      logEntries.push(entry);
      logs.push(entry.msg);
    },
  };
  let server;
  try {
    server = await startServer({
      mode: 'development',
      ...opts,
      port: 0,
      dataFile,
      webDir: opts.webDir ?? join(dir, 'no-web-build'),
      logStream,
      limits: { ...ROOMY_LIMITS, ...opts.limits },
    });
  } catch (e) {
    rmSync(dir, { recursive: true, force: true });
    throw e;
  }
  return {
    url: server.url,
    port: server.port,
    logs,
    logEntries,
    logOutput: () => written.join(''),
    dataFile,
    servesDevUsers: server.servesDevUsers,
    close: async (graceMs?: number) => {
      await server.close(graceMs);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * One test server for the whole file (see `startTestServer`): started before the file's first
 * test, closed after its last. A file takes the handle at its top; its tests read it once started.
 */
export function useTestServer(opts: TestServerOptions = {}): TestServer {
  // Filled in once started; `logs` and `logEntries` are the running server's own lists, so they grow as it logs.
  const handle: Partial<TestServer> = {};
  beforeAll(async () => {
    Object.assign(handle, await startTestServer(opts));
  });
  afterAll(() => handle.close?.());
  return handle as TestServer;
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
 * POSTs `body` as JSON from the loopback address `from` (127.0.0.x), which the server takes for
 * the client's address, and decodes the JSON answer: how tests play several clients.
 */
export function postJsonFrom(
  base: string,
  from: string,
  path: string,
  body: unknown,
): Promise<{ status: number; body: unknown }> {
  return jsonFrom(base, from, 'POST', path, JSON.stringify(body));
}

/** GETs `path` from the loopback address `from`, as `postJsonFrom` does, and decodes the JSON answer. */
export function getJsonFrom(base: string, from: string, path: string): Promise<{ status: number; body: unknown }> {
  return jsonFrom(base, from, 'GET', path);
}

function jsonFrom(
  base: string,
  from: string,
  method: 'GET' | 'POST',
  path: string,
  text?: string,
): Promise<{ status: number; body: unknown }> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const headers =
      text === undefined ? {} : { 'Content-Type': 'application/json', 'Content-Length': String(Buffer.byteLength(text)) };
    const req = httpRequest({ hostname, port, path, method, localAddress: from, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        try {
          resolve({ status: res.statusCode ?? 0, body: JSON.parse(Buffer.concat(chunks).toString('utf8')) as unknown });
        } catch (e) {
          reject(e instanceof Error ? e : new Error(String(e)));
        }
      });
    });
    req.on('error', reject);
    req.end(text);
  });
}

/** A backend answer in its envelope, as the tests read it. */
export type Answer<Data = unknown> = { code: number; msg: string; data: Data };

/** GETs `path`, expects HTTP 200 and answers the envelope. */
export async function getAnswer<Data = unknown>(base: string, path: string): Promise<Answer<Data>> {
  const { status, body } = await getJson(base, path);
  expect(status).toBe(200);
  return body as Answer<Data>;
}

/** POSTs `body` as `postJson` does, expects HTTP 200 and answers the envelope. */
export async function postAnswer<Data = unknown>(
  base: string,
  path: string,
  body: unknown,
  contentType?: string,
): Promise<Answer<Data>> {
  const { status, body: answer } = await postJson(base, path, body, contentType);
  expect(status).toBe(200);
  return answer as Answer<Data>;
}

/**
 * The message of the first logged line from index `since` on that `match` accepts; a request's
 * line is written just after its answer goes out. A test that shares its server passes the log's length before its own calls,
 * so that a line of an earlier test does not stand in for its own. Gives up after `timeoutMs`.
 */
export async function waitForLog(
  server: TestServer,
  match: (line: string) => boolean,
  since = 0,
  timeoutMs = 1000,
): Promise<string> {
  return (await waitForLogEntry(server, (entry) => match(entry.msg), since, timeoutMs)).msg;
}

/** As `waitForLog`, for a line with all its fields. */
export async function waitForLogEntry(
  server: TestServer,
  match: (entry: LogEntry) => boolean,
  since = 0,
  timeoutMs = 1000,
): Promise<LogEntry> {
  for (let i = 0; i < timeoutMs / 10; i++) {
    const entry = server.logEntries.slice(since).find(match);
    if (entry !== undefined) return entry;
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

/** Phone numbers, one a call: `prefix` and four digits counting on from `from` + 1. */
export function phoneSeries(prefix: string, from = 0): () => string {
  let n = from;
  return () => `${prefix}${String(++n).padStart(4, '0')}`;
}

/** POST /v2/sms/send for `mobile`, with the sign and template the app sends (from 127.0.0.1 unless `from` is given). */
export function requestSmsCode(
  base: string,
  mobile: unknown,
  event: unknown = 'mobilelogin',
  from?: string,
): Promise<{ status: number; body: unknown }> {
  const body = { mobile, event, sign: 'Vantic', template: 'RXP_807785896' };
  return from === undefined ? postJson(base, '/v2/sms/send', body) : postJsonFrom(base, from, '/v2/sms/send', body);
}

/**
 * The development server's lookup of the code last sent to `mobile` for the address that asks
 * (127.0.0.1 unless `from` is given; 404 when there is none).
 */
export function devSmsCode(base: string, mobile: string, from?: string): Promise<{ status: number; body: unknown }> {
  return from === undefined ? getJson(base, `/dev/sms/${mobile}`) : getJsonFrom(base, from, `/dev/sms/${mobile}`);
}

/** A one-tap sign-in of `mobile` with the development server's stand-in; `nonce` is 32 hex digits. */
export function oneTapSignIn(base: string, mobile: string, nonce: string): Promise<{ status: number; body: unknown }> {
  return postJson(base, '/v2/user/oneclicklogin', {
    accesstoken: `sim-access:${mobile}:${nonce}`,
    token: `sim-onetap-${'0'.repeat(32)}`,
    appid: '2',
    market: 'oppo',
    version: '100',
  });
}

let oneTapNonces = 0;

/**
 * Signs `mobile` in with the development server's one-tap stand-in (a new account the first
 * time) and answers its new token.
 */
export async function signInAs(base: string, mobile: string): Promise<string> {
  const nonce = (++oneTapNonces).toString(16).padStart(32, '0');
  const { body } = await oneTapSignIn(base, mobile, nonce);
  const token = (body as { data?: { userinfo?: { token?: unknown } } }).data?.userinfo?.token;
  if (typeof token !== 'string') throw new Error(`one-tap sign-in of ${mobile} failed: ${JSON.stringify(body)}`);
  return token;
}

/** The eighteen answers as the normal layouts' questionnaire posts them, in its body order. */
export const QUESTIONNAIRE: Readonly<Record<string, unknown>> = {
  name: '陈静',
  age: '29',
  gender: 2,
  city: '苏州市',
  loanprice: 3,
  loantime: 2,
  education: 4,
  shebao: 3,
  gongjijin: 2,
  baodan: 1,
  zhiye: 1,
  wagetype: 0,
  wageprice: 0,
  house: 1,
  auto: 1,
  zhimafen: 3,
  xinyongka: 2,
  yuqi: 1,
};
