/*
 * Runs `Preferences` over two in-memory stores and compares their whole contents, so a key written
 * to the wrong store or left behind fails the case. The sign-out table gives the secure store's
 * content before and after.
 */
import { memoryStore } from '../platform/KeyValueStore';
import { Preferences } from './Preferences';

describe('Preferences', () => {
  it('keeps the consent flag in plain storage and the secrets in the secure store', async () => {
    const plain = memoryStore();
    const secure = memoryStore();
    const prefs = new Preferences(plain, secure);
    // Null means never answered, which differs from a stored false.
    expect(await prefs.getPrivacy()).toBeNull();
    expect(await prefs.getToken()).toBeNull();
    await prefs.setPrivacy(false);
    await prefs.setToken('t0k');
    await prefs.setUserinfo('{"token":"t0k"}');
    // The flag is stored as text: false becomes "false", and only that text reads back as false.
    expect(plain.dump()).toEqual({ privacy: 'false' });
    expect(secure.dump()).toEqual({ token: 't0k', userinfo: '{"token":"t0k"}' });
    expect(await prefs.getPrivacy()).toBe(false);
    await prefs.removeToken();
    expect(secure.dump()).toEqual({ userinfo: '{"token":"t0k"}' });
  });

  it('reads an unreadable secure store as no token', async () => {
    // Only the read is replaced; `getToken` catches its rejection and answers null.
    const broken = { ...memoryStore(), getItem: () => Promise.reject(new Error('keystore locked')) };
    expect(await new Preferences(memoryStore(), broken).getToken()).toBeNull();
  });

  it.each<[string, Record<string, string>, Record<string, string>]>([
    [
      'takes the token and its copy out of the user record, keeping the rest of the record',
      { token: 't0k', userinfo: '{"token":"t0k","user_id":1,"mobile":"138****0001"}' },
      { userinfo: '{"user_id":1,"mobile":"138****0001"}' },
    ],
    ['leaves a record without a token as it is', { token: 't0k', userinfo: '{"user_id":1}' }, { userinfo: '{"user_id":1}' }],
    ['leaves a record that is no JSON object as it is', { token: 't0k', userinfo: 'not json' }, { userinfo: 'not json' }],
    ['needs no record', { token: 't0k' }, {}],
  ])('signOut %s', async (_name, before, after) => {
    const secure = memoryStore(before);
    const plain = memoryStore({ privacy: 'false' });
    await new Preferences(plain, secure).signOut();
    // The record is compared as text: the token key is dropped and the other keys keep their order
    // through the JSON round trip.
    expect(secure.dump()).toEqual(after);
    expect(plain.dump()).toEqual({ privacy: 'false' });
  });
});
