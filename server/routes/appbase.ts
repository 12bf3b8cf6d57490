import type { FastifyInstance } from 'fastify';
import type { Stores } from '../db/stores';
import { refusal, success } from '../http/envelope';
import { firstMissing, queryText } from '../http/queryText';

/** Identity values every bootstrap call carries; `appname` is left out by the password sign-in. */
const REQUIRED = ['appid', 'market', 'version'] as const;

/**
 * GET /v2/appbase: is the token still good, which home layout to show and whether the user has
 * filed the questionnaire. `data.token` is 1 for a live session and 0 for every other case.
 */
export function registerAppbase(app: FastifyInstance, { users }: Pick<Stores, 'users'>): void {
  app.get('/v2/appbase', async (request) => {
    const missing = firstMissing(request.query, REQUIRED);
    if (missing) return refusal(`缺少参数：${missing}`);

    const token = queryText(request.query, 'token');
    if (!token || token === 'null') return refusal('请先登录', { token: 0 });

    const found = users.lookupToken(token);
    if (found.kind === 'expired') return refusal('登录已过期，请重新登录', { token: 0 });
    if (found.kind === 'unknown') return refusal('登录状态无效，请重新登录', { token: 0 });
    const u = found.user;
    return success({
      token: 1,
      template: u.template,
      is_loan_apply: u.is_loan_apply,
      user_id: u.user_id,
      mobile: u.mobile,
      nickname: u.nickname,
    });
  });
}
