import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

/** A stored password: a random salt and the scrypt hash of the password with it, both hex. */
export type PasswordHash = { salt: string; hash: string };

const KEY_LENGTH = 64;

export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16).toString('hex');
  return { salt, hash: scryptSync(password, salt, KEY_LENGTH).toString('hex') };
}

/** The scrypt hash on the thread pool, so that a sign-in never holds up other requests. */
function scryptAsync(password: string, salt: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

/** True when `password` is the one the salt and hash were made from. */
export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const expected = Buffer.from(stored.hash, 'hex');
  if (expected.length !== KEY_LENGTH) return false;
  return timingSafeEqual(await scryptAsync(password, stored.salt), expected);
}

/**
 * Sign-in tokens are kept only as their SHA-256 digest, so a copy of the database does not
 * hand out working tokens. Tokens are long random values in use, which makes a plain digest enough.
 */
export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}
