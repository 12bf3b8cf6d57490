import { checkBackendUrl, resolveSettings, SettingsError } from './settings';

describe('backend URL check', () => {
  it.each<[string, boolean, boolean]>([
    ['https://api.quillet.cn/v2', false, true],
    ['https://api.quillet.cn/v2/', false, true],
    ['http://127.0.0.1:8080/v2', true, true],
    ['http://localhost:8080/v2', true, true],
    ['http://[::1]:8080/v2', true, true],
    ['http://127.0.0.1:8080/v2', false, false],
    ['http://192.168.1.5:8080/v2', true, false],
    ['http://api.quillet.cn/v2', true, false],
    ['https://api.quillet.cn/v1', false, false],
    ['ftp://127.0.0.1/v2', true, false],
    ['not an address', true, false],
  ])('%s (development %s) accepted: %s', (url, development, accepted) => {
    const check = () => checkBackendUrl(url, development);
    if (accepted) expect(check).not.toThrow();
    else expect(check).toThrow(SettingsError);
  });
});

describe('build settings', () => {
  it('point at the dev backend by default', () => {
    const s = resolveSettings({}, 'http://127.0.0.1:8080', true);
    expect(s).toMatchObject({
      backendUrl: 'http://127.0.0.1:8080/v2',
      siteRoot: 'http://127.0.0.1:8080/docs/',
      imageHost: 'http://127.0.0.1:8080/img',
      blockedPrefix: 'http://127.0.0.1:8080/blocked/',
    });
    expect(s.oneTapBusinessId).toMatch(/^[0-9a-f]{32}$/);
  });

  it('take the variables, with the documents root ending in "/"', () => {
    const s = resolveSettings(
      {
        EXPO_PUBLIC_BACKEND_URL: 'https://api.quillet.cn/v2/',
        EXPO_PUBLIC_SITE_ROOT: 'https://docs.quillet.cn',
        EXPO_PUBLIC_IMAGE_HOST: 'https://img.quillet.cn/',
        EXPO_PUBLIC_SERVICE_PHONE: ' ',
      },
      'http://127.0.0.1:8080',
      false,
    );
    expect(s.backendUrl).toBe('https://api.quillet.cn/v2');
    expect(s.siteRoot).toBe('https://docs.quillet.cn/');
    expect(s.imageHost).toBe('https://img.quillet.cn');
    // A blank variable counts as unset.
    expect(s.servicePhone).toBe('400-820-8820');
  });

  it('refuse a release build whose default backend would be plain http', () => {
    expect(() => resolveSettings({}, 'http://127.0.0.1:8080', false)).toThrow(/https/);
  });
});
