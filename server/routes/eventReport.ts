import type { FastifyInstance } from 'fastify';
import type { Stores } from '../db/stores';
import { refusal, success } from '../http/envelope';
import { queryText } from '../http/queryText';

/** 1 activation, 2 registration, 3 conversion. */
const EVENT_TYPES: ReadonlyMap<string, number> = new Map([
  ['1', 1],
  ['2', 2],
  ['3', 3],
]);

/**
 * GET /v2/appadapi/:market: records an activation, registration or conversion report. Its identity
 * values are recorded as sent (missing ones as empty text); a report is never refused for them.
 */
export function registerEventReport(app: FastifyInstance, { events }: Pick<Stores, 'events'>): void {
  app.get<{ Params: { market: string } }>('/v2/appadapi/:market', async (request) => {
    const q = request.query;
    const type = EVENT_TYPES.get(queryText(q, 'type') ?? '');
    if (type === undefined) return refusal('事件类型无效');
    const text = (key: string) => queryText(q, key) ?? '';
    events.add({
      channel: request.params.market,
      type,
      appid: text('appid'),
      appname: text('appname'),
      market: text('market'),
      version: text('version'),
      pkgname: text('pkgname'),
      oaid: text('oaid'),
      imei: text('imei'),
    });
    return success({}, 'ok');
  });
}
