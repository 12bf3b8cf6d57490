import type { FastifyInstance, FastifyReply, FastifyRequest, RouteHandlerMethod } from 'fastify';
import { isDatabaseBusy } from '../db/openDatabase';
import { logPath } from './logLine';

/** The first pause before a call tries a locked database again; each later pause doubles, up to the longest. */
const FIRST_PAUSE_MS = 5;
const LONGEST_PAUSE_MS = 100;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Lets a call wait for a database that another connection holds locked without holding up the
 * other calls. The connection fails at once on a lock (no busy time-out, which would sleep on the
 * event loop); a route's handler that meets one is run again after a pause on a timer, the pauses
 * growing, until `budgetMs` from its first try have passed. Then the busy error goes on to the
 * error handler, which answers "busy". Reads need no lock (the data file is in WAL mode) and never
 * wait. Statements that wrote before the lock was met are committed already, as they would be
 * without the wait; a handler's writes that belong together are one transaction.
 *
 * Hooks the routes registered after it.
 */
export function waitForLocks(app: FastifyInstance, budgetMs: number, log: (line: string) => void): void {
  app.addHook('onRoute', (route) => {
    const handler = route.handler as RouteHandlerMethod;
    route.handler = function (this: FastifyInstance, request: FastifyRequest, reply: FastifyReply) {
      const started = performance.now();
      const again = async (error: unknown): Promise<unknown> => {
        let wait = FIRST_PAUSE_MS;
        let last = error;
        log(`locked ${request.method} ${logPath(request.originalUrl)}: waiting for the database`);
        for (;;) {
          const left = budgetMs - (performance.now() - started);
          if (left <= 0) throw last;
          await pause(Math.min(wait, left));
          wait = Math.min(wait * 2, LONGEST_PAUSE_MS);
          try {
            return await handler.call(this, request, reply);
          } catch (e) {
            if (!retryable(e, reply)) throw e;
            last = e;
          }
        }
      };
      // A handler that answers at once keeps doing so; only a locked database turns its answer into a promise.
      try {
        const answer: unknown = handler.call(this, request, reply);
        return isPromise(answer) ? answer.catch((e: unknown) => (retryable(e, reply) ? again(e) : Promise.reject(e))) : answer;
      } catch (e) {
        if (!retryable(e, reply)) throw e;
        return again(e);
      }
    } as RouteHandlerMethod;
  });
}

function retryable(error: unknown, reply: FastifyReply): boolean {
  return isDatabaseBusy(error) && !reply.sent;
}

function isPromise(value: unknown): value is Promise<unknown> {
  return typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function';
}
