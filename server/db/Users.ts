import type Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { hashToken, type PasswordHash } from './secrets';

export type SessionUser = {
  user_id: number;
  mobile: string;
  nickname: string;
  avatar: string;
  template: number;
  is_loan_apply: number;
};

/** What a token says: a signed-in user, a run-out sign-in, or nothing known. */
export type TokenLookup = { kind: 'valid'; user: SessionUser; expiresAt: number } | { kind: 'expired' } | { kind: 'unknown' };

/** A sign-in token handed out by the backend, and when it runs out. */
export type IssuedToken = { token: string; expiresAt: number };

/** How long a sign-in token stays valid. */
export const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;
/**
 * A run-out token is remembered this long, so that the app hears "expired" rather than "unknown";
 * it is cleared after that, when the next token is handed out.
 */
export const EXPIRED_TOKEN_KEPT_MS = 30 * 24 * 60 * 60 * 1000;

/** Layout a new account starts with: the full one. */
export const NEW_USER_TEMPLATE = 2;

type TokenRow = SessionUser & { expires_at: number };

type PasswordRow = { user_id: number; salt: string | null; hash: string | null };

const USER_COLUMNS = 'id AS user_id, mobile, nickname, avatar, template, is_loan_apply';

/** Accounts, their passwords and their sign-in tokens. */
export class Users {
  private readonly byToken: Database.Statement<[string], TokenRow>;
  private readonly byMobile: Database.Statement<[string], SessionUser>;
  private readonly byId: Database.Statement<[number], SessionUser>;
  private readonly insertUser: Database.Statement<[string, string, number, number]>;
  private readonly passwordRow: Database.Statement<[string], PasswordRow>;
  private readonly insertToken: Database.Statement<[string, number, number, number]>;
  private readonly purgeTokens: Database.Statement<[number]>;

  constructor(
    db: Database.Database,
    private readonly now: () => number = Date.now,
  ) {
    this.byToken = db.prepare(
      `SELECT u.id AS user_id, u.mobile, u.nickname, u.avatar, u.template, u.is_loan_apply, t.expires_at
       FROM tokens t JOIN users u ON u.id = t.user_id
       WHERE t.token_hash = ?`,
    );
    this.byMobile = db.prepare(`SELECT ${USER_COLUMNS} FROM users WHERE mobile = ?`);
    this.byId = db.prepare(`SELECT ${USER_COLUMNS} FROM users WHERE id = ?`);
    this.insertUser = db.prepare(
      `INSERT INTO users (mobile, nickname, avatar, template, is_loan_apply, created_at)
       VALUES (?, ?, '', ?, 0, ?) ON CONFLICT (mobile) DO NOTHING`,
    );
    this.passwordRow = db.prepare(
      'SELECT id AS user_id, password_salt AS salt, password_hash AS hash FROM users WHERE mobile = ?',
    );
    this.insertToken = db.prepare('INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)');
    this.purgeTokens = db.prepare('DELETE FROM tokens WHERE expires_at <= ?');
  }

  lookupToken(token: string): TokenLookup {
    const row = this.byToken.get(hashToken(token));
    if (!row) return { kind: 'unknown' };
    if (row.expires_at <= this.now()) return { kind: 'expired' };
    const { expires_at: expiresAt, ...user } = row;
    return { kind: 'valid', user, expiresAt };
  }

  /**
   * The account of a phone number, created on its first sign-in by phone: nickname "用户" and the
   * last four digits, the full layout, no questionnaire on file, no password.
   */
  userForPhone(mobile: string): SessionUser {
    this.insertUser.run(mobile, `用户${mobile.slice(-4)}`, NEW_USER_TEMPLATE, this.now());
    const user = this.byMobile.get(mobile);
    if (!user) throw new Error('account could not be created');
    return user;
  }

  userById(id: number): SessionUser | undefined {
    return this.byId.get(id);
  }

  /** The account and stored password of a phone number; `password` is absent for accounts without one. */
  passwordOf(mobile: string): { userId: number; password?: PasswordHash } | undefined {
    const row = this.passwordRow.get(mobile);
    if (!row) return undefined;
    return row.salt !== null && row.hash !== null
      ? { userId: row.user_id, password: { salt: row.salt, hash: row.hash } }
      : { userId: row.user_id };
  }

  /** A new random sign-in token for the user; only its digest is stored. */
  issueToken(userId: number): IssuedToken {
    const token = randomBytes(24).toString('base64url');
    const now = this.now();
    this.purgeTokens.run(now - EXPIRED_TOKEN_KEPT_MS);
    const expiresAt = now + TOKEN_LIFETIME_MS;
    this.insertToken.run(hashToken(token), userId, now, expiresAt);
    return { token, expiresAt };
  }
}
