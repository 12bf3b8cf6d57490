import type { EventReport } from '../db/Events';

/** An activation report as the app sends it on a first run, with no device identifier. */
export const SAMPLE_EVENT_REPORT: EventReport = {
  channel: 'oppo',
  type: 1,
  appid: '2',
  appname: 'quilletapp',
  market: 'oppo',
  version: '100',
  pkgname: 'p',
  oaid: '',
  imei: '',
};
