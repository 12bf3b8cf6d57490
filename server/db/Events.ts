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
 * The activation, registration and conversion reports the app sends, each with the client address
 * it came from. At most `retention.maxRows` are kept, none older than `retention.maxAgeMs`. Past the
 * most kept, the address holding the most reports loses its oldest first (of equals, the one
 * whose oldest report is oldest), so that each address keeps a share: a flood from many addresses
 * wears down its own reports and cannot push out an address that sent a few.
 */
export class Events {
  private readonly insert: Database.Statement<
    [number, string, string, number, string, string, string, string, string, string, string]
  >;
  private readonly total: Database.Statement<[], { reports: number }>;
  private readonly dropFromFullest: Database.Statement<[]>;
  private readonly dropOldest: Database.Statement<[]>;
  private readonly dropOlder: Database.Statement<[number]>;
  private readonly addKept: (e: EventReport, address: string) => void;
  private readonly keep: () => void;
  private readonly onePage: Database.Statement<[number, number], StoredEvent>;

  constructor(
    db: Database.Database,
    private readonly now: () => number = Date.now,
    private readonly retention: EventRetention = DEFAULT_EVENT_RETENTION,
  ) {
    this.insert = db.prepare(
      `INSERT INTO events (received_at, address, channel, type, appid, appname, market, version, pkgname, oaid, imei)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.onePage = db.prepare(
      `SELECT id, received_at, channel, type, appid, appname, market, version, pkgname, oaid, imei
       FROM events ORDER BY id LIMIT ? OFFSET ?`,
    );
    // The counts are kept by the schema's triggers as reports come and go.
    this.total = db.prepare('SELECT reports FROM event_total');
    this.dropFromFullest = db.prepare(
      `DELETE FROM events WHERE id = (SELECT MIN(id) FROM events WHERE address =
         (SELECT address FROM event_addresses ORDER BY reports DESC, oldest_id LIMIT 1))`,
    );
    this.dropOldest = db.prepare('DELETE FROM events WHERE id = (SELECT MIN(id) FROM events)');
    this.dropOlder = db.prepare('DELETE FROM events WHERE received_at <= ?');
    this.keep = db.transaction(() => {
      this.dropOlder.run(this.now() - this.retention.maxAgeMs);
      // One report at a time, each from the fullest address as it then stands; usually just the
      // one a new report pushed over the most.
      for (let over = this.count() - this.retention.maxRows; over > 0; over--) {
        if (this.dropFromFullest.run().changes === 0 && this.dropOldest.run().changes === 0) break;
      }
    });
    this.addKept = db.transaction((e: EventReport, address: string) => {
      this.insert.run(this.now(), address, e.channel, e.type, e.appid, e.appname, e.market, e.version, e.pkgname, e.oaid, e.imei);
      this.keep();
    });
  }

  /** Records a report from the client address `address` (as `addressKey` counts it). */
  add(e: EventReport, address: string): void {
    this.addKept(e, address);
  }

  /** Drops what the retention does not keep (new reports do so as they come): at start, or after a lower setting. */
  dropExpired(): void {
    this.keep();
  }

  /** Recorded reports, oldest first: `size` of them from the `page`th page on (pages count from 1). */
  page(page: number, size: number): StoredEvent[] {
    return this.onePage.all(size, (page - 1) * size);
  }

  count(): number {
    return this.total.get()?.reports ?? 0;
  }
}
