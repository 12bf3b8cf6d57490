import type { BackendClient } from './BackendClient';
import { readEnvelope, type Answer } from './envelope';
import { tokenAsText } from './identity';

/**
 * The identity the feedback call sends: these fixed texts, whatever the configuration state
 * holds, and no `appid`.
 */
export const FEEDBACK_IDENTITY = [
  ['appname', 'quilletapp'],
  ['market', 'vivo'],
  ['version', '100'],
] as const;

/** GET /feedback: the fixed identity, the text as typed (possibly empty), then the token as text. */
export async function sendFeedback(client: BackendClient, content: string, token: string | null): Promise<Answer> {
  return readEnvelope(await client.get('/feedback', [...FEEDBACK_IDENTITY, ['content', content], ['token', tokenAsText(token)]]));
}
