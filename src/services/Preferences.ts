import type { KeyValueStore } from '../platform/KeyValueStore';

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


  setUserinfo(json: string): Promise<void> {
    return this.secure.setItem('userinfo', json);
  }
}
