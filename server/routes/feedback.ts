import type { FastifyInstance, onRequestAsyncHookHandler } from 'fastify';
import type { Stores } from '../db/stores';
import { callerCheck, signedInUser } from '../http/callerCheck';
import { refusal, success } from '../http/envelope';
import { queryText } from '../http/queryText';

/** The longest text the feedback page lets a user type (the review-mode page stops at 150). */
export const FEEDBACK_MAX_CHARS = 250;

export const FEEDBACK_EMPTY = '请输入您需要反馈的投诉或者建议';
export const FEEDBACK_TOO_LONG = `反馈内容不能超过${FEEDBACK_MAX_CHARS}个字`;
export const FEEDBACK_THANKS = '提交成功，感谢您的反馈';

/**
 * GET /v2/feedback: a complaint or suggestion from the feedback page, which sends fixed
 * `appname`, `market` and `version` and no `appid`. The page stays open on `code` 0 and closes on
 * any other, showing `msg` either way. The text is kept for the user and never logged.
 */
export function registerFeedback(
  app: FastifyInstance,
  { users, feedback }: Pick<Stores, 'users' | 'feedback'>,
  limit: onRequestAsyncHookHandler,
): void {
  const preHandler = callerCheck({ identity: 'query', keys: ['appname', 'market', 'version'], session: users });

  app.get('/v2/feedback', { onRequest: limit, preHandler }, async (request) => {
    const content = queryText(request.query, 'content') ?? '';
    if (content.trim() === '') return refusal(FEEDBACK_EMPTY);
    // Counted in code points. The page's limit counts UTF-16 units, so nothing it lets through is refused.
    if (Array.from(content).length > FEEDBACK_MAX_CHARS) return refusal(FEEDBACK_TOO_LONG);
    feedback.add(signedInUser(request).user_id, content, {
      market: queryText(request.query, 'market') ?? '',
      version: queryText(request.query, 'version') ?? '',
    });
    return success({}, FEEDBACK_THANKS);
  });
}
