import type Database from 'better-sqlite3';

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

/** The activation, registration and conversion reports the app sends. */
export class Events {
  private readonly insert: Database.Statement<[number, string, number, string, string, string, string, string, string, string]>;
  private readonly onePage: Database.Statement<[number, number], StoredEvent>;
  private readonly counted: Database.Statement<[], { n: number }>;

  constructor(
    db: Database.Database,
    private readonly now: () => number = Date.now,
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
  }

  add(e: EventReport): void {
    this.insert.run(this.now(), e.channel, e.type, e.appid, e.appname, e.market, e.version, e.pkgname, e.oaid, e.imei);
  }

  /** Recorded reports, oldest first: `size` of them from the `page`th page on (pages count from 1). */
  page(page: number, size: number): StoredEvent[] {
    return this.onePage.all(size, (page - 1) * size);
  }

  count(): number {
    return this.counted.get()?.n ?? 0;
  }
}
