import type { FastifyInstance } from 'fastify';
import type { Stores } from '../db/stores';
import { callerCheck, signedInUser } from '../http/callerCheck';
import { success } from '../http/envelope';

/**
 * GET /v2/appbase: is the token still good, which home layout to show and whether the user has
 * filed the questionnaire. `data.token` is 1 for a live session and 0 for every other case.
 */
export function registerAppbase(app: FastifyInstance, { users }: Pick<Stores, 'users'>): void {
  app.get('/v2/appbase', { preHandler: callerCheck({ identity: 'query', session: users }) }, async (request) => {
    const u = signedInUser(request);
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
