import type Database from 'better-sqlite3';
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { PhoneQuota, Rate } from '../settings';

/**
 * A code works for five minutes, an address gets at most one a minute for a phone, and five wrong
 * tries use it up.
 */
export const SMS_CODE_LIFETIME_MS = 5 * 60 * 1000;
export const SMS_RESEND_INTERVAL_MS = 60 * 1000;
export const SMS_MAX_ATTEMPTS = 5;
/** How far back the codes of a phone (`PhoneQuota`) and of the server are counted for the day. */
export const SMS_DAY_MS = 24 * 60 * 60 * 1000;
/** Clear codes kept in memory for the dev lookup at most; the oldest goes first. */
export const MAX_CLEAR_CODES = 1000;

/** Why no code goes out now: this address had one for the phone within the minute, or the phone has had its codes for the day. */
export type SendRefusal = 'too-soon' | 'daily-cap';
export type SendOutcome = { kind: 'sent'; code: string } | { kind: SendRefusal };
/**
 * What a typed code was: the live code of the address that typed it (now used up), not that, or
 * not checked at all because the address has sent too many wrong codes of late.
 */
export type RedeemOutcome = 'right' | 'wrong' | 'held-back';

type CodeRow = { code_hash: string | null; sent_at: number; expires_at: number; attempts: number; send_id: number };
type FailureRow = { failures: number; window_start: number };

/**
 * SMS sign-in codes, one per phone and client address (as `addressKey` counts it): the address
 * that asked for a code is the only one that can use it, so a stranger's wrong tries spend only
 * the stranger's own code, and a try from an address that asked for none touches no code at all.
 *
 * The table keeps only an HMAC of each code under a key that lives in this process, so the data
 * file alone cannot be searched for the four digits; codes sent before a restart therefore stop
 * matching, and the user asks for a new one. The clear code is kept in memory only (in
 * development, for the dev lookup), until it is used up or runs out. Each code sent is also
 * counted, without the code or the address, for a day (`sms_sends`). Rows that have run out are
 * cleared at each send, and wrong-code counts at each wrong code.
 */
export class SmsCodes {
  private readonly key = randomBytes(32);
  private readonly clear = new Map<string, { code: string; expiresAt: number }>();
  private readonly row: Database.Statement<[string, string], CodeRow>;
  private readonly upsert: Database.Statement<[string, string, string, number, number, number]>;
  private readonly countMiss: Database.Statement<[string, string]>;
  private readonly spend: Database.Statement<[string, string]>;
  private readonly dropCode: Database.Statement<[string, string]>;
  private readonly logSend: Database.Statement<[string, number, number]>;
  private readonly dropSend: Database.Statement<[number]>;
  private readonly dayCount: Database.Statement<[string, number], { total: number; strangers: number }>;
  private readonly sentSince: Database.Statement<[number], number>;
  private readonly failureRow: Database.Statement<[string], FailureRow>;
  private readonly saveFailures: Database.Statement<[string, number, number]>;
  private readonly purgeCodes: Database.Statement<[number]>;
  private readonly purgeSends: Database.Statement<[number]>;
  private readonly purgeFailures: Database.Statement<[number]>;

  constructor(
    private readonly db: Database.Database,
    private readonly now: () => number = Date.now,
    /** Keeps each code as sent in memory, for reading it in development. */
    private readonly keepClear = false,
  ) {
    this.row = db.prepare(
      'SELECT code_hash, sent_at, expires_at, attempts, send_id FROM sms_codes WHERE phone = ? AND address = ?',
    );
    this.upsert = db.prepare(
      `INSERT INTO sms_codes (phone, address, code_hash, sent_at, expires_at, attempts, send_id) VALUES (?, ?, ?, ?, ?, 0, ?)
       ON CONFLICT (phone, address) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
         expires_at = excluded.expires_at, attempts = 0, send_id = excluded.send_id`,
    );
    this.countMiss = db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE phone = ? AND address = ?');
    this.spend = db.prepare('UPDATE sms_codes SET code_hash = NULL WHERE phone = ? AND address = ?');
    this.dropCode = db.prepare('DELETE FROM sms_codes WHERE phone = ? AND address = ?');
    this.logSend = db.prepare('INSERT INTO sms_sends (phone, known, sent_at) VALUES (?, ?, ?)');
    this.dropSend = db.prepare('DELETE FROM sms_sends WHERE id = ?');
    this.dayCount = db.prepare(
      `SELECT COUNT(*) AS total, COALESCE(SUM(known = 0), 0) AS strangers FROM sms_sends WHERE phone = ? AND sent_at > ?`,
    );
    this.sentSince = db.prepare<[number], number>('SELECT sent_at FROM sms_sends WHERE sent_at > ? ORDER BY sent_at').pluck();
    this.failureRow = db.prepare('SELECT failures, window_start FROM sms_code_failures WHERE address = ?');
    this.saveFailures = db.prepare(
      `INSERT INTO sms_code_failures (address, failures, window_start) VALUES (?, ?, ?)
       ON CONFLICT (address) DO UPDATE SET failures = excluded.failures, window_start = excluded.window_start`,
    );
    // A row stays while it still holds back a resend; the code's lifetime is longer than that.
    this.purgeCodes = db.prepare('DELETE FROM sms_codes WHERE expires_at <= ?');
    this.purgeSends = db.prepare('DELETE FROM sms_sends WHERE sent_at <= ?');
    this.purgeFailures = db.prepare('DELETE FROM sms_code_failures WHERE window_start <= ?');
  }

