import type { ConfigModel } from '../provider/ConfigModel';
import type { Params } from './BackendClient';

export type IdentityKey = 'appid' | 'appname' | 'market' | 'version';

/** The identity parameters a call lists, in the order given. */
export function identity(config: ConfigModel, keys: readonly IdentityKey[]): Params {
  const values: Record<IdentityKey, string> = {
    appid: config.appId,
    appname: config.appName,
    market: config.market,
    version: config.version,
  };
  return keys.map((k) => [k, values[k]] as const);
}

export const ALL_IDENTITY: readonly IdentityKey[] = ['appid', 'appname', 'market', 'version'];
/** The identity without `appname`, as the sign-in requests, the user centre and two product lists send it. */
export const WITHOUT_APPNAME: readonly IdentityKey[] = ['appid', 'market', 'version'];
/** The identity without `version`, as the partner address and the recommendation send it. */
export const WITHOUT_VERSION: readonly IdentityKey[] = ['appid', 'appname', 'market'];

/** The stored token "as stored": absent when none is stored, so the bare key goes out. */
export function tokenAsStored(token: string | null): string | null {
  return token;
}

/** The stored token "as text": the four letters "null" when none is stored. */
export function tokenAsText(token: string | null): string {
  return String(token);
}
