import type { Answer } from '../api/envelope';
import { asObject } from '../api/json';
import type { Preferences } from './Preferences';

/** How a sign-in request ended: the new token stored, refused with the backend's message, or failed. */
export type SignInOutcome = { kind: 'stored'; token: string } | { kind: 'refused'; msg: string } | { kind: 'failed' };

/**
 * Waits for a sign-in request and, on success, stores the new token and the user record (each
 * write awaited) before answering. An answer of code 1 without a usable token counts as a
 * failure, like any answer of the wrong shape; so does a write that fails. Nothing is stored
 * otherwise.
 */
export async function signInAndStore(prefs: Preferences, request: Promise<Answer>): Promise<SignInOutcome> {
  const answer = await request;
  if (answer.kind === 'failed') return { kind: 'failed' };
  if (answer.kind === 'refused') return { kind: 'refused', msg: answer.msg };
  const userinfo = asObject(asObject(answer.data).userinfo);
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