  private digest(phone: string, address: string, code: string): Buffer {
    return createHmac('sha256', this.key).update(`${phone}\n${address}\n${code}`, 'utf8').digest();
  }

  /**
   * Why a code for `phone` asked from `address` would not go out now, or undefined when it would:
   * `too-soon` while that address's last code for the phone is less than a minute old;
   * `daily-cap` once the phone has had `quota.perDay` codes in the last 24 hours, or, for an
   * address its account never signed in from (not `known`), once strangers have had all but the
   * owner's reserve of them.
   */
  refusal(phone: string, address: string, known: boolean, quota: PhoneQuota): SendRefusal | undefined {
    const now = this.now();
    const last = this.row.get(phone, address);
    if (last !== undefined && now - last.sent_at < SMS_RESEND_INTERVAL_MS) return 'too-soon';
    const day = this.dayCount.get(phone, now - SMS_DAY_MS) ?? { total: 0, strangers: 0 };
    if (day.total >= quota.perDay) return 'daily-cap';
    if (!known && day.strangers >= quota.perDay - quota.reservedForKnown) return 'daily-cap';
    return undefined;
  }

  /**
   * A fresh four-digit code for the phone, asked from `address`, replacing that address's earlier
   * one (the codes of other addresses stay), unless `refusal` says otherwise.
   */
  send(phone: string, address: string, known: boolean, quota: PhoneQuota): SendOutcome {
    const now = this.now();
    this.purge(now);
    const refused = this.refusal(phone, address, known, quota);
    if (refused) return { kind: refused };
    const code = String(randomInt(0, 10000)).padStart(4, '0');
    const expiresAt = now + SMS_CODE_LIFETIME_MS;
    this.db.transaction(() => {
      const sendId = Number(this.logSend.run(phone, known ? 1 : 0, now).lastInsertRowid);
      this.upsert.run(phone, address, this.digest(phone, address, code).toString('hex'), now, expiresAt, sendId);
    })();
    if (this.keepClear) this.remember(`${phone} ${address}`, code, expiresAt);
    return { kind: 'sent', code };
  }

  private purge(now: number): void {
    this.purgeCodes.run(now);
    this.purgeSends.run(now - SMS_DAY_MS);
    for (const [key, entry] of this.clear) if (entry.expiresAt <= now) this.clear.delete(key);
  }

  private remember(key: string, code: string, expiresAt: number): void {
    // Deleted first so that the key moves to the end of the map's order, the newest.
    this.clear.delete(key);
    this.clear.set(key, { code, expiresAt });
    for (const oldest of this.clear.keys()) {
      if (this.clear.size <= MAX_CLEAR_CODES) break;
      this.clear.delete(oldest);
    }
  }

  /**
   * Checks `code` against the live code that `address` asked for, and uses that up when it
   * matches. A wrong code counts against that code only (the fifth uses it up), and against the
   * address: past `failures.max` wrong codes in a window of `failures.windowMs`, the address's
   * codes are not checked (`held-back`) until the window is over. With no live code of its own, a
   * code is wrong and touches no code.
   */
  redeem(phone: string, address: string, code: string, failures: Rate): RedeemOutcome {
    const now = this.now();
    const counted = this.failureRow.get(address);
    const window = counted && now - counted.window_start < failures.windowMs ? counted : undefined;
    if (window && window.failures >= failures.max) return 'held-back';

    const row = this.row.get(phone, address);
    const live = row !== undefined && row.code_hash !== null && row.expires_at > now;
    if (live) {
      const stored = Buffer.from(row.code_hash ?? '', 'hex');
      const given = this.digest(phone, address, code);
      if (stored.length === given.length && timingSafeEqual(given, stored)) {
        this.useUp(phone, address);
        return 'right';
      }
      this.countMiss.run(phone, address);
      if (row.attempts + 1 >= SMS_MAX_ATTEMPTS) this.useUp(phone, address);
    }
    this.purgeFailures.run(now - failures.windowMs);
    this.saveFailures.run(address, (window?.failures ?? 0) + 1, window?.window_start ?? now);
    return 'wrong';
  }

  private useUp(phone: string, address: string): void {
    this.spend.run(phone, address);
    this.clear.delete(`${phone} ${address}`);
  }

  /**
   * Takes back `code`, which could not be delivered, so that it signs no one in, is not counted
   * for the day, and the address may ask again at once. A newer code stays.
   */
  withdraw(phone: string, address: string, code: string): void {
    const row = this.row.get(phone, address);
    if (row?.code_hash !== this.digest(phone, address, code).toString('hex')) return;
    this.db.transaction(() => {
      this.dropCode.run(phone, address);
      this.dropSend.run(row.send_id);
    })();
    const key = `${phone} ${address}`;
    if (this.clear.get(key)?.code === code) this.clear.delete(key);
  }

  /** The times of the codes sent in the last day, oldest first: what the server's daily ceiling starts from. */
  sentInLastDay(): number[] {
    return this.sentSince.all(this.now() - SMS_DAY_MS);
  }

  /** The live code `address` asked for, as sent, for reading it in development; never stored. */
  current(phone: string, address: string): string | undefined {
    const key = `${phone} ${address}`;
    const entry = this.clear.get(key);
    if (!entry) return undefined;
    if (entry.expiresAt <= this.now()) {
      this.clear.delete(key);
      return undefined;
    }
    return entry.code;
  }
}
