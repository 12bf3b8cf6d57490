import type Database from 'better-sqlite3';

/** How long a used nonce is remembered. */
export const ONE_TAP_NONCE_KEPT_MS = 24 * 60 * 60 * 1000;

/**
 * Nonces of the one-tap access tokens already exchanged for a sign-in, so each works once (for a
 * day: older ones are cleared at each use).
 */
export class OneTapNonces {
  private readonly insert: Database.Statement<[string, number]>;
  private readonly purgeRun: Database.Statement<[number]>;

  constructor(
    db: Database.Database,
    private readonly now: () => number = Date.now,
  ) {
    this.insert = db.prepare('INSERT INTO onetap_nonces (nonce, used_at) VALUES (?, ?) ON CONFLICT (nonce) DO NOTHING');
    this.purgeRun = db.prepare('DELETE FROM onetap_nonces WHERE used_at <= ?');
  }

  /** Records the nonce as used; false when it had been used before. */
  use(nonce: string): boolean {
    const now = this.now();
    this.purgeRun.run(now - ONE_TAP_NONCE_KEPT_MS);
    return this.insert.run(nonce, now).changes === 1;
  }
}
