import type { FastifyInstance, onRequestAsyncHookHandler } from 'fastify';
import { CITY_LIST } from '../db/chinaCities';
import { CHOICE_KEYS, optionSet } from '../db/questionnaireOptions';
import type { Stores } from '../db/stores';
import { callerCheck, signedInUser } from '../http/callerCheck';
import { success, textRefusal } from '../http/envelope';
import { maskMobileNumber } from '../http/mobileNumber';
import { readAnswers } from './questionnaireAnswers';

/**
 * The questionnaire's calls: the prefill with the option sets and the record on
 * file, the city list, and the posting of the answers.
 */
export function registerApply(
  app: FastifyInstance,
  { users, applications }: Pick<Stores, 'users' | 'applications'>,
  limit: onRequestAsyncHookHandler,
): void {
  // The option sets are fixed: built once.
  const optionSets = Object.fromEntries(CHOICE_KEYS.map((key) => [key, optionSet(key)]));

  // The token as stored: a bare key without one, which the session check refuses.
  app.get('/v2/loans/applydetail', { preHandler: callerCheck({ identity: 'none', session: users }) }, async (request) => {
    const u = signedInUser(request);
    const record = applications.ofUser(u.user_id);
    return success({
      // No place is located from a client address here; a record on file gives its city.
      iparea: record?.city ?? '',
      user: record
        ? {
            id: record.id,
            name: record.name,
            phone: maskMobileNumber(u.mobile),
            loan_price: String(record.loanprice),
            loan_time: String(record.loantime),
          }
        : 0,
      ...optionSets,
    });
  });

  app.get('/v2/loans/city', async () => success(CITY_LIST));

  // The token travels in the address's query; the body is the eighteen answers. The page shows a
  // refusal's `data`, so every refusal here carries its message there.
  app.post(
    '/v2/loans/adduser',
    { config: { textRefusals: true }, onRequest: limit, preHandler: callerCheck({ identity: 'none', session: users }) },
    async (request) => {
      const read = readAnswers(request.body);
      if (!read.ok) return textRefusal(read.msg);
      return success({ id: applications.add(signedInUser(request).user_id, read.answers) }, '提交成功');
    },
  );
}
