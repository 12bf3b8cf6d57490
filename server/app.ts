import fastifyCompress from '@fastify/compress';
import Fastify, { type FastifyError } from 'fastify';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { openDatabase } from './db/openDatabase';
import { createStores } from './db/stores';
import { refusal } from './http/envelope';
import { logLine, logPath } from './http/logLine';
import { sendHtml } from './http/sendHtml';
import { badRequestPage, serverErrorPage } from './pages/plainPages';
import { registerAppbase } from './routes/appbase';
import { registerDevRoutes } from './routes/devRoutes';
import { registerEventReport } from './routes/eventReport';
import { registerSignIn } from './routes/signIn';
import { registerSmsSend } from './routes/smsSend';
import { registerStaticRoutes, sendNotFound } from './routes/staticRoutes';

export type ServerOptions = {
  /** 0 picks a free port; 8080 when absent. */
  port?: number;
  host?: string;
  /** The SQLite file, created and seeded when missing. */
  dataFile?: string;
  /** The web build served at "/". */
  webDir?: string;
  /** Receives one line per request (method, path, status, time) and server errors. */
  log?: (line: string) => void;
  /**
   * Writes each SMS code to the log, since no SMS is really sent (default true). This is the one
   * line of the log that shows a secret.
   */
  devSmsLog?: boolean;
  /** The clock for code and token expiry, in milliseconds; tests move it on instead of waiting. */
  now?: () => number;
};

export type RunningServer = { url: string; port: number; close(): Promise<void> };

export const DEFAULT_DATA_FILE = resolve(__dirname, 'data', 'quillet.db');
export const DEFAULT_WEB_DIR = resolve(__dirname, '..', 'dist');
const PUBLIC_DIR = resolve(__dirname, 'public');
const APP_ICON = resolve(__dirname, '..', 'images', 'icon.png');

function isApi(url: string): boolean {
  const path = logPath(url);
  return path === '/v2' || path.startsWith('/v2/');
}

/** Starts the dev backend: the API under /v2, and the pages and pictures it serves beside it. */
export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const log = opts.log ?? (() => undefined);
  const host = opts.host ?? '127.0.0.1';

  const app = Fastify({ logger: false });
  // Answers of a kilobyte or more in a compressible type go out compressed in an encoding the
  // client accepts (brotli, gzip, deflate). Registered and awaited before the routes: it hooks
  // each route as it is added. Request bodies are taken as sent; the app never compresses them.
  await app.register(fastifyCompress, { globalDecompression: false });

  const db = openDatabase(opts.dataFile ?? DEFAULT_DATA_FILE);
  const stores = createStores(db, opts.now ?? Date.now);

  app.addHook('onResponse', async (request, reply) => {
    log(logLine(request.method, request.url, reply.statusCode, reply.elapsedTime));
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    const clientError = status >= 400 && status < 500;
    if (!clientError) log(`error ${request.method} ${logPath(request.url)}: ${error.message}`);
    if (isApi(request.url)) {
      // A refusal is still an answer; only a fault of the server itself is a failed call.
      return clientError
        ? reply.code(200).send(refusal('请求无效'))
        : reply.code(500).send(refusal('服务器开小差了，请稍后再试'));
    }
    return clientError ? sendHtml(reply, status, badRequestPage()) : sendHtml(reply, 500, serverErrorPage());
  });

  app.setNotFoundHandler((request, reply) => sendNotFound(request, reply));

  registerAppbase(app, stores);
  registerEventReport(app, stores);
  registerSmsSend(app, stores, { showCode: opts.devSmsLog === false ? undefined : log });
  registerSignIn(app, stores);
  registerDevRoutes(app, stores);
  registerStaticRoutes(app, {
    publicDir: PUBLIC_DIR,
    webDir: resolve(opts.webDir ?? DEFAULT_WEB_DIR),
    appIcon: APP_ICON,
  });

  try {
    await app.listen({ port: opts.port ?? 8080, host });
  } catch (e) {
    db.close();
    throw e;
  }
  const { port } = app.server.address() as AddressInfo;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${port}`,
    port,
    close: async () => {
      await app.close();
      db.close();
    },
  };
}
