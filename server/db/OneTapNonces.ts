import type Database from 'better-sqlite3';

/** Nonces of the one-tap access tokens already exchanged for a sign-in, so each works once. */
export class OneTapNonces {
  private readonly insert: Database.Statement<[string, number]>;

  constructor(
    db: Database.Database,
    private readonly now: () => number = Date.now,
  ) {
    this.insert = db.prepare('INSERT INTO onetap_nonces (nonce, used_at) VALUES (?, ?) ON CONFLICT (nonce) DO NOTHING');
  }

  /** Records the nonce as used; false when it had been used before. */
  use(nonce: string): boolean {
    return this.insert.run(nonce, this.now()).changes === 1;
  }
}
