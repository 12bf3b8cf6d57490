import type Database from 'better-sqlite3';
import type { Backoff } from '../settings';

type FailureRow = { failures: number; blocked_until: number; expires_at: number };

/** The wait `backoff` gives after `failures` failures in a row. */
export function backoffDelay(failures: number, backoff: Backoff): number {
  const past = failures - backoff.freeFailures;
  if (past <= 0) return 0;
  // Capped before the power can grow past what a number holds.
  return Math.min(backoff.firstDelayMs * 2 ** Math.min(past - 1, 40), backoff.maxDelayMs);
}

/**
 * Failed sign-ins per key (an account from one client address, or an account from all the
 * addresses that never signed in to it), each with the wait it has earned:
 * past the free failures, the next try of that key is refused until the wait is over, and each
 * further failure doubles it. A key is forgotten once it has been quiet for `forgetAfterMs`. Kept
 * in the database, so a wait outlasts a restart and no flood of other keys can push it out.
 */
export class SignInFailures {
  private readonly row: Database.Statement<[string], FailureRow>;
  private readonly save: Database.Statement<[string, number, number, number, number]>;
  private readonly forget: Database.Statement<[string]>;
  private readonly purgeRun: Database.Statement<[number]>;

  constructor(
    db: Database.Database,
    private readonly now: () => number = Date.now,
  ) {
    this.row = db.prepare('SELECT failures, blocked_until, expires_at FROM sign_in_failures WHERE key = ?');
    this.save = db.prepare(
      `INSERT INTO sign_in_failures (key, failures, last_failure_at, blocked_until, expires_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (key) DO UPDATE SET failures = excluded.failures, last_failure_at = excluded.last_failure_at,
         blocked_until = excluded.blocked_until, expires_at = excluded.expires_at`,
    );
    this.forget = db.prepare('DELETE FROM sign_in_failures WHERE key = ?');
    this.purgeRun = db.prepare('DELETE FROM sign_in_failures WHERE expires_at <= ?');
  }

  private live(key: string, now: number): FailureRow | undefined {
    const row = this.row.get(key);
    return row && row.expires_at > now ? row : undefined;
  }

  /** How long `key` must still wait before its next try is checked; 0 when it may try now. */
  waitLeft(key: string): number {
    const now = this.now();
    return Math.max(0, (this.live(key, now)?.blocked_until ?? 0) - now);
  }

  /** Counts one failure for `key` and sets the wait it has now earned. */
  fail(key: string, backoff: Backoff): void {
    const now = this.now();
    this.purgeRun.run(now);
    const failures = (this.live(key, now)?.failures ?? 0) + 1;
    const blockedUntil = now + backoffDelay(failures, backoff);
    this.save.run(key, failures, now, blockedUntil, Math.max(blockedUntil, now + backoff.forgetAfterMs));
  }

  /** A successful sign-in forgets the key's failures. */
  clear(key: string): void {
    this.forget.run(key);
  }
}
