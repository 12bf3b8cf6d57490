import fastifyCompress from '@fastify/compress';
import fastifyCors from '@fastify/cors';
import Fastify, { type FastifyBaseLogger, type FastifyError, type FastifyReply, type FastifyRequest } from 'fastify';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import type { DestinationStream, Logger } from 'pino';
import { describeDatabaseError, isDatabaseBusy, isStorageFull, openDatabase } from './db/openDatabase';
import { DEFAULT_DATA_FILE } from './dataFile';
import { holdsDevUsers } from './db/seedUsers';
import { isPasswordChecksBusy, PasswordChecks } from './db/passwordChecks';
import { createStores } from './db/stores';
import { refusalFor } from './http/envelope';
import { limitedBy, registerRateLimits, ServerBudget } from './http/rateLimits';
import { waitForLocks } from './http/lockWaits';
import { logPath } from './http/logLine';
import { lineLog, registerConnectionLog, RequestLines, serverLogger, type LogFormat } from './http/requestLog';
import { isApiPath, pathDecodes } from './http/requestPath';
import { hostCheck, registerSecurityHeaders, siteNames } from './http/security';
import { hostRouting } from './http/hostRouting';
import { registerHealth } from './http/health';
import { webPageOf } from './http/webBuild';
import { sendHtml } from './http/sendHtml';
import { badRequestPage, busyPage, serverErrorPage, storageFullPage } from './pages/plainPages';
import { registerAccount } from './routes/account';
import { registerApply } from './routes/apply';
import { registerAppbase } from './routes/appbase';
import { registerCatalogue } from './routes/catalogue';
import { registerDevRoutes } from './routes/devRoutes';
import { registerEventReport } from './routes/eventReport';
import { registerFeedback } from './routes/feedback';
import { registerLoanApi } from './routes/loanapi';
import { registerPartnerPages } from './routes/partnerPages';
import { registerSignIn } from './routes/signIn';
import { registerSmsSend } from './routes/smsSend';
import { registerStaticRoutes, sendNotFound } from './routes/staticRoutes';
import { gatewaySender, type SmsGateway } from './sms/gatewaySender';
import { logSender, type SmsSender } from './sms/SmsSender';
import {
  DEFAULT_EVENT_RETENTION,
  DEFAULT_LIMITS,
  DEFAULT_PASSWORD_HASHING,
  DEFAULT_TIMEOUTS,
  type EventRetention,
  type Limits,
  type Mode,
  type PasswordHashing,
  type Timeouts,
} from './settings';

export type ServerOptions = {
  /**
   * `production` (the default) serves the app and its API only. `development` adds `/dev/*`, the
   * SMS code in the log, one-tap sign-in with the web stand-in's tokens, and seeds the dev users.
   */
  mode?: Mode;
  /** 0 picks a free port; 8080 when absent. */
  port?: number;
  /** The address it binds to (127.0.0.1 when absent). */
  host?: string;
  /** Further names the server answers to besides loopback and `host` (a Host header with any other is refused). */
  hostNames?: readonly string[];
  /**
   * The addresses (or ranges, `10.0.0.0/8`) of the TLS-terminating proxies in front of it. A
   * request from one is taken to be from the client its X-Forwarded-For names, over the scheme
   * its X-Forwarded-Proto names; from any other peer those headers are ignored. None by default.
   */
  trustProxy?: readonly string[];
  /** The SQLite file, created when missing. */
  dataFile?: string;
  /**
   * The most pages the data file may grow to once open (SQLite's max_page_count, never below its
   * size at the start); a write past it is answered as on a full disk. Unlimited when absent;
   * tests give a low one to fill the file without filling a disk.
   */
  dataFileMaxPages?: number;
  /** Writes the dev users into a database that has none; defaults to true in development only. */
  seed?: boolean;
  /**
   * The web build served at "/": by default `dist-release/` in production, which then refuses a
   * development build (`DevelopmentBuildInProduction`), and `dist/` in development.
   */
  webDir?: string;
  /**
   * The origins of the app when it is served from another host than this server's (a release web
   * build on a static host or CDN): their pages may call the API (CORS, without credentials) and
   * frame the documents and H5 pages. None by default: the app's own origin needs none.
   */
  appOrigins?: readonly string[];
  /**
   * Where the log goes (pino): one JSON line per request (time, request id, method, path, status,
   * time taken, client address) and per event (server errors, waits, time-outs); no log when absent.
   */
  logStream?: DestinationStream;
  /** `pretty` writes the log as readable lines instead (pino-pretty); `json` by default. */
  logFormat?: LogFormat;
  /**
   * Development only: writes each SMS code to the log, since no SMS is really sent (default
   * true). This is the one line of the log that shows a secret.
   */
  devSmsLog?: boolean;
  /**
   * Delivers SMS codes through this HTTP gateway, in either mode. Without one, development mode
   * writes them to the log and production mode has SMS sign-in off.
   */
  smsGateway?: SmsGateway;
  /** Abuse limits; each one left out keeps its default (DEFAULT_LIMITS). */
  limits?: Partial<Limits>;
  /** Time limits; each one left out keeps its default (DEFAULT_TIMEOUTS). */
  timeouts?: Partial<Timeouts>;
  /** How many event reports are kept and for how long; each one left out keeps its default (DEFAULT_EVENT_RETENTION). */
  eventRetention?: Partial<EventRetention>;
  /** The password checks' threads and queue; each one left out keeps its default (DEFAULT_PASSWORD_HASHING). */
  passwordHashing?: Partial<PasswordHashing>;
  /** The clock for code and token expiry, in milliseconds; tests move it on instead of waiting. */
  now?: () => number;
};

