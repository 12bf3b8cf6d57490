import type Database from 'better-sqlite3';

/** The products users have applied for in the app (GET /loanapi/apply): once per user and product, with the latest time. */
export class Orders {
  private readonly upsert: Database.Statement<[number, number, number]>;

  constructor(
    db: Database.Database,
    private readonly now: () => number = Date.now,
  ) {
    this.upsert = db.prepare(
      `INSERT INTO orders (user_id, product_id, applied_at) VALUES (?, ?, ?)
       ON CONFLICT (user_id, product_id) DO UPDATE SET applied_at = excluded.applied_at`,
    );
  }

  applied(userId: number, productId: number): void {
    this.upsert.run(userId, productId, this.now());
  }
}
