import type Database from 'better-sqlite3';

/** What the feedback page sends besides the text: the channel and build it names. */
export type FeedbackSource = { market: string; version: string };

/** The complaints and suggestions users send. The text is kept as typed and is never logged. */
export class Feedback {
  private readonly insert: Database.Statement<[number, string, string, string, number]>;

  constructor(
    db: Database.Database,
    private readonly now: () => number = Date.now,
  ) {
    this.insert = db.prepare('INSERT INTO feedback (user_id, content, market, version, created_at) VALUES (?, ?, ?, ?, ?)');
  }

  add(userId: number, content: string, source: FeedbackSource): void {
    this.insert.run(userId, content, source.market, source.version, this.now());
  }
}
