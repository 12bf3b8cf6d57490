import { defaultContentOrigin, defaultOrigin } from './platform/origin';

/**
 * Build settings. Each is fixed when the bundle is built, from the EXPO_PUBLIC_* variable of
 * the same name; without one, the value points at the local dev backend (on web: the origin the
 * page was served from, which is the dev backend itself). The pages shown in the web views
 * (documents, H5 pages, the blocked site) default to the dev backend's content origin, which in
 * the browser is another origin than the app's, as those sites are in production.
 */
export type Settings = {
  /** Backend base URL, ending in "/v2". */
  backendUrl: string;
  /** H5 host of the operator's agreement and apply pages, no trailing "/". */
  h5Host: string;
  /** Documents web-site root, ends with "/". */
  siteRoot: string;
  /** Image host for logos, avatars and the launcher picture, no trailing "/". */
  imageHost: string;
  /** Image host of the product detail pictures, no trailing "/". */
  detailImageHost: string;
  /** Addresses starting with this are refused inside the web views. */
  blockedPrefix: string;
  /** Business id of the carrier one-tap SDK: 32 lower-case hexadecimal digits. */
  oneTapBusinessId: string;
  servicePhone: string;
  reviewServicePhone: string;
};

/** Raw values as the build saw them; absent ones are undefined. */
export type SettingsEnv = Partial<Record<EnvName, string | undefined>>;

type EnvName =
  | 'EXPO_PUBLIC_BACKEND_URL'
  | 'EXPO_PUBLIC_H5_HOST'
  | 'EXPO_PUBLIC_SITE_ROOT'
  | 'EXPO_PUBLIC_IMAGE_HOST'
  | 'EXPO_PUBLIC_DETAIL_IMAGE_HOST'
  | 'EXPO_PUBLIC_BLOCKED_PREFIX'
  | 'EXPO_PUBLIC_ONETAP_BUSINESS_ID'
  | 'EXPO_PUBLIC_SERVICE_PHONE'
  | 'EXPO_PUBLIC_REVIEW_SERVICE_PHONE';

export class SettingsError extends Error {}

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

function trimSlash(s: string): string {
  return s.replace(/\/+$/, '');
}

/** How each address setting is checked. */
type AddressRule = {
  /** The variable it comes from: the error names it, as that is what a build sets. */
  env: EnvName;
  /**
   * Fetched or shown by the app (requests carry the sign-in token, pages and pictures are shown
   * as the lender's): https only in a release build. An address that is only compared against is
   * not loaded, so any scheme will do.
   */
  loaded: boolean;
  /** The path it must end in. */
  path?: string;
};

const ADDRESS_RULES = {
  backendUrl: { env: 'EXPO_PUBLIC_BACKEND_URL', loaded: true, path: '/v2' },
  h5Host: { env: 'EXPO_PUBLIC_H5_HOST', loaded: true },
  siteRoot: { env: 'EXPO_PUBLIC_SITE_ROOT', loaded: true },
  imageHost: { env: 'EXPO_PUBLIC_IMAGE_HOST', loaded: true },
  detailImageHost: { env: 'EXPO_PUBLIC_DETAIL_IMAGE_HOST', loaded: true },
  blockedPrefix: { env: 'EXPO_PUBLIC_BLOCKED_PREFIX', loaded: false },
} satisfies Record<string, AddressRule>;

/** The settings that hold an address. */
export type AddressSetting = keyof typeof ADDRESS_RULES;

/**
 * Reads the settings, filling in the dev defaults; throws SettingsError for an unusable address.
 * `contentOrigin` is where the dev backend's web-view pages are reached (`origin` when absent).
 */
export function resolveSettings(env: SettingsEnv, origin: string, development: boolean, contentOrigin = origin): Settings {
  const pick = (name: keyof SettingsEnv, fallback: string) => {
    const v = env[name]?.trim();
    return v ? v : fallback;
  };
  const siteRoot = pick('EXPO_PUBLIC_SITE_ROOT', `${contentOrigin}/docs/`);
  const settings: Settings = {
    backendUrl: trimSlash(pick('EXPO_PUBLIC_BACKEND_URL', `${origin}/v2`)),
    h5Host: trimSlash(pick('EXPO_PUBLIC_H5_HOST', `${contentOrigin}/h5`)),
    siteRoot: siteRoot.endsWith('/') ? siteRoot : `${siteRoot}/`,
    imageHost: trimSlash(pick('EXPO_PUBLIC_IMAGE_HOST', `${origin}/img`)),
    detailImageHost: trimSlash(pick('EXPO_PUBLIC_DETAIL_IMAGE_HOST', `${origin}/img`)),
    blockedPrefix: pick('EXPO_PUBLIC_BLOCKED_PREFIX', `${contentOrigin}/blocked/`),
    oneTapBusinessId: pick('EXPO_PUBLIC_ONETAP_BUSINESS_ID', '5e0c81fa2b7d4396c0a8e17f3d92b64a'),
    servicePhone: pick('EXPO_PUBLIC_SERVICE_PHONE', '400-820-8820'),
    reviewServicePhone: pick('EXPO_PUBLIC_REVIEW_SERVICE_PHONE', '400-820-8821'),
  };
  for (const setting of Object.keys(ADDRESS_RULES) as AddressSetting[]) {
    checkAddress(setting, settings[setting], development);
  }
  return settings;
}

