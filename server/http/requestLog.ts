import { LogController, type FastifyBaseLogger, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { Socket } from 'node:net';
import { pino, type DestinationStream, type Logger } from 'pino';
import { prettyFactory } from 'pino-pretty';
import type { Mode, Timeouts } from '../settings';
import { logPath } from './logLine';

declare module 'fastify' {
  // A route's `config` is typed by merging into fastify's interface, which only an interface can do.
  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions
  interface FastifyContextConfig {
    /** Leaves the route's answers out of the request log unless they fail (5xx): for probes that come every few seconds. */
    quietLog?: boolean;
  }
}

/** JSON lines (production, for tools) or readable lines through pino-pretty (development). */
export type LogFormat = 'json' | 'pretty';

/** Field names whose values are secrets or personal data. */
const SECRET_FIELDS = [
  'body',
  'query',
  'params',
  'headers',
  'authorization',
  'cookie',
  'password',
  'token',
  'captcha',
  'mobile',
  'phone',
];

/**
 * Where those are censored: at the top of a logged object, and inside the objects that would carry
 * them. The serializers below already pick a few fields of a request, a reply or an error; this is
 * the second guard, for an object logged some other way. Named paths rather than `*.field`: a
 * wildcard has every field of every line searched, which cost about a fifth of the throughput of a small call.
 */
const REDACTED = [
  ...SECRET_FIELDS,
  ...['req', 'request', 'res', 'reply', 'err', 'error', 'user', 'data'].flatMap((holder) =>
    SECRET_FIELDS.map((field) => `${holder}.${field}`),
  ),
];

/** What the log shows of a request: never its query, body or headers. */
function requestFields(request: FastifyRequest): { method: string; path: string; ip: string } {
  return { method: request.method, path: logPath(request.originalUrl), ip: request.ip };
}

function errorFields(error: unknown): Record<string, unknown> {
  if (!(error instanceof Error)) return { message: String(error) };
  const { code } = error as { code?: unknown };
  return { type: error.name, message: error.message, ...(typeof code === 'string' ? { code } : {}), stack: error.stack };
}

const SERIALIZERS = {
  // Whatever logs a request, a reply or an error (fastify's own lines among them) shows these fields only.
  req: requestFields,
  res: (reply: FastifyReply) => ({ status: reply.statusCode }),
  err: errorFields,
};

/** The fields the readable form shows in its message line rather than one to a line below it. */
const SHOWN_IN_LINE = 'reqId,method,path,status,responseTime,ip,peer,component';

type Flushable = DestinationStream & { flush?: (done: (error?: Error) => void) => void };

/**
 * The readable form, formatted in this process: `[12:00:00.000] INFO: GET /v2/index 200 3ms 127.0.0.1 req-1`,
 * with other fields (an error's stack) on the lines below. Written to `out`, and flushed with it.
 */
function readable(out: Flushable): Flushable {
  const pretty = prettyFactory({
    translateTime: 'SYS:HH:MM:ss.l',
    ignore: SHOWN_IN_LINE,
    messageFormat: (line, messageKey) =>
      [line[messageKey], line.ip ?? line.peer, line.reqId].filter((part) => typeof part === 'string' && part !== '').join(' '),
  });
  return {
    write: (line: string) => out.write(pretty(line)),
    flush: (done) => (out.flush ? out.flush(done) : done()),
  };
}

/**
 * The server's log: one JSON line per request and per event on `stream` (time, level, message and
 * fields), or readable lines with `format: 'pretty'`. Nothing is written without a stream.
 */
export function serverLogger(stream: DestinationStream | undefined, format: LogFormat = 'json'): Logger {
  if (stream === undefined) return pino({ level: 'silent' }, { write: () => undefined });
  return pino(
    {
      base: undefined,
      timestamp: pino.stdTimeFunctions.isoTime,
      formatters: { level: (label) => ({ level: label }) },
      serializers: SERIALIZERS,
      redact: { paths: REDACTED, censor: '[redacted]' },
    },
    format === 'pretty' ? readable(stream) : stream,
  );
}

/** Standard output, written asynchronously so that the log never holds up an answer; what is left is written at exit. */
export function standardOutput(): DestinationStream {
  return pino.destination({ dest: 1, sync: false });
}

/** The log's form: `QUILLET_LOG_FORMAT` (json or pretty) when set, else readable in development and JSON in production. */
export function logFormatFrom(
  env: Readonly<Record<string, string | undefined>>,
  mode: Mode,
): { ok: true; format: LogFormat } | { ok: false; msg: string } {
  const asked = env.QUILLET_LOG_FORMAT?.trim();
  if (asked === undefined || asked === '') return { ok: true, format: mode === 'development' ? 'pretty' : 'json' };
  if (asked === 'json' || asked === 'pretty') return { ok: true, format: asked };
  return { ok: false, msg: 'QUILLET_LOG_FORMAT 只能是 json（每行一个 JSON 对象）或 pretty（便于阅读的行）' };
}

/** A `(line) => void` for the modules that log a line of text, at `level`, into `logger`. */
export function lineLog(logger: FastifyBaseLogger, level: 'info' | 'warn'): (line: string) => void {
  return level === 'warn' ? (line) => logger.warn(line) : (line) => logger.info(line);
}

/**
 * Fastify's request lines: one line when the answer has gone out, none when the request comes in.
 * `GET /v2/index 200 3ms`, with the request id, method, path, status, time in ms and client address
 * as fields. At level warn for a 5xx (a fault of the server has an error line of its own, with its
 * stack), error when the answer itself failed to go out.
 */
export class RequestLines extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const status = reply.statusCode;
    if (!error && status < 500 && request.routeOptions.config.quietLog === true) return;
    const fields = { ...requestFields(request), status, responseTime: Math.round(reply.elapsedTime * 10) / 10 };
    const msg = `${fields.method} ${fields.path} ${status} ${Math.round(reply.elapsedTime)}ms`;
    if (error) reply.log.error({ ...fields, err: error }, msg);
    else if (status >= 500) reply.log.warn(fields, msg);
    else reply.log.info(fields, msg);
  }
}

