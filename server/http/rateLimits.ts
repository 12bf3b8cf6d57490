import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyInstance, onRequestAsyncHookHandler } from 'fastify';
import type { Rate, SmsCeiling } from '../settings';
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

/** Addresses the SMS ceiling remembers for their share at most; past it, new addresses are only served in the minute's first half. */
export const MAX_BUDGET_ADDRESSES = 50_000;

const MINUTE = 60_000;
/** The day is counted in minutes: 1,441 of them, so that the count covers at least the last 24 hours. */
const DAY_MINUTES = 24 * 60;

/**
 * The SMS codes the whole server sends (in memory), under hard ceilings that no number of
 * addresses can pass: `perMinute` over the last minute and `perDay` over the last 24 hours.
 *
 * - Strangers (an address that asks for a phone whose account never signed in from it) get each
 *   ceiling less its `knownReserve`; the reserve is for the owners, who are then still served
 *   while strangers hold the rest.
 * - Once half of the minute's ceiling is spent, a stranger's address that has had
 *   `perAddressShare` codes in the last minute is refused, so that a few busy addresses cannot
 *   spend the rest for everyone else. It remembers at most MAX_BUDGET_ADDRESSES addresses; one it
 *   cannot remember is served in the minute's first half only.
 *
 * A code is taken only when one is really sent. The codes of the last day that the data file
 * holds (`sentBefore`, oldest first) count from the start, so that a restart keeps the day's count.
 */
export class ServerBudget {
  /** The codes of the last minute, oldest first, with the address that took each when it is remembered. */
  private readonly minute: { at: number; address: string | undefined }[] = [];
  private readonly perAddress = new Map<string, number>();
  /** Codes per minute of the last day, keyed by the minute's number, oldest first. */
  private readonly days = new Map<number, number>();
  private dayTotal = 0;

  constructor(
    private readonly ceiling: SmsCeiling,
    private readonly now: () => number = Date.now,
    sentBefore: readonly number[] = [],
  ) {
    const start = this.now();
    for (const at of sentBefore) {
      if (at > start - DAY_MINUTES * MINUTE && at <= start) this.record(at, undefined);
    }
  }

  private record(at: number, address: string | undefined): void {
    this.minute.push({ at, address });
    if (address !== undefined) this.perAddress.set(address, (this.perAddress.get(address) ?? 0) + 1);
    const m = Math.floor(at / MINUTE);
    this.days.set(m, (this.days.get(m) ?? 0) + 1);
    this.dayTotal += 1;
  }

  private forget(now: number): void {
    let gone = 0;
    for (const entry of this.minute) {
      if (entry.at > now - MINUTE) break;
      gone++;
      if (entry.address === undefined) continue;
      const left = (this.perAddress.get(entry.address) ?? 1) - 1;
      if (left > 0) this.perAddress.set(entry.address, left);
      else this.perAddress.delete(entry.address);
    }
    if (gone > 0) this.minute.splice(0, gone);
    const oldest = Math.floor(now / MINUTE) - DAY_MINUTES;
    for (const [m, count] of this.days) {
      if (m >= oldest) break;
      this.days.delete(m);
      this.dayTotal -= count;
    }
  }

  /**
   * Takes one code for `address` (a key of `addressKey`) and answers true, or answers false when
   * it may not. `known`: the phone's account has signed in from that address.
   */
  take(address: string, known: boolean): boolean {
    const now = this.now();
    this.forget(now);
    const { perMinute, perDay, perAddressShare, knownReserve } = this.ceiling;
    const reserve = (ceiling: number) => (known ? 0 : Math.ceil(ceiling * knownReserve));
    if (this.minute.length >= perMinute - reserve(perMinute)) return false;
    if (this.dayTotal >= perDay - reserve(perDay)) return false;
    const own = this.perAddress.get(address);
    const remembered = own !== undefined || this.perAddress.size < MAX_BUDGET_ADDRESSES;
    if (!known && this.minute.length >= perMinute / 2 && (!remembered || (own ?? 0) >= perAddressShare)) return false;
    this.record(now, remembered ? address : undefined);
    return true;
  }
}
