import type { FastifyInstance } from 'fastify';
import type { Stores } from '../db/stores';
import { refusal } from '../http/envelope';
import { sendHtml } from '../http/sendHtml';
import { badDevTokenPage, devResetPage, devSignInPage, DEV_TOKEN_PATTERN } from '../pages/devSignInPages';

/**
 * Dev-only helpers: the recorded event reports, the SMS code last sent to a phone, and signing
 * the web build in or out by address.
 */
export function registerDevRoutes(app: FastifyInstance, { events, smsCodes }: Pick<Stores, 'events' | 'smsCodes'>): void {
  app.get('/dev/events', async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
    return events.all();
  });

  app.get<{ Params: { mobile: string } }>('/dev/sms/:mobile', async (request, reply) => {
    reply.header('Cache-Control', 'no-store');
    const { mobile } = request.params;
    const code = smsCodes.current(mobile);
    if (code === undefined) return reply.code(404).send(refusal('没有有效的验证码'));
    return { mobile, code };
  });

  app.get<{ Params: { '*': string } }>('/dev/as/*', async (request, reply) => {
    const token = request.params['*'];
    if (!DEV_TOKEN_PATTERN.test(token)) return sendHtml(reply, 400, badDevTokenPage());
    return sendHtml(reply, 200, devSignInPage(token));
  });

  app.get('/dev/reset', async (_request, reply) => sendHtml(reply, 200, devResetPage()));
}
