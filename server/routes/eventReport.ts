import type { FastifyInstance, onRequestAsyncHookHandler } from 'fastify';
import type { EventReport } from '../db/Events';
import type { Stores } from '../db/stores';
import { addressKey } from '../http/clientAddress';
import { refusal, success } from '../http/envelope';
import { queryText } from '../http/queryText';

/** 1 activation, 2 registration, 3 conversion. */
const EVENT_TYPES: ReadonlyMap<string, number> = new Map([
  ['1', 1],
  ['2', 2],
  ['3', 3],
]);

/** The longest text kept for any one field of a report; identifiers and versions are far shorter. */
export const EVENT_FIELD_MAX = 128;

type TextField = Exclude<keyof EventReport, 'type' | 'channel'>;
const TEXT_FIELDS: readonly TextField[] = ['appid', 'appname', 'market', 'version', 'pkgname', 'oaid', 'imei'];

/**
 * GET /v2/appadapi/:market: records an activation, registration or conversion report. Its identity
 * values are recorded as sent (missing ones as empty text); a report is never refused for them,
 * only for a field longer than EVENT_FIELD_MAX, which is refused whole rather than cut.
 */
export function registerEventReport(
  app: FastifyInstance,
  { events }: Pick<Stores, 'events'>,
  limit: onRequestAsyncHookHandler,
): void {
  app.get<{ Params: { market: string } }>('/v2/appadapi/:market', { onRequest: limit }, async (request) => {
    const q = request.query;
    const type = EVENT_TYPES.get(queryText(q, 'type') ?? '');
    if (type === undefined) return refusal('事件类型无效');
    const report: EventReport = {
      channel: request.params.market,
      type,
      appid: '',
      appname: '',
      market: '',
      version: '',
      pkgname: '',
      oaid: '',
      imei: '',
    };
    for (const key of TEXT_FIELDS) report[key] = queryText(q, key) ?? '';
    const tooLong = (['channel', ...TEXT_FIELDS] as const).find((key) => report[key].length > EVENT_FIELD_MAX);
    if (tooLong) return refusal(`参数过长：${tooLong === 'channel' ? 'market' : tooLong}`);
    events.add(report, addressKey(request.ip));
    return success({}, 'ok');
  });
}
