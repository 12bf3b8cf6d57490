import type { ConfigModel } from '../provider/ConfigModel';
import type { BackendClient } from './BackendClient';
import { readEnvelope, type Answer } from './envelope';
import { ALL_IDENTITY, identity, tokenAsStored, type IdentityKey } from './identity';

/**
 * GET /appbase, the session bootstrap: is the token valid, which layout, has the questionnaire
 * been filed. The identity in order, then the token as stored; the password sign-in leaves out
 * `appname`.
 */
export async function getAppbase(
  client: BackendClient,
  config: ConfigModel,
  token: string | null,
  options: { withAppname?: boolean } = {},
): Promise<Answer> {
  const keys: readonly IdentityKey[] = options.withAppname === false ? ['appid', 'market', 'version'] : ALL_IDENTITY;
  return readEnvelope(await client.get('/appbase', [...identity(config, keys), ['token', tokenAsStored(token)]]));
}
