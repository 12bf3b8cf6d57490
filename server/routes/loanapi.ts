import type { FastifyInstance, onRequestAsyncHookHandler } from 'fastify';
import type { Stores } from '../db/stores';
import { callerCheck, signedInUser } from '../http/callerCheck';
import { success, textRefusal } from '../http/envelope';
import { queryText } from '../http/queryText';
import { matchApplication } from './matchRule';
import { partnerPageUrl, partnerSuccessUrl, productNamed } from './partnerPages';

/** The refusal of an application for a product whose quota for the day is used up (the app's own toast for it). */
export const QUOTA_USED_UP = '今日额度已经放完，请明天再来';

/**
 * The match and the application report. The match takes a record id
 * and no token, by contract; the id is 128 random bits, and the answer names the product only,
 * never anything of the questionnaire. The matching page shows a refused match's `data`, so the
 * refusals of both calls carry their message there.
 */
export function registerLoanApi(
  app: FastifyInstance,
  { users, applications, products, orders }: Pick<Stores, 'users' | 'applications' | 'products' | 'orders'>,
  limit: onRequestAsyncHookHandler,
): void {
  const config = { textRefusals: true };

  app.get('/v2/loanapi', { config, onRequest: limit, preHandler: callerCheck({ identity: 'query' }) }, async (request) => {
    const id = queryText(request.query, 'id');
    if (!id) return textRefusal('缺少参数：id');
    const record = applications.find(id);
    if (!record) return textRefusal('申请记录不存在');
    const outcome = matchApplication(record, products);
    if (outcome.kind === 'refused') return textRefusal(outcome.msg);
    const p = outcome.product;
    return success(
      { id: p.id, api_type: p.api_type, url: partnerPageUrl(request, p.id), success_url: partnerSuccessUrl(request, p.id) },
      '匹配成功',
    );
  });

  // `id` is a product's: the matched one (review mode) or the in-app product applied for.
  app.get(
    '/v2/loanapi/apply',
    { config, onRequest: limit, preHandler: callerCheck({ identity: 'query', session: users }) },
    async (request) => {
      const text = queryText(request.query, 'id');
      if (!text) return textRefusal('缺少参数：id');
      const p = productNamed(products, text);
      if (!p) return textRefusal('产品不存在');
      if (p.is_apply !== 0) return textRefusal(QUOTA_USED_UP);
      orders.applied(signedInUser(request).user_id, p.id);
      return success({ id: p.id }, '申请已提交');
    },
  );
}
