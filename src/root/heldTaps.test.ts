import { DOUBLE_TAP_MS, DOUBLE_TAP_SLOP, HeldTaps } from './heldTaps';

/** A tap (down and up at once) at `x`, 100 dp down, at time `at`; answers whether it was held. */
function tap(taps: HeldTaps, id: number, x: number, at: number): boolean {
  const held = taps.pointerDown(id, x, 100, at);
  expect(taps.pointerUp(id, x, 100, at + 40)).toBe(held);
  return held;
}

/** A page opened at 0 and a tap on it at x = 50, released at 1040; then the page closes at 1100. */
function closedAfterTap(): HeldTaps {
  const taps = new HeldTaps();
  taps.opened(0);
  tap(taps, 1, 50, 1000);
  taps.closed(1100);
  return taps;
}

describe('taps after a page or dialog closes', () => {
  it.each<[string, number, number, boolean]>([
    ['another control, 100 ms after the close', 300, 1200, false],
    ['the same spot, 100 ms after the close', 50, 1200, true],
    ['a finger’s width away, just after the close', 50 + DOUBLE_TAP_SLOP - 1, 1110, true],
    ['just beyond a finger’s width', 50 + DOUBLE_TAP_SLOP + 2, 1110, false],
    ['the same spot, once a double tap’s interval after the first tap is over', 50, 1040 + DOUBLE_TAP_MS + 1, false],
  ])('a tap on %s (at x = %d, %d ms): held %s', (_name, x, at, held) => {
    expect(tap(closedAfterTap(), 2, x, at)).toBe(held);
  });

  it('holds nothing after a page that closed long after its last tap (a slow answer)', () => {
    const taps = new HeldTaps();
    taps.opened(0);
    tap(taps, 1, 50, 1000);
    taps.closed(1040 + DOUBLE_TAP_MS + 100);
    expect(tap(taps, 2, 50, 1040 + DOUBLE_TAP_MS + 150)).toBe(false);
  });

  it('counts the interval from the first tap’s release when the page closed before it', () => {
    const taps = new HeldTaps();
    taps.opened(0);
    const press = taps.pointerDown(1, 50, 100, 1000);
    expect(press).toBe(false);
    taps.closed(1010);
    // The press under way when the page closed is held to its end...
    expect(taps.isHeld(1)).toBe(true);
    expect(taps.pointerUp(1, 50, 100, 1200)).toBe(true);
    // ...and a second tap on its spot counts from its release.
    expect(tap(taps, 2, 50, 1200 + DOUBLE_TAP_MS - 10)).toBe(true);
  });

  it('holds a press under way at the close wherever it ends, and nothing once it has ended', () => {
    const taps = new HeldTaps();
    taps.opened(0);
    taps.pointerDown(1, 50, 100, 1000);
    taps.closed(1010);
    expect(taps.anyHeld()).toBe(true);
    // Released far away: a drag, no tap, so the spot is not kept.
    expect(taps.pointerUp(1, 250, 400, 1500)).toBe(true);
    expect(taps.anyHeld()).toBe(false);
    expect(tap(taps, 2, 50, 1510)).toBe(false);
    expect(tap(taps, 3, 250, 1520)).toBe(false);
  });

  it('holds a quick triple tap whole, and ends the double tap at a tap elsewhere', () => {
    const taps = closedAfterTap();
    expect(tap(taps, 2, 52, 1150)).toBe(true);
    expect(tap(taps, 3, 49, 1150 + 40 + DOUBLE_TAP_MS - 5)).toBe(true);
    const elsewhere = closedAfterTap();
    expect(tap(elsewhere, 2, 300, 1150)).toBe(false);
    expect(tap(elsewhere, 3, 50, 1200)).toBe(false);
  });

  it.each<[string, (taps: HeldTaps) => void]>([
    ['the page closed without a tap on it (the back key, a timer)', (taps) => taps.opened(1050)],
    [
      'the last tap was a drag',
      (taps) => (taps.opened(900), taps.pointerDown(1, 50, 100, 1000), taps.pointerUp(1, 50, 300, 1040)),
    ],
    [
      'the press was cancelled (a scroll)',
      (taps) => (taps.opened(900), taps.pointerDown(1, 50, 100, 1000), taps.pointerCancel(1)),
    ],
    ['the tap was made on the page beneath, before this page opened', (taps) => (tap(taps, 1, 50, 1000), taps.opened(1050))],
  ])('holds nothing when %s', (_name, before) => {
    const taps = new HeldTaps();
    before(taps);
    taps.closed(1100);
    expect(tap(taps, 2, 50, 1150)).toBe(false);
  });

  it('forgets the presses of a window that lost its pointers', () => {
    const taps = new HeldTaps();
    taps.pointerDown(1, 50, 100, 1000);
    taps.closed(1010);
    taps.forgetPresses();
    expect(taps.anyHeld()).toBe(false);
  });
});