export type RunningServer = {
  url: string;
  port: number;
  mode: Mode;
  /** How SMS codes go out: the dev log line, the gateway, or not at all (SMS sign-in off). */
  sms: SmsSender['kind'] | 'off';
  /** The data file holds the dev users and they are served: development mode, or production with `seed`. */
  servesDevUsers: boolean;
  /** The server's log, for the caller's own lines; `close()` flushes it, `log.flush(done)` a line written after. */
  log: Logger;
  /**
   * Stops taking connections, lets the answers in flight finish and then closes the data file.
   * Connections still busy after `graceMs` (when given) are cut, so that a stop is bounded.
   */
  close(graceMs?: number): Promise<void>;
};

/**
 * Production mode was asked to serve a data file that holds the dev users, whose tokens and
 * password are public, without `seed` (`--seed-users`). The message says what to do instead.
 */
export class DevUsersInProduction extends Error {
  readonly code = 'QUILLET_DEV_USERS';

  constructor(readonly dataFile: string) {
    super(
      [
        `数据文件 ${dataFile} 含开发用户（其令牌与密码公开在 server/README.md 中），生产模式不提供这些账号，服务未启动。请任选其一：`,
        '  · 开发调试：npm run server -- --dev',
        '  · 确需在生产模式下提供开发用户：npm run server -- --seed-users（启动信息会注明）',
        `  · 正式使用：换用一个新的数据文件（移走或删除 ${dataFile}，下次启动会新建一个不含开发用户的数据文件）；npm run seed 只用于开发，它会写入开发用户`,
      ].join('\n'),
    );
    this.name = 'DevUsersInProduction';
  }
}

/**
 * Production mode was asked to serve a development web build (made by `npm run build:web` for
 * the dev backend, with the one-tap simulator and the dev backend's addresses in it). The
 * message says how to make the release one.
 */
export class DevelopmentBuildInProduction extends Error {
  readonly code = 'QUILLET_DEVELOPMENT_BUILD';

  constructor(readonly webDir: string) {
    super(
      [
        `网页目录 ${webDir} 中是开发版构建（npm run build:web，含一键登录模拟器与开发后端地址），生产模式不提供它，服务未启动。请任选其一：`,
        '  · 构建发布版：以运营地址设置 EXPO_PUBLIC_BACKEND_URL 等后运行 npm run build:web:release（见 README «The release web build»），默认输出到 dist-release/',
        '  · 指定发布版所在目录：--web-dir <目录> 或 QUILLET_WEB_DIR',
        '  · 开发调试：npm run server -- --dev',
      ].join('\n'),
    );
    this.name = 'DevelopmentBuildInProduction';
  }
}

export { DEFAULT_DATA_FILE };
/** The web build each mode serves unless told otherwise. */
export const DEFAULT_WEB_DIRS: Readonly<Record<Mode, string>> = {
  production: resolve(__dirname, '..', 'dist-release'),
  development: resolve(__dirname, '..', 'dist'),
};
const PUBLIC_DIR = resolve(__dirname, 'public');
const APP_ICON = resolve(__dirname, '..', 'images', 'icon.png');

/** Where a path that cannot be decoded is routed, so that it is answered like any other request. */
const UNDECODABLE = '/.undecodable';
/** Request bodies are small JSON objects. */
const BODY_LIMIT = 64 * 1024;

/** The answer to a request that makes no sense: the envelope under /v2, a small page elsewhere; never the input. */
function answerBadRequest(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  return isApiPath(request.originalUrl)
    ? reply.code(200).send(refusalFor(request, '请求无效'))
    : sendHtml(reply, 400, badRequestPage());
}

