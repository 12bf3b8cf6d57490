import type Database from 'better-sqlite3';
import { DEFAULT_EVENT_RETENTION, type EventRetention } from '../settings';

export type EventReport = {
  channel: string;
  type: number;
  appid: string;
  appname: string;
  market: string;
  version: string;
  pkgname: string;
  oaid: string;
  imei: string;
};

export type StoredEvent = EventReport & { id: number; received_at: number };

/**
 * The activation, registration and conversion reports the app sends. At most `retention.maxRows`
 * are kept, none older than `retention.maxAgeMs`: each report drops what falls outside, oldest first.
 */
export class Events {
  private readonly insert: Database.Statement<[number, string, number, string, string, string, string, string, string, string]>;
  private readonly dropUpTo: Database.Statement<[number]>;
  private readonly dropOlder: Database.Statement<[number]>;
  private readonly addKept: (e: EventReport) => void;
  private readonly onePage: Database.Statement<[number, number], StoredEvent>;
  private readonly counted: Database.Statement<[], { n: number }>;

  constructor(
    db: Database.Database,
    private readonly now: () => number = Date.now,
    private readonly retention: EventRetention = DEFAULT_EVENT_RETENTION,
  ) {
    this.insert = db.prepare(
      `INSERT INTO events (received_at, channel, type, appid, appname, market, version, pkgname, oaid, imei)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.onePage = db.prepare(
      `SELECT id, received_at, channel, type, appid, appname, market, version, pkgname, oaid, imei
       FROM events ORDER BY id LIMIT ? OFFSET ?`,
    );
    this.counted = db.prepare('SELECT COUNT(*) AS n FROM events');
    // Ids only grow (AUTOINCREMENT), so the newest maxRows reports are those within maxRows of the last id.
    this.dropUpTo = db.prepare('DELETE FROM events WHERE id <= ?');
    this.dropOlder = db.prepare('DELETE FROM events WHERE received_at <= ?');
    this.addKept = db.transaction((e: EventReport) => {
      const now = this.now();
      const { lastInsertRowid } = this.insert.run(
        now,
        e.channel,
        e.type,
        e.appid,
        e.appname,
        e.market,
        e.version,
        e.pkgname,
        e.oaid,
        e.imei,
      );
      this.dropUpTo.run(Number(lastInsertRowid) - this.retention.maxRows);
      this.dropOlder.run(now - this.retention.maxAgeMs);
    });
  }

  add(e: EventReport): void {
    this.addKept(e);
  }

  /** Drops the reports older than the retention allows (new reports do so as they come). */
  dropExpired(): void {
    this.dropOlder.run(this.now() - this.retention.maxAgeMs);
  }

  /** Recorded reports, oldest first: `size` of them from the `page`th page on (pages count from 1). */
  page(page: number, size: number): StoredEvent[] {
    return this.onePage.all(size, (page - 1) * size);
  }

  count(): number {
    return this.counted.get()?.n ?? 0;
  }
}
