import type { FastifyInstance, onRequestAsyncHookHandler } from 'fastify';
import type { Stores } from '../db/stores';
import { bodyTexts } from '../http/bodyTexts';
import { addressKey } from '../http/clientAddress';
import { refusal, success } from '../http/envelope';
import { isMobileNumber } from '../http/mobileNumber';
import { TOO_OFTEN, type ServerBudget } from '../http/rateLimits';
import type { SmsSender } from '../sms/SmsSender';

export const SMS_UNAVAILABLE = '短信登录暂不可用，请使用其他方式登录';
export const SMS_NOT_SENT = '短信发送失败，请稍后再试';

export type SmsSendOptions = {
  /** Counts the request against the sending limit per client address. */
  limit: onRequestAsyncHookHandler;
  /** The codes the whole server sends; a code is taken from it only when one is really sent. */
  budget: ServerBudget;
  /** Delivers the codes; absent when no way of sending is set up, and SMS sign-in is then off. */
  sender?: SmsSender;
};

/**
 * POST /v2/sms/send: a sign-in code for a phone number, delivered by the sender (in development
 * the log line; in production an SMS gateway). A code that surely was not delivered is taken back
 * and the request is refused, so that the phone may ask again at once; one whose delivery is
 * uncertain (the gateway's answer never came) is kept and answered as sent, and the one-a-minute
 * rule holds for it.
 */
export function registerSmsSend(app: FastifyInstance, { smsCodes }: Pick<Stores, 'smsCodes'>, opts: SmsSendOptions): void {
  app.post('/v2/sms/send', { onRequest: opts.limit }, async (request) => {
    const body = bodyTexts(request.body, ['mobile', 'event', 'sign', 'template']);
    if (!body.ok) return refusal(body.msg);
    if (!opts.sender) return refusal(SMS_UNAVAILABLE);
    const { mobile, event } = body.values;
    if (!isMobileNumber(mobile)) return refusal('手机号格式不正确');
    if (event !== 'mobilelogin') return refusal('短信类型无效');

    // Checked before the budget is touched, so that a resend asked too soon spends none of it.
    if (smsCodes.sentRecently(mobile)) return refusal('验证码发送过于频繁，请稍后再试');
    if (!opts.budget.take(addressKey(request.ip))) return refusal(TOO_OFTEN);
    const sent = smsCodes.send(mobile);
    if (sent.kind === 'too-soon') return refusal('验证码发送过于频繁，请稍后再试');
    // A code that may have gone out stays valid: the SMS may still come, and the user waits for it.
    if ((await opts.sender.send(mobile, sent.code)) === 'failed') {
      smsCodes.withdraw(mobile, sent.code);
      return refusal(SMS_NOT_SENT);
    }
    return success({}, '发送成功');
  });
}