/** Starts the dev backend: the API under /v2, and the pages and pictures it serves beside it. */
export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const mode = opts.mode ?? 'production';
  const dev = mode === 'development';
  const logger = serverLogger(opts.logStream, opts.logFormat);
  const smsLog = logger.child({ component: 'sms' });
  const host = opts.host ?? '127.0.0.1';
  const limits: Limits = { ...DEFAULT_LIMITS, ...opts.limits };
  const timeouts: Timeouts = { ...DEFAULT_TIMEOUTS, ...opts.timeouts };
  const site = siteNames(host, opts.hostNames, opts.appOrigins);
  const webDir = resolve(opts.webDir ?? DEFAULT_WEB_DIRS[mode]);
  const webPage = webPageOf(webDir);
  // Production serves a release build or none (an API-only host); never the development one.
  const pageKind = webPage().kind;
  if (!dev && (pageKind === 'development' || pageKind === 'unmarked')) throw new DevelopmentBuildInProduction(webDir);
  // Checked before anything starts, so that a wrong gateway setting (or a time-out the
  // connection's time limits cannot hold) stops the start-up.
  const smsSender: SmsSender | undefined = opts.smsGateway
    ? gatewaySender(opts.smsGateway, lineLog(smsLog, 'warn'), timeouts)
    : dev
      ? logSender(opts.devSmsLog !== false ? lineLog(smsLog, 'info') : undefined)
      : undefined;

  const app = Fastify({
    // Typed as fastify's base logger, so that the app keeps the instance type the route modules take.
    loggerInstance: logger as FastifyBaseLogger,
    // One line per request, once answered (http/requestLog.ts).
    logController: new RequestLines(),
    // Only the proxies named: a peer that is none of them cannot pass for another client.
    trustProxy: opts.trustProxy && opts.trustProxy.length > 0 ? [...opts.trustProxy] : false,
    bodyLimit: BODY_LIMIT,
    connectionTimeout: timeouts.idleMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    requestTimeout: timeouts.requestMs,
    // Checks the request and header time limits each second rather than each 30 s.
    // (Node wants the header time limit no longer than the whole request's.)
    http: { headersTimeout: Math.min(timeouts.headersMs, timeouts.requestMs), connectionsCheckingInterval: 1000 },
    // Longer than any address Node accepts, so that the router never refuses (and repeats) one.
    routerOptions: { maxParamLength: 16 * 1024 },
    rewriteUrl: (req) => (pathDecodes(req.url ?? '/') ? (req.url ?? '/') : UNDECODABLE),
    // Only reached by router errors that the settings above rule out; answered without the input.
    frameworkErrors: (_error, request, reply) => answerBadRequest(request, reply),
  });
  registerConnectionLog(app, timeouts);
  // Before any route: each route's handler waits for a locked database on timers, not on the event loop.
  waitForLocks(app, timeouts.databaseBusyMs, lineLog(logger.child({ component: 'db' }), 'warn'));
  // Generated answers (the API's JSON, pages) of a kilobyte or more in a compressible type go out
  // compressed in an encoding the client accepts (brotli, gzip, deflate); smaller ones gain
  // nothing. Files are not compressed here: their routes turn this off and send the build's
  // precompressed copies. Registered and awaited before the routes: it hooks each route as it is
  // added. Request bodies are taken as sent; the app never compresses them.
  await app.register(fastifyCompress, { globalDecompression: false });
  await registerSecurityHeaders(app);
  await registerRateLimits(app);
  app.addHook('onRequest', hostCheck(site));
  app.addHook('onRequest', hostRouting(site));
  if (site.appOrigins.length > 0) {
    // After the Host check: a preflight is answered only for this server's own names. Only the
    // API is called across origins; pictures say so by their resource policy, pages by frame-ancestors.
    const api = {
      origin: [...site.appOrigins],
      methods: ['GET', 'POST'],
      allowedHeaders: ['Content-Type', 'Cache-Control', 'Accept'],
      credentials: false,
      maxAge: 600,
    };
    await app.register(fastifyCors, {
      delegator: (request, callback) => {
        const origin = request.headers.origin;
        const allowed = isApiPath(request.url ?? '/') && origin !== undefined && site.appOrigins.includes(origin);
        callback(null, allowed ? api : { origin: false });
      },
    });
  }

  const dataFile = opts.dataFile ?? DEFAULT_DATA_FILE;
  const seed = opts.seed ?? dev;
  let db: ReturnType<typeof openDatabase>;
  try {
    db = openDatabase(dataFile, {
      seed,
      busyTimeoutMs: timeouts.databaseBusyMs,
      log: lineLog(logger.child({ component: 'db' }), 'warn'),
    });
  } catch (e) {
    await app.close();
    throw e;
  }
  const servesDevUsers = holdsDevUsers(db);
  if (servesDevUsers && !dev && !seed) {
    db.close();
    await app.close();
    throw new DevUsersInProduction(dataFile);
  }
  const stores = createStores(db, opts.now ?? Date.now, {
    keepClearCodes: dev,
    eventRetention: { ...DEFAULT_EVENT_RETENTION, ...opts.eventRetention },
  });
  stores.events.dropExpired();
  // Opening waited for a lock, with nothing else to serve yet; from now on a statement fails on one at
  // once, and its call waits off the event loop (waitForLocks).
  db.pragma('busy_timeout = 0');
  if (opts.dataFileMaxPages !== undefined) db.pragma(`max_page_count = ${Math.floor(opts.dataFileMaxPages)}`);
  const passwords = new PasswordChecks({ ...DEFAULT_PASSWORD_HASHING, ...opts.passwordHashing });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const api = isApiPath(request.originalUrl);
    if (isDatabaseBusy(error) || isPasswordChecksBusy(error)) {
      const why = isPasswordChecksBusy(error) ? 'the password checks are queued full' : 'the database stayed locked';
      request.log.warn(`busy ${request.method} ${logPath(request.originalUrl)}: ${why}`);
      return api ? reply.code(200).send(refusalFor(request, '服务器繁忙，请稍后再试')) : sendHtml(reply, 503, busyPage());
    }
    // The write was rolled back whole: what was written before stays, and the client may try again.
    if (isStorageFull(error)) {
      request.log.error(`storage full ${request.method} ${logPath(request.originalUrl)}: ${describeDatabaseError(error)}`);
      return api
        ? reply.code(200).send(refusalFor(request, '存储空间不足，请稍后再试'))
        : sendHtml(reply, 507, storageFullPage());
    }
    const status = error.statusCode ?? 500;
    const clientError = status >= 400 && status < 500;
    if (!clientError)
      request.log.error({ err: error }, `error ${request.method} ${logPath(request.originalUrl)}: ${error.message}`);
    // A refusal is still an answer; only a fault of the server itself is a failed call.
    if (clientError) return answerBadRequest(request, reply);
    return api
      ? reply.code(500).send(refusalFor(request, '服务器开小差了，请稍后再试'))
      : sendHtml(reply, 500, serverErrorPage());
  });

  app.setNotFoundHandler((request, reply) => sendNotFound(request, reply));
  app.all(UNDECODABLE, async (request, reply) => answerBadRequest(request, reply));

  const signInLimit = limitedBy(app, [['address', limits.signInPerAddress]]);
  registerAppbase(app, stores);
  registerCatalogue(app, stores);
  registerEventReport(app, stores, limitedBy(app, [['address', limits.eventsPerAddress]]));
  registerSmsSend(app, stores, {
    limit: limitedBy(app, [['address', limits.smsPerAddress]]),
    budget: new ServerBudget(limits.smsOverall, opts.now ?? Date.now, stores.smsCodes.sentInLastDay()),
    perPhone: limits.smsPerPhone,
    sender: smsSender,
  });
  registerSignIn(app, stores, { limit: signInLimit, limits, simulatedOneTap: dev, passwords });
  registerApply(app, stores, limitedBy(app, [['address', limits.applicationsPerAddress]]));
  registerLoanApi(app, stores, limitedBy(app, [['address', limits.matchesPerAddress]]));
  registerAccount(app, stores);
  registerFeedback(app, stores, limitedBy(app, [['address', limits.feedbackPerAddress]]));
  if (dev) registerDevRoutes(app, stores, site);
  registerPartnerPages(app, stores, site);
  registerHealth(app, dataFile, opts.now);
  registerStaticRoutes(app, { publicDir: PUBLIC_DIR, webDir, webPage, appIcon: APP_ICON, releaseOnly: !dev }, site);

  try {
    await app.listen({ port: opts.port ?? 8080, host });
  } catch (e) {
    db.close();
    await passwords.close();
    throw e;
  }
  const { port } = app.server.address() as AddressInfo;
  site.port = port;
  // Bound to every interface, it is reached locally on loopback.
  const local = host === '0.0.0.0' ? '127.0.0.1' : host === '::' ? '::1' : host;
  const shownHost = local.includes(':') ? `[${local}]` : local;
  return {
    url: `http://${shownHost}:${port}`,
    port,
    mode,
    sms: smsSender?.kind ?? 'off',
    servesDevUsers,
    log: logger,
    close: async (graceMs?: number) => {
      const cut = graceMs === undefined ? undefined : setTimeout(() => app.server.closeAllConnections(), graceMs);
      try {
        await app.close();
      } finally {
        clearTimeout(cut);
      }
      db.close();
      await passwords.close();
      await new Promise<void>((done) => logger.flush(() => done()));
    },
  };
}
