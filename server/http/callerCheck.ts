import type { FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { SessionUser, Users } from '../db/Users';
import { bodyTexts } from './bodyTexts';
import { refusal, refusalFor, type Envelope } from './envelope';
import { firstMissing, queryText } from './queryText';

/**
 * Which app, store channel and build is calling. `appname` is not required: the sign-in calls
 * leave it out, and so does the password page's bootstrap call.
 */
export const IDENTITY_KEYS = ['appid', 'market', 'version'] as const;

export type IdentityKey = 'appid' | 'appname' | 'market' | 'version';

export type CallerCheck = {
  /**
   * Where the identity values travel: the query of a GET, the JSON body of a POST; `none` for the
   * calls that send none (the questionnaire's).
   */
  identity: 'query' | 'body' | 'none';
  /** The identity values required, IDENTITY_KEYS unless given (some calls leave `version` out). */
  keys?: readonly IdentityKey[];
  /**
   * Also requires a live sign-in token in the query's `token`; the handler reads its user with
   * `signedInUser`. A refusal then carries `data.token` 0, which tells the app to sign in again
   * (on a route with `textRefusals`, its message instead, as all of that route's refusals).
   */
  session?: Users;
};

const SIGNED_OUT = { token: 0 };

const sessions = new WeakMap<FastifyRequest, SessionUser>();

function identityRefusal(
  request: FastifyRequest,
  from: CallerCheck['identity'],
  keys: readonly IdentityKey[] = IDENTITY_KEYS,
): Envelope | undefined {
  if (from === 'none') return undefined;
  if (from === 'query') {
    const missing = firstMissing(request.query, keys);
    return missing ? refusal(`缺少参数：${missing}`) : undefined;
  }
  // Also refuses a body that is not a JSON object at all.
  const read = bodyTexts(request.body, keys);
  return read.ok ? undefined : refusal(read.msg);
}

function sessionRefusal(request: FastifyRequest, users: Users): Envelope | undefined {
  const token = queryText(request.query, 'token');
  // The app sends the text "null" when it has no token stored.
  if (!token || token === 'null') return refusal('请先登录', SIGNED_OUT);
  const found = users.lookupToken(token);
  if (found.kind === 'expired') return refusal('登录已过期，请重新登录', SIGNED_OUT);
  if (found.kind === 'unknown') return refusal('登录状态无效，请重新登录', SIGNED_OUT);
  sessions.set(request, found.user);
  return undefined;
}

/**
 * A route's preHandler that answers the refusal itself when the caller's identity values are
 * missing or, with `session`, when it is not signed in. Identity comes first, then the token.
 */
export function callerCheck(check: CallerCheck): preHandlerAsyncHookHandler {
  return async (request, reply) => {
    const refused =
      identityRefusal(request, check.identity, check.keys) ??
      (check.session ? sessionRefusal(request, check.session) : undefined);
    if (refused) return reply.send(refusalFor(request, refused.msg, refused.data));
    return undefined;
  };
}

/** The refusal for a query without the identity values `keys`, if any; for routes that check them only sometimes. */
export function queryIdentityRefusal(
  request: FastifyRequest,
  keys: readonly IdentityKey[] = IDENTITY_KEYS,
): Envelope | undefined {
  return identityRefusal(request, 'query', keys);
}

/** The user whose token the route's session check accepted. */
export function signedInUser(request: FastifyRequest): SessionUser {
  const user = sessions.get(request);
  if (!user) throw new Error(`${request.routeOptions.url ?? 'this route'} has no session check`);
  return user;
}
