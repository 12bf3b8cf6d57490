import type { ConfigModel } from '../provider/ConfigModel';
import type { BackendClient } from './BackendClient';
import { readEnvelope, type Answer } from './envelope';
import { ALL_IDENTITY, identity, tokenAsText } from './identity';

/** GET /user/index: the user centre of the my pages; `appid`, `market`, `version` (no `appname`), the token as text. */
export async function getUserCenter(client: BackendClient, config: ConfigModel, token: string | null): Promise<Answer> {
  return readEnvelope(
    await client.get('/user/index', [...identity(config, ['appid', 'market', 'version']), ['token', tokenAsText(token)]]),
  );
}

/** GET /loans/order: the user's orders; the whole identity, then the token as text. */
export async function getOrders(client: BackendClient, config: ConfigModel, token: string | null): Promise<Answer> {
  return readEnvelope(await client.get('/loans/order', [...identity(config, ALL_IDENTITY), ['token', tokenAsText(token)]]));
}
