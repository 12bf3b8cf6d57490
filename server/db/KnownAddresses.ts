import type Database from 'better-sqlite3';

/** How long an address that signed in to an account stays known to it without signing in again. */
export const KNOWN_ADDRESS_LIFETIME_MS = 180 * 24 * 60 * 60 * 1000;

/**
 * The client addresses (counted as `addressKey` counts them) from which each account has signed
 * in. The owner's own addresses are served before strangers': a share of the phone's daily SMS
 * codes is kept for them, and the account-wide wait after many wrong passwords holds back only
 * the addresses that never signed in. Forgotten after half a year without a sign-in.
 */
export class KnownAddresses {
  private readonly upsert: Database.Statement<[number, string, number]>;
  private readonly known: Database.Statement<[number, string, number], { one: number }>;
  private readonly knownForPhone: Database.Statement<[string, string, number], { one: number }>;
  private readonly purgeRun: Database.Statement<[number]>;

  constructor(
    db: Database.Database,
    private readonly now: () => number = Date.now,
  ) {
    this.upsert = db.prepare(
      `INSERT INTO known_addresses (user_id, address, signed_in_at) VALUES (?, ?, ?)
       ON CONFLICT (user_id, address) DO UPDATE SET signed_in_at = excluded.signed_in_at`,
    );
    this.known = db.prepare('SELECT 1 AS one FROM known_addresses WHERE user_id = ? AND address = ? AND signed_in_at > ?');
    this.knownForPhone = db.prepare(
      `SELECT 1 AS one FROM known_addresses k JOIN users u ON u.id = k.user_id
       WHERE u.mobile = ? AND k.address = ? AND k.signed_in_at > ?`,
    );
    this.purgeRun = db.prepare('DELETE FROM known_addresses WHERE signed_in_at <= ?');
  }

  /** `address` has just signed in to the account. */
  remember(userId: number, address: string): void {
    const now = this.now();
    this.purgeRun.run(now - KNOWN_ADDRESS_LIFETIME_MS);
    this.upsert.run(userId, address, now);
  }

  /** Whether `address` has signed in to the account. */
  isKnown(userId: number, address: string): boolean {
    return this.known.get(userId, address, this.now() - KNOWN_ADDRESS_LIFETIME_MS) !== undefined;
  }

  /** Whether `address` has signed in to the account of `phone` (false when there is none). */
  isKnownForPhone(phone: string, address: string): boolean {
    return this.knownForPhone.get(phone, address, this.now() - KNOWN_ADDRESS_LIFETIME_MS) !== undefined;
  }
}
