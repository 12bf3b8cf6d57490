import { memoryStore } from '../platform/KeyValueStore';
import { Preferences } from './Preferences';

describe('Preferences', () => {
  it('keeps the consent flag in plain storage and the secrets in the secure store', async () => {
    const plain = memoryStore();
    const secure = memoryStore();
    const prefs = new Preferences(plain, secure);
    expect(await prefs.getPrivacy()).toBeNull();
    expect(await prefs.getToken()).toBeNull();
    await prefs.setPrivacy(false);
    await prefs.setToken('t0k');
    await prefs.setUserinfo('{"token":"t0k"}');
    expect(plain.dump()).toEqual({ privacy: 'false' });
    expect(secure.dump()).toEqual({ token: 't0k', userinfo: '{"token":"t0k"}' });
    expect(await prefs.getPrivacy()).toBe(false);
    await prefs.removeToken();
    expect(secure.dump()).toEqual({ userinfo: '{"token":"t0k"}' });
  });

  it('reads an unreadable secure store as no token', async () => {
    const broken = { ...memoryStore(), getItem: () => Promise.reject(new Error('keystore locked')) };
    expect(await new Preferences(memoryStore(), broken).getToken()).toBeNull();
  });
});