/**
 * Throws SettingsError, naming the setting's variable, unless `url` is an address that setting can
 * use. A release build loads https only; a development build also loads plain http from a
 * loopback address (the dev backend).
 */
export function checkAddress(setting: AddressSetting, url: string, development: boolean): void {
  const rule: AddressRule = ADDRESS_RULES[setting];
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new SettingsError(`${rule.env} is not an address: ${url}`);
  }
  if (rule.path && !parsed.pathname.replace(/\/+$/, '').endsWith(rule.path)) {
    throw new SettingsError(`${rule.env} must end in ${rule.path}: ${url}`);
  }
  if (!rule.loaded || parsed.protocol === 'https:') return;
  if (parsed.protocol === 'http:' && development && LOOPBACK.test(parsed.hostname)) return;
  throw new SettingsError(
    development
      ? `${rule.env} must be https, or http on a loopback address: ${url}`
      : `a release build needs https for ${rule.env}: ${url}`,
  );
}

/**
 * What keeps `env` from making a release build, one line per setting (none when it can): a
 * release build takes every address from its build settings, each one as a release build loads
 * it (https for what it fetches or shows), and falls back on none of the dev backend's.
 */
export function releaseSettingsProblems(env: SettingsEnv): string[] {
  const problems: string[] = [];
  for (const setting of Object.keys(ADDRESS_RULES) as AddressSetting[]) {
    const { env: name } = ADDRESS_RULES[setting];
    const value = env[name]?.trim();
    if (!value) {
      problems.push(`${name} is not set: a release build takes every address from the build settings`);
      continue;
    }
    try {
      checkAddress(setting, value, false);
    } catch (e) {
      problems.push(e instanceof Error ? e.message : String(e));
    }
  }
  return problems;
}

/** True in development bundles, and in exports made for the local dev backend. */
export const isDevelopmentBuild: boolean =
  (typeof __DEV__ !== 'undefined' && __DEV__) || process.env.EXPO_PUBLIC_APP_ENV === 'development';

/** The variables are spelled out one by one so that the bundler inlines each of them. */
export function buildEnv(): SettingsEnv {
  return {
    EXPO_PUBLIC_BACKEND_URL: process.env.EXPO_PUBLIC_BACKEND_URL,
    EXPO_PUBLIC_H5_HOST: process.env.EXPO_PUBLIC_H5_HOST,
    EXPO_PUBLIC_SITE_ROOT: process.env.EXPO_PUBLIC_SITE_ROOT,
    EXPO_PUBLIC_IMAGE_HOST: process.env.EXPO_PUBLIC_IMAGE_HOST,
    EXPO_PUBLIC_DETAIL_IMAGE_HOST: process.env.EXPO_PUBLIC_DETAIL_IMAGE_HOST,
    EXPO_PUBLIC_BLOCKED_PREFIX: process.env.EXPO_PUBLIC_BLOCKED_PREFIX,
    EXPO_PUBLIC_ONETAP_BUSINESS_ID: process.env.EXPO_PUBLIC_ONETAP_BUSINESS_ID,
    EXPO_PUBLIC_SERVICE_PHONE: process.env.EXPO_PUBLIC_SERVICE_PHONE,
    EXPO_PUBLIC_REVIEW_SERVICE_PHONE: process.env.EXPO_PUBLIC_REVIEW_SERVICE_PHONE,
  };
}

/** The settings of this build, or the reason they cannot be used. */
export function loadSettings(): Settings | SettingsError {
  try {
    return resolveSettings(buildEnv(), defaultOrigin(), isDevelopmentBuild, defaultContentOrigin());
  } catch (e) {
    return e instanceof SettingsError ? e : new SettingsError(String(e));
  }
}
