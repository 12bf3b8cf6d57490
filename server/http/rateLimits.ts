import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyInstance, onRequestAsyncHookHandler } from 'fastify';
import type { Budget, Rate } from '../settings';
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

/** Addresses a budget remembers in one window at most; past it, new addresses only spend what is left. */
export const MAX_BUDGET_ADDRESSES = 50_000;

/**
 * A server-wide allowance (`budget.max` per window, in memory) that a few busy clients cannot
 * spend for everyone else: once it is spent, an address that has taken fewer than
 * `budget.perAddressWhenSpent` in the window is still let through, so a new user is served while
 * the addresses that spent it are held back. The window is fixed and starts with its first take.
 */
export class ServerBudget {
  private windowStart = -Infinity;
  private total = 0;
  private readonly perAddress = new Map<string, number>();

  constructor(
    private readonly budget: Budget,
    private readonly now: () => number = Date.now,
  ) {}

  /** Takes one for `address` (a key of `addressKey`) and answers true, or answers false when it may not. */
  take(address: string): boolean {
    const now = this.now();
    if (now - this.windowStart >= this.budget.windowMs) {
      this.windowStart = now;
      this.total = 0;
      this.perAddress.clear();
    }
    const spent = this.total >= this.budget.max;
    const own = this.perAddress.get(address);
    if (own === undefined && this.perAddress.size >= MAX_BUDGET_ADDRESSES) {
      if (spent) return false;
    } else {
      if (spent && (own ?? 0) >= this.budget.perAddressWhenSpent) return false;
      this.perAddress.set(address, (own ?? 0) + 1);
    }
    this.total += 1;
    return true;
  }
}
