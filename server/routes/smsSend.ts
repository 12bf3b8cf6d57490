import type { FastifyInstance, onRequestAsyncHookHandler } from 'fastify';
import type { Stores } from '../db/stores';
import { bodyTexts } from '../http/bodyTexts';
import { refusal, success } from '../http/envelope';
import { isMobileNumber, maskMobileNumber } from '../http/mobileNumber';

export type SmsSendOptions = {
  /** Counts the request against the sending limits (per client address, the whole server). */
  limit: onRequestAsyncHookHandler;
  /** Receives the dev line with the code; absent when codes should not be shown. */
  showCode?: (line: string) => void;
};

/**
 * POST /v2/sms/send: a sign-in code for a phone number. No SMS really goes out; in development
 * the code is written to the log, and the dev lookup reads it.
 */
export function registerSmsSend(app: FastifyInstance, { smsCodes }: Pick<Stores, 'smsCodes'>, opts: SmsSendOptions): void {
  app.post('/v2/sms/send', { onRequest: opts.limit }, async (request) => {
    const body = bodyTexts(request.body, ['mobile', 'event', 'sign', 'template']);
    if (!body.ok) return refusal(body.msg);
    const { mobile, event } = body.values;
    if (!isMobileNumber(mobile)) return refusal('手机号格式不正确');
    if (event !== 'mobilelogin') return refusal('短信类型无效');

    const sent = smsCodes.send(mobile);
    if (sent.kind === 'too-soon') return refusal('验证码发送过于频繁，请稍后再试');
    opts.showCode?.(`短信验证码 ${maskMobileNumber(mobile)}: ${sent.code}`);
    return success({}, '发送成功');
  });
}
