import type { KeyValueStore } from '../platform/KeyValueStore';
import { isObject } from '../api/json';

/**
 * The app's preferences: the consent flag `privacy` in plain storage, and the secrets
 * `token` and `userinfo` in the secure store. Only these three keys exist.
 */
export class Preferences {
  constructor(
    private readonly plain: KeyValueStore,
    private readonly secure: KeyValueStore,
  ) {}

  /** `privacy`: true or absent (null) means consent is still needed; only a stored "false" records it. */
  async getPrivacy(): Promise<boolean | null> {
    const v = await this.plain.getItem('privacy');
    return v === null ? null : v !== 'false';
  }

  /** The same flag without waiting, where the store can answer at once; undefined where it cannot. */
  peekPrivacy(): boolean | null | undefined {
    if (!this.plain.peekItem) return undefined;
    try {
      const v = this.plain.peekItem('privacy');
      return v === null ? null : v !== 'false';
    } catch {
      return undefined;
    }
  }

  setPrivacy(value: boolean): Promise<void> {
    return this.plain.setItem('privacy', String(value));
  }

  /** The stored sign-in token, or null when none is stored (or the store cannot be read). */
  async getToken(): Promise<string | null> {
    try {
      return await this.secure.getItem('token');
    } catch {
      return null;
    }
  }

  setToken(token: string): Promise<void> {
    return this.secure.setItem('token', token);
  }

  /** Removing the token is the whole of signing out on the device. */
  removeToken(): Promise<void> {
    return this.secure.removeItem('token');
  }

  /**
   * Signing out: the token goes, and with it the copy of the token that the stored user record
   * holds from its sign-in answer; the rest of the record stays. The copy goes first, so that no
   * token is left behind once the sign-out has succeeded. A failed write fails the sign-out.
   */
  async signOut(): Promise<void> {
    const record = await this.secure.getItem('userinfo');
    const kept = withoutToken(record);
    if (kept !== null) await this.secure.setItem('userinfo', kept);
    await this.secure.removeItem('token');
  }

  /** The stored user record, the JSON text of the sign-in answer's user object; null when none is stored. */
  getUserinfo(): Promise<string | null> {
    return this.secure.getItem('userinfo');
  }

  setUserinfo(json: string): Promise<void> {
    return this.secure.setItem('userinfo', json);
  }
}

/** The record without its `token` key, or null when there is none to take out (or it is no JSON object). */
function withoutToken(record: string | null): string | null {
  if (record === null) return null;
  let user: unknown;
  try {
    user = JSON.parse(record);
  } catch {
    return null;
  }
  if (!isObject(user) || !Object.prototype.hasOwnProperty.call(user, 'token')) return null;
  const { token: _token, ...rest } = user;
  return JSON.stringify(rest);
}