type Connection = {
  /** The peer's address, read as it connects: a closed socket no longer tells it. */
  peer: string | undefined;
  /** The request being answered on it. */
  request?: FastifyRequest;
  /** What it had sent when its last answer went out; anything since is a request begun. */
  bytesAtRest: number;
};

/**
 * Lines for what fastify's request lines never see: Node answers a request that does not arrive in
 * time (or cannot be read) itself, and closes a connection without traffic for `idleMs`; and a
 * client may leave before its answer goes out. Each gets a warning with the client's address
 * (the peer's, when no request had arrived) and the request's method, path and id when known. A
 * connection that never sent a byte gets an info line; one kept alive that merely went quiet after
 * its answers, none.
 */
export function registerConnectionLog(app: FastifyInstance, timeouts: Timeouts): void {
  const connections = new WeakMap<Socket, Connection>();
  /** Requests the server cut short: their line is written, their closing adds none. */
  const cut = new WeakSet<FastifyRequest>();

  /** What went wrong, said three ways: for a request that had arrived, one begun, and a connection that sent nothing. */
  type Why = { request: string; begun: string; nothing: string };
  const cutShort = (socket: Socket, connection: Connection, word: string, why: Why, status?: number): void => {
    const answered = status ? { status } : {};
    const { request } = connection;
    if (request) {
      cut.add(request);
      const fields = requestFields(request);
      request.log.warn({ ...fields, ...answered }, `${word} ${fields.method} ${fields.path}: ${why.request}`);
    } else if (socket.bytesRead === 0) {
      app.log.info({ peer: connection.peer, ...answered }, `${word}: ${why.nothing}`);
    } else {
      app.log.warn({ peer: connection.peer, ...answered }, `${word}: ${why.begun}`);
    }
  };

  app.server.on('connection', (socket: Socket) => {
    const connection: Connection = { peer: socket.remoteAddress, bytesAtRest: 0 };
    connections.set(socket, connection);
    // Node's own listener, added before this one, closes the connection.
    socket.on('timeout', () => {
      const quietSinceAnswer = connection.request === undefined && socket.bytesRead === connection.bytesAtRest;
      if (quietSinceAnswer && connection.bytesAtRest > 0) return;
      const closed = `no traffic for ${timeouts.idleMs} ms, connection closed`;
      cutShort(socket, connection, 'idle', {
        request: closed,
        begun: `a request begun, then ${closed}`,
        nothing: `nothing arrived within ${timeouts.idleMs} ms, connection closed`,
      });
    });
  });

  // After fastify's own listener, which answers (408, 431 or 400) and closes the connection.
  app.server.on('clientError', (error: NodeJS.ErrnoException, socket: Socket) => {
    const connection = connections.get(socket);
    // A reset is a client gone: there was no one to answer.
    if (error.code === 'ECONNRESET' || connection === undefined) return;
    if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') {
      const headersMs = Math.min(timeouts.headersMs, timeouts.requestMs);
      cutShort(
        socket,
        connection,
        'timeout',
        {
          request: `the request did not arrive within ${timeouts.requestMs} ms, answered 408`,
          begun: `the request's headers did not arrive within ${headersMs} ms, answered 408`,
          nothing: `nothing arrived within ${headersMs} ms, answered 408`,
        },
        408,
      );
    } else if (error.code === 'HPE_INVALID_EOF_STATE') {
      // The client closed its end with the request half sent.
      const why = 'the client closed the connection before the request arrived';
      cutShort(socket, connection, 'aborted', { request: why, begun: why, nothing: why });
    } else {
      const status = error.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
      const why = `the request could not be read (${error.code ?? 'unknown'}), answered ${status}`;
      cutShort(socket, connection, 'refused', { request: why, begun: why, nothing: why }, status);
    }
  });

  app.addHook('onRequest', (request, reply, done) => {
    const socket = request.raw.socket;
    const connection = connections.get(socket);
    if (connection) connection.request = request;
    reply.raw.once('close', () => {
      if (connection?.request === request) {
        connection.request = undefined;
        connection.bytesAtRest = socket.bytesRead;
      }
      if (reply.raw.writableFinished || cut.has(request)) return;
      const fields = requestFields(request);
      request.log.warn(
        { ...fields, responseTime: Math.round(reply.elapsedTime * 10) / 10 },
        `aborted ${fields.method} ${fields.path}: the client closed the connection before the answer went out`,
      );
    });
    done();
  });
}
