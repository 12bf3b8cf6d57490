import type { BackendClient, Params } from './BackendClient';
import { asObject, isNum, text } from './json';
import type { Preferences } from './Preferences';

/** How a sign-in request ended: the new token stored, refused with the backend's message, or failed. */
export type SignInOutcome = { kind: 'stored'; token: string } | { kind: 'refused'; msg: string } | { kind: 'failed' };

/**
 * Sends a sign-in request and, on success, stores the new token and the user record (each write
 * awaited) before answering. An answer of code 1 without a usable token counts as a failure,
 * like any answer of the wrong shape; so does a write that fails. Nothing is stored otherwise.
 */
export async function signInAndStore(
  client: BackendClient,
  prefs: Preferences,
  path: string,
  params: Params,
): Promise<SignInOutcome> {
  const result = await client.post(path, params);
  if (!result.ok) return { kind: 'failed' };
  if (!isNum(result.body.code, 1)) return { kind: 'refused', msg: text(result.body.msg) };
  const userinfo = asObject(asObject(result.body.data).userinfo);
  const token = userinfo.token;
  if (typeof token !== 'string' || token === '') return { kind: 'failed' };
  try {
    await prefs.setToken(token);
    await prefs.setUserinfo(JSON.stringify(userinfo));
  } catch {
    return { kind: 'failed' };
  }
  return { kind: 'stored', token };
}
