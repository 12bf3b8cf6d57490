/*
 * Pins how the two environment variables that bound the stored event reports are read. Accepted
 * values are compared as whole results, with a blank bound left out, and refused ones must name
 * the variable at fault.
 */
import { eventRetentionFromEnv } from './settings';

const DAY = 24 * 60 * 60 * 1000;

describe('the event reports retention from the environment', () => {
  test.each([
    [{}, {}],
    [{ QUILLET_EVENTS_MAX_ROWS: '500' }, { maxRows: 500 }],
    [{ QUILLET_EVENTS_MAX_DAYS: '7' }, { maxAgeMs: 7 * DAY }],
    [
      { QUILLET_EVENTS_MAX_DAYS: '0.5', QUILLET_EVENTS_MAX_ROWS: ' 20 ' },
      { maxAgeMs: DAY / 2, maxRows: 20 },
    ],
    [{ QUILLET_EVENTS_MAX_ROWS: '' }, {}],
  ])('%j is taken as %j', (env, retention) => {
    expect(eventRetentionFromEnv(env)).toEqual({ ok: true, retention });
  });

  // '1e3' would convert to 1000 but is not all digits, and '99999' is well formed but above 3650
  // days, so both are refused.
  test.each([
    [{ QUILLET_EVENTS_MAX_ROWS: '0' }, 'QUILLET_EVENTS_MAX_ROWS'],
    [{ QUILLET_EVENTS_MAX_ROWS: '1e3' }, 'QUILLET_EVENTS_MAX_ROWS'],
    [{ QUILLET_EVENTS_MAX_ROWS: '-5' }, 'QUILLET_EVENTS_MAX_ROWS'],
    [{ QUILLET_EVENTS_MAX_DAYS: '0' }, 'QUILLET_EVENTS_MAX_DAYS'],
    [{ QUILLET_EVENTS_MAX_DAYS: 'forever' }, 'QUILLET_EVENTS_MAX_DAYS'],
    [{ QUILLET_EVENTS_MAX_DAYS: '99999' }, 'QUILLET_EVENTS_MAX_DAYS'],
  ])('%j is refused, naming %s', (env, name) => {
    const result = eventRetentionFromEnv(env);
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.msg).toContain(name);
  });
});
