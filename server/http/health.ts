import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

declare module 'fastify' {
  // A route's `config` is typed by merging into fastify's interface, which only an interface can do.
  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions
  interface FastifyContextConfig {
    /** The request log leaves the route's answers out (health probes, every few seconds). */
    quietLog?: boolean;
  }
}

/** Paths a load balancer or an orchestrator probes: answered whatever Host the probe sends, never logged. */
export const HEALTH_PATHS: ReadonlySet<string> = new Set(['/healthz', '/readyz']);

/** How long a readiness verdict is kept, so that a flood of probes opens the file at most this often. */
const VERDICT_MS = 1000;
/** How long the read may wait for the file. */
const READ_TIMEOUT_MS = 500;

/**
 * `GET /healthz`: the process is up and answering (no I/O). `GET /readyz`: the data file at its
 * path answers a read, through a connection of its own opened read-only, so that a file moved,
 * removed or unreadable under the running server shows as not ready (503) though the server's
 * own connection still reads its open file. JSON; not rate-limited; not logged at each probe.
 */
export function registerHealth(app: FastifyInstance, dataFile: string, now: () => number = Date.now): void {
  const quiet = { config: { quietLog: true } };
  app.get('/healthz', quiet, async () => ({ status: 'ok' }));

  let verdict: { at: number; ready: boolean; why?: string } | undefined;
  app.get('/readyz', quiet, async (_request, reply) => {
    const at = now();
    if (!verdict || at - verdict.at >= VERDICT_MS) verdict = { at, ...readCheck(dataFile) };
    reply.header('Cache-Control', 'no-store');
    if (verdict.ready) return { status: 'ready' };
    return reply.code(503).send({ status: 'not ready', reason: verdict.why });
  });
}

function readCheck(dataFile: string): { ready: boolean; why?: string } {
  if (dataFile === ':memory:') return { ready: true };
  let db: Database.Database | undefined;
  try {
    db = new Database(dataFile, { readonly: true, fileMustExist: true, timeout: READ_TIMEOUT_MS });
    db.prepare('SELECT COUNT(*) FROM sqlite_schema').get();
    return { ready: true };
  } catch (e) {
    const code = typeof e === 'object' && e !== null && 'code' in e ? String(e.code) : 'error';
    return { ready: false, why: `the data file cannot be read (${code})` };
  } finally {
    db?.close();
  }
}
