import type { ConfigModel } from '../provider/ConfigModel';
import type { BackendClient } from './BackendClient';
import { readEnvelope, type Answer } from './envelope';
import { ALL_IDENTITY, identity, tokenAsStored, tokenAsText } from './identity';
import { idText, type Json } from './json';

/** GET /loans/applydetail: the questionnaire's prefill and option sets; the token as stored, alone. */
export async function getApplyDetail(client: BackendClient, token: string | null): Promise<Answer> {
  return readEnvelope(await client.get('/loans/applydetail', [['token', tokenAsStored(token)]]));
}

/** GET /loans/city: the provinces and their cities, with no parameters. */
export async function getCityList(client: BackendClient): Promise<Answer> {
  return readEnvelope(await client.get('/loans/city'));
}

/**
 * POST /loans/adduser: the questionnaire answers as the body, in the order given; the token as
 * text travels in the path's query (encoded, so that it cannot add parameters of its own).
 */
export async function postUser(
  client: BackendClient,
  token: string | null,
  body: ReadonlyArray<readonly [string, string | number]>,
): Promise<Answer> {
  return readEnvelope(await client.post(`/loans/adduser?token=${encodeURIComponent(tokenAsText(token))}`, body));
}

/** GET /loanapi: the match for an application record; the id and the identity, no token. */
export async function getLoanMatch(client: BackendClient, config: ConfigModel, id: Json): Promise<Answer> {
  return readEnvelope(await client.get('/loanapi', [['id', idText(id)], ...identity(config, ALL_IDENTITY)]));
}

/** GET /loanapi/apply: reports an application of an in-app product; the id, the identity, the token as text. */
export async function getLoanApply(client: BackendClient, config: ConfigModel, token: string | null, id: Json): Promise<Answer> {
  return readEnvelope(
    await client.get('/loanapi/apply', [['id', idText(id)], ...identity(config, ALL_IDENTITY), ['token', tokenAsText(token)]]),
  );
}
