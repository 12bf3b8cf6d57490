/*
 * Tests how build settings are checked and resolved, from single addresses up to whole
 * environments. The address tables call `checkAddress` directly with the scheme, host and kind of
 * build varied. The later groups pass plain objects as the environment, so no real build variable
 * is read, and look at the defaults, the normalised slashes and which variable an error names.
 */
import {
  checkAddress,
  releaseSettingsProblems,
  resolveSettings,
  SettingsError,
  type AddressSetting,
  type SettingsEnv,
} from './settings';

/**
 * `blockedPrefix` is left out: its rule does not mark it as loaded, so the scheme and host checks
 * below do not apply to it.
 */
const LOADED: AddressSetting[] = ['backendUrl', 'h5Host', 'siteRoot', 'imageHost', 'detailImageHost'];

/** An address of the setting's shape on the given origin (the backend's ends in /v2). */
const at = (setting: AddressSetting, origin: string) => (setting === 'backendUrl' ? `${origin}/v2` : `${origin}/x/`);

/**
 * `check` is handed over uncalled, since `expect` must make the call itself to catch the throw. A
 * pattern as `refusal` also pins the reason, where the class alone would accept a refusal on other
 * grounds.
 */
function expectVerdict(check: () => void, accepted: boolean, refusal: RegExp | typeof SettingsError = SettingsError) {
  if (accepted) expect(check).not.toThrow();
  else expect(check).toThrow(refusal);
}

describe('address check', () => {
  describe.each(LOADED)('%s, which the app loads', (setting) => {
    // The loopback pattern must match the whole parsed host name, so `localhost.quillet.cn` is
    // refused although it begins like a loopback name, while any 127.x.x.x address passes. The
    // last three are on loopback and fail on the scheme alone.
    it.each<[string, boolean, boolean]>([
      ['https://cdn.quillet.cn', false, true],
      ['https://cdn.quillet.cn', true, true],
      ['http://127.0.0.1:8080', true, true],
      ['http://127.8.9.10', true, true],
      ['http://localhost:8080', true, true],
      ['http://LOCALHOST', true, true],
      ['http://[::1]:8080', true, true],
      // A release build loads https only, loopback or not.
      ['http://127.0.0.1:8080', false, false],
      ['http://localhost:8080', false, false],
      ['http://cdn.quillet.cn', false, false],
      // A development build loads plain http from this device only.
      ['http://cdn.quillet.cn', true, false],
      ['http://192.168.1.5:8080', true, false],
      ['http://localhost.quillet.cn', true, false],
      ['http://127.0.0.1.quillet.cn', true, false],
      ['ftp://127.0.0.1', true, false],
      ['ws://127.0.0.1:8080', true, false],
      ['file://127.0.0.1', true, false],
    ])('%s (development %s) accepted: %s', (origin, development, accepted) => {
      // `at` gives the backend its /v2 path because the path is checked before the scheme; without
      // it, the backend would be refused for the wrong reason.
      expectVerdict(() => checkAddress(setting, at(setting, origin), development), accepted);
    });

    it('refuses what is not an address', () => {
      // Without a scheme and with no base address, `new URL` throws, which becomes this message.
      expect(() => checkAddress(setting, 'cdn.quillet.cn/x', true)).toThrow(/not an address/);
    });
  });

  // Trailing slashes are cut from the path before its end is compared, so `/v2/` passes and
  // `/v2/x` does not.
  it.each<[string, boolean]>([
    ['https://api.quillet.cn/v2', true],
    ['https://api.quillet.cn/v2/', true],
    ['https://api.quillet.cn/v1', false],
    ['https://api.quillet.cn/v2/x', false],
  ])('the backend URL %s ends in /v2: %s', (url, accepted) => {
    expectVerdict(() => checkAddress('backendUrl', url, false), accepted, /\/v2/);
  });

  it.each<[string, boolean, boolean]>([
    // Only compared against, never loaded: any scheme, any host, in either build.
    ['http://www.example.cn/', false, true],
    ['https://www.example.cn/', false, true],
    ['weixin://', false, true],
    ['www.example.cn', false, false],
    ['', true, false],
  ])('the blocked prefix %s (development %s) accepted: %s', (url, development, accepted) => {
    expectVerdict(() => checkAddress('blockedPrefix', url, development), accepted);
  });
});

