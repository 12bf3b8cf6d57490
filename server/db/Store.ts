/*
 * Resolves sign-in tokens to users and records event reports through one better-sqlite3
 * connection. The constructor prepares the SQL once, so the tables must exist before a Store is
 * built. Token expiry and the receipt time of events both come from the clock passed in, which
 * lets a caller control time.
 */
import type Database from 'better-sqlite3';
import { hashToken } from './secrets';

export type SessionUser = {
  user_id: number;
  mobile: string;
  nickname: string;
  avatar: string;
  template: number;
  is_loan_apply: number;
};

/** What a token says: a signed-in user, a run-out sign-in, or nothing known. */
export type TokenLookup = { kind: 'valid'; user: SessionUser } | { kind: 'expired' } | { kind: 'unknown' };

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

type TokenRow = SessionUser & { expires_at: number };

/** The backend's queries, each a prepared statement. */
export class Store {
  private readonly byToken: Database.Statement<[string], TokenRow>;
  private readonly insertEvent: Database.Statement<[number, string, number, string, string, string, string, string, string, string]>;
  private readonly allEvents: Database.Statement<[], StoredEvent>;

  constructor(
    readonly db: Database.Database,
    private readonly now: () => number = Date.now,
  ) {
    this.byToken = db.prepare(
      `SELECT u.id AS user_id, u.mobile, u.nickname, u.avatar, u.template, u.is_loan_apply, t.expires_at
       FROM tokens t JOIN users u ON u.id = t.user_id
       WHERE t.token_hash = ?`,
    );
    this.insertEvent = db.prepare(
      `INSERT INTO events (received_at, channel, type, appid, appname, market, version, pkgname, oaid, imei)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.allEvents = db.prepare(
      `SELECT id, received_at, channel, type, appid, appname, market, version, pkgname, oaid, imei
       FROM events ORDER BY id`,
    );
  }

  lookupToken(token: string): TokenLookup {
    // The tokens table is keyed by digest, and Users.issueToken stores hashToken(token), so the
    // lookup has to hash the same way.
    const row = this.byToken.get(hashToken(token));
    if (!row) return { kind: 'unknown' };
    // The end is exclusive: a token whose expires_at equals the present millisecond is already
    // expired.
    if (row.expires_at <= this.now()) return { kind: 'expired' };
    // Takes expires_at out, so that the result carries the SessionUser fields alone.
    const { expires_at: _expires, ...user } = row;
    return { kind: 'valid', user };
  }

  addEvent(e: EventReport): void {
    // Values bind by position and must follow the insert's column list; eight are strings, so the
    // compiler would not notice two of them swapped.
    this.insertEvent.run(this.now(), e.channel, e.type, e.appid, e.appname, e.market, e.version, e.pkgname, e.oaid, e.imei);
  }

  /** Every recorded event report, oldest first. */
  events(): StoredEvent[] {
    return this.allEvents.all();
  }
}
