import type Database from 'better-sqlite3';
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

/** A code works for five minutes, a phone gets at most one a minute, and five wrong tries use it up. */
export const SMS_CODE_LIFETIME_MS = 5 * 60 * 1000;
export const SMS_RESEND_INTERVAL_MS = 60 * 1000;
export const SMS_MAX_ATTEMPTS = 5;
/** Clear codes kept in memory for the dev lookup at most; the oldest goes first. */
export const MAX_CLEAR_CODES = 1000;

export type SendOutcome = { kind: 'sent'; code: string } | { kind: 'too-soon' };

type CodeRow = { code_hash: string | null; sent_at: number; expires_at: number; attempts: number };

/**
 * SMS sign-in codes. The table keeps only an HMAC of each code under a key that lives in this
 * process, so the data file alone cannot be searched for the four digits; codes sent before a
 * restart therefore stop matching, and the user asks for a new one. The clear code is kept in
 * memory only (in development, for the dev lookup), until it is used up or runs out. Rows of
 * codes that have run out are cleared at each send.
 */
export class SmsCodes {
  private readonly key = randomBytes(32);
  private readonly clear = new Map<string, { code: string; expiresAt: number }>();
  private readonly row: Database.Statement<[string], CodeRow>;
  private readonly upsert: Database.Statement<[string, string, number, number]>;
  private readonly countMiss: Database.Statement<[string]>;
  private readonly spend: Database.Statement<[string]>;
  private readonly purgeRun: Database.Statement<[number]>;
  private readonly withdrawRun: Database.Statement<[string, string]>;

  constructor(
    db: Database.Database,
    private readonly now: () => number = Date.now,
    /** Keeps each code as sent in memory, for reading it in development. */
    private readonly keepClear = false,
  ) {
    this.row = db.prepare('SELECT code_hash, sent_at, expires_at, attempts FROM sms_codes WHERE phone = ?');
    this.upsert = db.prepare(
      `INSERT INTO sms_codes (phone, code_hash, sent_at, expires_at, attempts) VALUES (?, ?, ?, ?, 0)
       ON CONFLICT (phone) DO UPDATE SET
         code_hash = excluded.code_hash, sent_at = excluded.sent_at, expires_at = excluded.expires_at, attempts = 0`,
    );
    this.countMiss = db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE phone = ?');
    this.spend = db.prepare('UPDATE sms_codes SET code_hash = NULL WHERE phone = ?');
    // A row stays while it still holds back a resend; the code's lifetime is longer than that.
    this.purgeRun = db.prepare('DELETE FROM sms_codes WHERE expires_at <= ?');
    this.withdrawRun = db.prepare('DELETE FROM sms_codes WHERE phone = ? AND code_hash = ?');
  }

  private digest(phone: string, code: string): Buffer {
    return createHmac('sha256', this.key).update(`${phone}:${code}`, 'utf8').digest();
  }

  /** True while the phone's last code went out less than a minute ago. */
  sentRecently(phone: string): boolean {
    const last = this.row.get(phone);
    return last !== undefined && this.now() - last.sent_at < SMS_RESEND_INTERVAL_MS;
  }

  /** A fresh four-digit code for the phone, replacing any earlier one, unless one went out less than a minute ago. */
  send(phone: string): SendOutcome {
    const now = this.now();
    this.purge(now);
    if (this.sentRecently(phone)) return { kind: 'too-soon' };
    const code = String(randomInt(0, 10000)).padStart(4, '0');
    const expiresAt = now + SMS_CODE_LIFETIME_MS;
    this.upsert.run(phone, this.digest(phone, code).toString('hex'), now, expiresAt);
    if (this.keepClear) this.remember(phone, code, expiresAt);
    return { kind: 'sent', code };
  }

  private purge(now: number): void {
    this.purgeRun.run(now);
    for (const [phone, entry] of this.clear) if (entry.expiresAt <= now) this.clear.delete(phone);
  }

  private remember(phone: string, code: string, expiresAt: number): void {
    // Deleted first so that the phone moves to the end of the map's order, the newest.
    this.clear.delete(phone);
    this.clear.set(phone, { code, expiresAt });
    for (const oldest of this.clear.keys()) {
      if (this.clear.size <= MAX_CLEAR_CODES) break;
      this.clear.delete(oldest);
    }
  }

  /**
   * True when `code` is the phone's live code, which is then used up. A wrong code counts against
   * the live one only, and the fifth wrong code uses it up too; with no live code a wrong one
   * counts against nothing. Nothing outlives the code: a fresh one starts with five tries.
   */
  redeem(phone: string, code: string): boolean {
    const row = this.row.get(phone);
    if (!row || row.code_hash === null || row.expires_at <= this.now()) return false;
    const stored = Buffer.from(row.code_hash, 'hex');
    const given = this.digest(phone, code);
    const matches = stored.length === given.length && timingSafeEqual(given, stored);
    if (!matches) {
      this.countMiss.run(phone);
      if (row.attempts + 1 < SMS_MAX_ATTEMPTS) return false;
    }
    this.spend.run(phone);
    this.clear.delete(phone);
    return matches;
  }

  /**
   * Takes back `code`, which could not be delivered, so that it signs no one in and the phone may
   * ask again at once. A newer code of the phone stays.
   */
  withdraw(phone: string, code: string): void {
    this.withdrawRun.run(phone, this.digest(phone, code).toString('hex'));
    if (this.clear.get(phone)?.code === code) this.clear.delete(phone);
  }

  /** The phone's live code as sent, for reading it in development; never stored. */
  current(phone: string): string | undefined {
    const entry = this.clear.get(phone);
    if (!entry) return undefined;
    if (entry.expiresAt <= this.now()) {
      this.clear.delete(phone);
      return undefined;
    }
    return entry.code;
  }
}
