import type { FastifyInstance, onRequestAsyncHookHandler } from 'fastify';
import type { Stores } from '../db/stores';
import { bodyTexts } from '../http/bodyTexts';
import { addressKey } from '../http/clientAddress';
import { refusal, success } from '../http/envelope';
import { isMobileNumber } from '../http/mobileNumber';
import { TOO_OFTEN, type ServerBudget } from '../http/rateLimits';
import type { PhoneQuota } from '../settings';
import type { SmsSender } from '../sms/SmsSender';

export const SMS_UNAVAILABLE = '短信登录暂不可用，请使用其他方式登录';
export const SMS_NOT_SENT = '短信发送失败，请稍后再试';

export type SmsSendOptions = {
  /** Counts the request against the sending limit per client address. */
  limit: onRequestAsyncHookHandler;
  /** The codes the whole server sends; a code is taken from it only when one is really sent. */
  budget: ServerBudget;
  /** The codes one phone is sent a day, and the owner's reserve of them. */
  perPhone: PhoneQuota;
  /** Delivers the codes; absent when no way of sending is set up, and SMS sign-in is then off. */
  sender?: SmsSender;
};

const TOO_SOON = '验证码发送过于频繁，请稍后再试';

/**
 * POST /v2/sms/send: a sign-in code for a phone number, delivered by the sender (in development
 * the log line; in production an SMS gateway). The code belongs to the client address that asked
 * for it. An address the phone's account has signed in from is the owner's: a reserve of the
 * phone's daily codes and of the server's ceilings is kept for it. A code that surely was not
 * delivered is taken back and the request is refused, so that the address may ask again at once;
 * one whose delivery is uncertain (the gateway's answer never came) is kept and answered as sent,
 * and the one-a-minute rule holds for it.
 */
export function registerSmsSend(
  app: FastifyInstance,
  { smsCodes, knownAddresses }: Pick<Stores, 'smsCodes' | 'knownAddresses'>,
  opts: SmsSendOptions,
): void {
  app.post('/v2/sms/send', { onRequest: opts.limit }, async (request) => {
    const body = bodyTexts(request.body, ['mobile', 'event', 'sign', 'template']);
    if (!body.ok) return refusal(body.msg);
    if (!opts.sender) return refusal(SMS_UNAVAILABLE);
    const { mobile, event } = body.values;
    if (!isMobileNumber(mobile)) return refusal('手机号格式不正确');
    if (event !== 'mobilelogin') return refusal('短信类型无效');

    const address = addressKey(request.ip);
    const known = knownAddresses.isKnownForPhone(mobile, address);
    // Checked before the budget is touched, so that a resend asked too soon, or a phone that has
    // had its codes for the day, spends none of it.
    const held = smsCodes.refusal(mobile, address, known, opts.perPhone);
    if (held) return refusal(held === 'too-soon' ? TOO_SOON : TOO_OFTEN);
    if (!opts.budget.take(address, known)) return refusal(TOO_OFTEN);
    const sent = smsCodes.send(mobile, address, known, opts.perPhone);
    if (sent.kind !== 'sent') return refusal(sent.kind === 'too-soon' ? TOO_SOON : TOO_OFTEN);
    // A code that may have gone out stays valid: the SMS may still come, and the user waits for it.
    if ((await opts.sender.send(mobile, sent.code)) === 'failed') {
      smsCodes.withdraw(mobile, address, sent.code);
      return refusal(SMS_NOT_SENT);
    }
    return success({}, '发送成功');
  });
}
