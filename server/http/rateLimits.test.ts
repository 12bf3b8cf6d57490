import type { SmsCeiling } from '../settings';
import { MAX_BUDGET_ADDRESSES, ServerBudget } from './rateLimits';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

describe('ServerBudget', () => {
  let clock = 0;
  const budget = (ceiling: Partial<SmsCeiling>, sentBefore?: number[]) =>
    new ServerBudget({ perMinute: 10, perDay: 1000, perAddressShare: 1, knownReserve: 0, ...ceiling }, () => clock, sentBefore);
  /** How many of `n` takes, each from a new address, it lets through. */
  const takes = (b: ServerBudget, n: number, known = false, prefix = `a${clock}-`) =>
    Array.from({ length: n }, (_, i) => b.take(`${prefix}${i}`, known)).filter(Boolean).length;
  beforeEach(() => {
    clock = Date.UTC(2030, 0, 1);
  });

  it('strangers get the minute ceiling less the reserve, owners the rest; a minute on, the first ones are forgotten', () => {
    const b = budget({ knownReserve: 0.2 });
    expect(takes(b, 20)).toBe(8);
    expect(takes(b, 5, true)).toBe(2);
    clock += MINUTE - 1;
    expect(takes(b, 1, true)).toBe(0);
    clock += 1;
    expect(takes(b, 20)).toBe(8);
  });

  it('past half the minute, an address that has had its share is refused, a new one served, an owner always', () => {
    const b = budget({ perAddressShare: 2 });
    expect([b.take('busy', false), b.take('busy', false), b.take('busy', false)]).toEqual([true, true, true]);
    expect(takes(b, 2)).toBe(2);
    // Half is spent: "busy" has had more than its share, a new address has not.
    expect(b.take('busy', false)).toBe(false);
    expect([b.take('new', false), b.take('new', false), b.take('new', false)]).toEqual([true, true, false]);
    expect(b.take('busy', true)).toBe(true);
  });

  it('the day ceiling holds over the last 24 hours, with the owners reserve, and counts what was sent before a restart', () => {
    const start = clock;
    const b = budget({ perMinute: 100, perDay: 50, knownReserve: 0.1 }, [start - DAY + 30 * MINUTE, start - 1000]);
    let sent = 0;
    for (let m = 0; m < 10; m++, clock += MINUTE) sent += takes(b, 10);
    expect(sent).toBe(45 - 2);
    expect(takes(b, 10, true)).toBe(5);
    // The first code from before the restart leaves the day: one more, for an owner only.
    clock = start + 31 * MINUTE;
    expect([takes(b, 1), takes(b, 2, true)]).toEqual([0, 1]);
    // A day after the last of them, all are forgotten.
    clock = start + DAY + 32 * MINUTE;
    expect(takes(b, 60)).toBe(45);
  });

  it('remembers a bounded number of addresses: once full, a new one is served in the first half of the minute only', () => {
    const b = budget({ perMinute: 2 * MAX_BUDGET_ADDRESSES + 10, perDay: 10 * MAX_BUDGET_ADDRESSES, perAddressShare: 1 });
    expect(takes(b, MAX_BUDGET_ADDRESSES, false, 'a')).toBe(MAX_BUDGET_ADDRESSES);
    // New addresses, not remembered, until half the minute is spent; then refused, as it cannot
    // tell whether they have had their share. An owner is still served.
    expect(takes(b, 10, false, 'b')).toBe(5);
    expect(b.take('c', false)).toBe(false);
    expect(b.take('c', true)).toBe(true);
  });
});