describe('build settings', () => {
  it('point at the dev backend by default', () => {
    // With no content origin given, it equals `origin`, so the documents and the blocked folder
    // share the backend's address here.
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
    // The blocked prefix is unset and keeps its plain http default, which a release build accepts
    // because that address is not loaded.
    const s = resolveSettings(
      {
        EXPO_PUBLIC_BACKEND_URL: 'https://api.quillet.cn/v2/',
        EXPO_PUBLIC_H5_HOST: 'https://h5.quillet.cn/',
        EXPO_PUBLIC_SITE_ROOT: 'https://docs.quillet.cn',
        EXPO_PUBLIC_IMAGE_HOST: 'https://img.quillet.cn/',
        EXPO_PUBLIC_DETAIL_IMAGE_HOST: 'https://img.quillet.cn',
        EXPO_PUBLIC_SERVICE_PHONE: ' ',
      },
      'http://127.0.0.1:8080',
      false,
    );
    expect(s.backendUrl).toBe('https://api.quillet.cn/v2');
    expect(s.h5Host).toBe('https://h5.quillet.cn');
    // Document addresses append the app name straight to this root, so without the slash the name
    // would run into the host.
    expect(s.siteRoot).toBe('https://docs.quillet.cn/');
    expect(s.imageHost).toBe('https://img.quillet.cn');
    // A blank variable counts as unset.
    expect(s.servicePhone).toBe('400-820-8820');
  });

  it('refuse a release build whose default backend would be plain http', () => {
    expect(() => resolveSettings({}, 'http://127.0.0.1:8080', false)).toThrow(/https/);
  });

  // A complete, valid set of addresses, from which the tests below change or drop single entries,
  // so that a refusal can be traced to that entry.
  const RELEASE: SettingsEnv = {
    EXPO_PUBLIC_BACKEND_URL: 'https://api.quillet.cn/v2',
    EXPO_PUBLIC_H5_HOST: 'https://h5.quillet.cn',
    EXPO_PUBLIC_SITE_ROOT: 'https://docs.quillet.cn/',
    EXPO_PUBLIC_IMAGE_HOST: 'https://img.quillet.cn',
    EXPO_PUBLIC_DETAIL_IMAGE_HOST: 'https://detail.quillet.cn',
    EXPO_PUBLIC_BLOCKED_PREFIX: 'http://www.example.cn/',
  };

  it('take a release build whose loaded hosts are all https', () => {
    expect(resolveSettings(RELEASE, 'http://127.0.0.1:8080', false)).toMatchObject({
      h5Host: 'https://h5.quillet.cn',
      detailImageHost: 'https://detail.quillet.cn',
      blockedPrefix: 'http://www.example.cn/',
    });
  });

  it.each<[keyof SettingsEnv, string]>([
    ['EXPO_PUBLIC_BACKEND_URL', 'http://api.quillet.cn/v2'],
    ['EXPO_PUBLIC_H5_HOST', 'http://h5.quillet.cn'],
    ['EXPO_PUBLIC_SITE_ROOT', 'http://docs.quillet.cn/'],
    ['EXPO_PUBLIC_IMAGE_HOST', 'http://img.quillet.cn'],
    ['EXPO_PUBLIC_DETAIL_IMAGE_HOST', 'http://detail.quillet.cn'],
    ['EXPO_PUBLIC_BLOCKED_PREFIX', 'not an address'],
  ])('refuse a release build with %s = %s, naming it', (name, value) => {
    // `\b` ends the match at the end of the variable's name, so a longer name that begins the same
    // would not satisfy it.
    expect(() => resolveSettings({ ...RELEASE, [name]: value }, 'http://127.0.0.1:8080', false)).toThrow(
      new RegExp(`${name}\\b`),
    );
  });

  it('make a release web build only with every address set, each as a release build loads it', () => {
    expect(releaseSettingsProblems(RELEASE)).toEqual([]);
    // The key is taken out altogether, while the site root below is blank: both count as not set.
    // The problems come in the order of the rules table, whatever the order of the keys here, and
    // loopback http is refused because the check runs as for a release build.
    const { EXPO_PUBLIC_H5_HOST: _h5, ...withoutH5 } = RELEASE;
    expect(
      releaseSettingsProblems({ ...withoutH5, EXPO_PUBLIC_SITE_ROOT: ' ', EXPO_PUBLIC_BACKEND_URL: 'http://127.0.0.1:8080/v2' }),
    ).toEqual([
      'a release build needs https for EXPO_PUBLIC_BACKEND_URL: http://127.0.0.1:8080/v2',
      'EXPO_PUBLIC_H5_HOST is not set: a release build takes every address from the build settings',
      'EXPO_PUBLIC_SITE_ROOT is not set: a release build takes every address from the build settings',
    ]);
    // One problem for each address setting; the phone numbers and the business id are not
    // required.
    expect(releaseSettingsProblems({})).toHaveLength(6);
  });

  it("take the dev backend's defaults on both loopback names in a development build", () => {
    // Web-view pages take the content origin and pictures the plain origin, so the two defaults
    // differ in host name.
    const s = resolveSettings({}, 'http://127.0.0.1:8080', true, 'http://localhost:8080');
    expect(s.h5Host).toBe('http://localhost:8080/h5');
    expect(s.imageHost).toBe('http://127.0.0.1:8080/img');
  });
});
