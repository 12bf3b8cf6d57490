import type { ConfigModel } from '../provider/ConfigModel';
import type { BackendClient } from './BackendClient';
import { ALL_IDENTITY, identity } from './identity';

/** 1 activation (first agreement), 2 registration (just signed in by phone), 3 conversion (questionnaire filed). */
export type EventType = 1 | 2 | 3;

/**
 * Sends the event report. The answer is not read, and a failure is neither retried nor shown.
 * Activation passes the identifiers read at that moment; the others use the configuration state's.
 */
export async function sendEventReport(
  client: BackendClient,
  config: ConfigModel,
  type: EventType,
  ids: { oaid: string; imei: string } = { oaid: config.oaid, imei: config.imei },
): Promise<void> {
  await client.get(`/appadapi/${encodeURIComponent(config.market)}`, [
    ...identity(config, ALL_IDENTITY),
    ['type', type],
    ['pkgname', config.packageId],
    ['oaid', ids.oaid],
    ['imei', ids.imei],
  ]);
}
