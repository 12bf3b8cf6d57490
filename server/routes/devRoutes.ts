import type { FastifyInstance } from 'fastify';
import type { Stores } from '../db/stores';
import { addressKey } from '../http/clientAddress';
import { refusal } from '../http/envelope';
import { positiveWhole, queryText } from '../http/queryText';
import { framedPageSecurity, type SiteNames } from '../http/security';
import { sendHtml } from '../http/sendHtml';
import { userRecord } from './signIn';
import { badDevTokenPage, devResetPage, devSignInPage, DEV_TOKEN_PATTERN } from '../pages/devSignInPages';

/** `/dev/events` answers this many reports a page unless asked for fewer or more, and never more than the most. */
export const EVENTS_PAGE_SIZE = 50;
export const EVENTS_PAGE_SIZE_MAX = 200;

/** A page number or size as sent: absent reads as `fallback`; anything but a whole number from 1 on as undefined. */
function wholeNumber(text: string | undefined, fallback: number): number | undefined {
  return text === undefined ? fallback : positiveWhole(text, 999_999_999);
}

/**
 * Dev-only helpers, registered in development mode only: the recorded event reports, the SMS code
 * last sent to a phone for the asking address, and signing the web build in or out by address.
 */
export function registerDevRoutes(
  app: FastifyInstance,
  { events, smsCodes, users }: Pick<Stores, 'events' | 'smsCodes' | 'users'>,
  site: SiteNames,
): void {
  // A page of the recorded reports, oldest first, as a JSON list; X-Total-Count has how many there are.
  app.get('/dev/events', async (request, reply) => {
    reply.header('Cache-Control', 'no-store');
    const page = wholeNumber(queryText(request.query, 'page'), 1);
    const size = wholeNumber(queryText(request.query, 'size'), EVENTS_PAGE_SIZE);
    if (page === undefined || size === undefined) return reply.code(400).send(refusal('分页参数无效'));
    const total = events.count();
    const shown = Math.min(size, EVENTS_PAGE_SIZE_MAX);
    reply.header('X-Total-Count', String(total));
    if (page * shown < total) reply.header('Link', `</dev/events?page=${page + 1}&size=${shown}>; rel="next"`);
    return events.page(page, shown);
  });

  // The code that the asking address itself asked for: each address has a code of its own.
  app.get<{ Params: { mobile: string } }>('/dev/sms/:mobile', async (request, reply) => {
    reply.header('Cache-Control', 'no-store');
    const { mobile } = request.params;
    const code = smsCodes.current(mobile, addressKey(request.ip));
    if (code === undefined) return reply.code(404).send(refusal('没有有效的验证码'));
    return { mobile, code };
  });

  const scripted = framedPageSecurity(site, { inlineScript: true });

  app.get<{ Params: { '*': string } }>('/dev/as/*', scripted, async (request, reply) => {
    const token = request.params['*'];
    if (!DEV_TOKEN_PATTERN.test(token)) return sendHtml(reply, 400, badDevTokenPage());
    // The record of the token's own user, as signing in with it would have stored.
    const found = users.lookupToken(token);
    const record = found.kind === 'valid' ? userRecord(found.user, token, found.expiresAt) : null;
    return sendHtml(reply, 200, devSignInPage(token, record));
  });

  app.get('/dev/reset', scripted, async (_request, reply) => sendHtml(reply, 200, devResetPage()));
}
