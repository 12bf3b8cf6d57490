import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyInstance, onRequestAsyncHookHandler } from 'fastify';
import type { Rate } from '../settings';
import { refusalFor } from './envelope';

export const TOO_OFTEN = '操作过于频繁，请稍后再试';

/** Counts requests for the limits the routes ask for; no route is limited unless it asks. */
export async function registerRateLimits(app: FastifyInstance): Promise<void> {
  await app.register(fastifyRateLimit, { global: false });
}

/** Whose requests a limit counts together: each client address's, or the whole server's. */
export type LimitScope = 'address' | 'server';

/**
 * An onRequest hook that counts each request against every one of `limits`, in order, and
 * answers the first one it is over with the envelope (HTTP 200), never a 429. One hook made once
 * and given to several routes counts their requests together.
 */
export function limitedBy(app: FastifyInstance, limits: readonly [LimitScope, Rate][]): onRequestAsyncHookHandler {
  const counters = limits.map(([scope, rate]) =>
    app.createRateLimit({
      max: rate.max,
      timeWindow: rate.windowMs,
      // The plugin's own key for an address folds an IPv6 client into its /64 network.
      ...(scope === 'server' ? { keyGenerator: () => 'server' } : {}),
    }),
  );
  return async (request, reply) => {
    for (const count of counters) {
      const result = await count(request);
      if (!result.isAllowed && result.isExceeded) return reply.send(refusalFor(request, TOO_OFTEN));
    }
    return undefined;
  };
}
