import type Database from 'better-sqlite3';
import type { ProductRow } from './Products';

/** A product a user has applied for, and when (ms). */
export type AppliedOrder = { product: ProductRow; appliedAt: number };

type OrderRow = ProductRow & { order_applied_at: number };

/** The products users have applied for in the app (GET /loanapi/apply): once per user and product, with the latest time. */
export class Orders {
  private readonly upsert: Database.Statement<[number, number, number]>;
  private readonly ofUserRows: Database.Statement<[number], OrderRow>;
  private readonly oneRow: Database.Statement<[number, number], { n: number }>;

  constructor(
    db: Database.Database,
    private readonly now: () => number = Date.now,
  ) {
    this.upsert = db.prepare(
      `INSERT INTO orders (user_id, product_id, applied_at) VALUES (?, ?, ?)
       ON CONFLICT (user_id, product_id) DO UPDATE SET applied_at = excluded.applied_at`,
    );
    this.ofUserRows = db.prepare(
      `SELECT p.*, o.applied_at AS order_applied_at
       FROM orders o JOIN products p ON p.id = o.product_id
       WHERE o.user_id = ?
       ORDER BY o.applied_at DESC, o.product_id DESC`,
    );
    this.oneRow = db.prepare('SELECT COUNT(*) AS n FROM orders WHERE user_id = ? AND product_id = ?');
  }

  applied(userId: number, productId: number): void {
    this.upsert.run(userId, productId, this.now());
  }

  /** What the user has applied for, newest first. */
  ofUser(userId: number): AppliedOrder[] {
    return this.ofUserRows.all(userId).map(({ order_applied_at: appliedAt, ...product }) => ({ product, appliedAt }));
  }

  hasApplied(userId: number, productId: number): boolean {
    return (this.oneRow.get(userId, productId)?.n ?? 0) > 0;
  }
}
