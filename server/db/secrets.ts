import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

/** A stored password: a random salt and the scrypt hash of the password with it, both hex. */
export type PasswordHash = { salt: string; hash: string };

/** The length of a password's scrypt hash, in bytes. */
export const PASSWORD_KEY_LENGTH = 64;

/** Used as the data is seeded; sign-ins check passwords on their own threads (`PasswordChecks`). */
export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16).toString('hex');
  return { salt, hash: scryptSync(password, salt, PASSWORD_KEY_LENGTH).toString('hex') };
}

/** Whether `key`, the scrypt hash of a password with `stored`'s salt, is the one stored (in constant time). */
export function keyMatches(stored: PasswordHash, key: Buffer): boolean {
  const expected = Buffer.from(stored.hash, 'hex');
  return expected.length === key.length && timingSafeEqual(key, expected);
}

/**
 * Sign-in tokens are kept only as their SHA-256 digest, so a copy of the database does not
 * hand out working tokens. Tokens are long random values in use, which makes a plain digest enough.
 */
export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}
