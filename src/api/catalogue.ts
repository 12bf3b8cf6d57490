import type { ConfigModel } from '../provider/ConfigModel';
import { idText, type Json } from './json';
import type { BackendClient } from './BackendClient';
import { readEnvelope, type Answer } from './envelope';
import { ALL_IDENTITY, identity, tokenAsText } from './identity';

/** GET /index: the home page's headline product, notice, shortcuts and list; the identity, then the token as text. */
export async function getHome(client: BackendClient, config: ConfigModel, token: string | null): Promise<Answer> {
  return readEnvelope(await client.get('/index', [...identity(config, ALL_IDENTITY), ['token', tokenAsText(token)]]));
}

/** The three product lists and what their requests carry. */
export type ProductList = 'lists' | 'new' | 'flash';

/**
 * GET /index/lists, /index/new or /index/flash: one page of products. `page` first (none when
 * null, as the review layout's my page asks), then the identity (the new and flash lists leave
 * out `appname`), then the token as text.
 */
export async function getProductList(
  client: BackendClient,
  config: ConfigModel,
  token: string | null,
  list: ProductList,
  page: number | null,
): Promise<Answer> {
  const keys = list === 'lists' ? ALL_IDENTITY : (['appid', 'market', 'version'] as const);
  const paging: [string, string][] = page === null ? [] : [['page', String(page)]];
  return readEnvelope(await client.get(`/index/${list}`, [...paging, ...identity(config, keys), ['token', tokenAsText(token)]]));
}

/** GET /index/detail with the product id alone: no identity and no token. */
export async function getProductDetail(client: BackendClient, id: Json): Promise<Answer> {
  return readEnvelope(await client.get('/index/detail', [['id', idText(id)]]));
}

/** GET /index/detail for a signed-in user: the id, the identity, the token as text. */
export async function getProductDetailFor(
  client: BackendClient,
  config: ConfigModel,
  token: string | null,
  id: Json,
): Promise<Answer> {
  return readEnvelope(
    await client.get('/index/detail', [['id', idText(id)], ...identity(config, ALL_IDENTITY), ['token', tokenAsText(token)]]),
  );
}

/** GET /apply: the partner address of one product; the id, the identity without `version`, the token as text. */
export async function getPartnerApply(
  client: BackendClient,
  config: ConfigModel,
  token: string | null,
  id: Json,
): Promise<Answer> {
  return readEnvelope(
    await client.get('/apply', [
      ['id', idText(id)],
      ...identity(config, ['appid', 'appname', 'market']),
      ['token', tokenAsText(token)],
    ]),
  );
}

/** GET /recommend: the product to recommend now; the identity without `version`, the token as text. */
export async function getRecommendation(client: BackendClient, config: ConfigModel, token: string | null): Promise<Answer> {
  return readEnvelope(
    await client.get('/recommend', [...identity(config, ['appid', 'appname', 'market']), ['token', tokenAsText(token)]]),
  );
}
