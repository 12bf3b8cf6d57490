import type Database from 'better-sqlite3';
import type { Rate } from '../settings';

type FailureRow = { failures: number; expires_at: number };

/**
 * Wrong SMS codes per phone and wrong passwords per account, counted in a fixed window that
 * starts at the first failure. Once `rate.max` failures are counted, that sign-in is locked until
 * the window ends. Kept in the database, so a lock outlasts a restart and no flood of other keys
 * can push it out.
 */
export class SignInFailures {
  private readonly row: Database.Statement<[string], FailureRow>;
  private readonly restart: Database.Statement<[string, number, number]>;
  private readonly countOne: Database.Statement<[string]>;
  private readonly forget: Database.Statement<[string]>;
  private readonly purgeRun: Database.Statement<[number]>;

  constructor(
    db: Database.Database,
    private readonly now: () => number = Date.now,
  ) {
    this.row = db.prepare('SELECT failures, expires_at FROM sign_in_failures WHERE key = ?');
    this.restart = db.prepare(
      `INSERT INTO sign_in_failures (key, failures, window_start, expires_at) VALUES (?, 1, ?, ?)
       ON CONFLICT (key) DO UPDATE SET failures = 1, window_start = excluded.window_start, expires_at = excluded.expires_at`,
    );
    this.countOne = db.prepare('UPDATE sign_in_failures SET failures = failures + 1 WHERE key = ?');
    this.forget = db.prepare('DELETE FROM sign_in_failures WHERE key = ?');
    this.purgeRun = db.prepare('DELETE FROM sign_in_failures WHERE expires_at <= ?');
  }

  private live(key: string): FailureRow | undefined {
    const row = this.row.get(key);
    return row && row.expires_at > this.now() ? row : undefined;
  }

  /** True while `key` has `rate.max` failures in its current window. */
  locked(key: string, rate: Rate): boolean {
    return (this.live(key)?.failures ?? 0) >= rate.max;
  }

  /** Counts one failure for `key`, starting a new window when the last one has ended. */
  fail(key: string, rate: Rate): void {
    const now = this.now();
    this.purgeRun.run(now);
    if (this.live(key)) this.countOne.run(key);
    else this.restart.run(key, now, now + rate.windowMs);
  }

  /** A successful sign-in forgets the key's failures. */
  clear(key: string): void {
    this.forget.run(key);
  }
}
