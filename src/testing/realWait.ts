import { act } from '@testing-library/react-native';

/**
 * Fake timers that leave the event loop's own hooks real, so that HTTP answers from a real
 * server still arrive while the page's timers are driven by hand.
 */
export function fakeTimersWithRealIO(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'] });
}

/**
 * Counts the tests of a file as they start and end. A test that has ended (perhaps by its time
 * limit, while it still waits) must not act on the next test's app: the waits below stop once
 * the test that began them is over.
 */
let testNumber = 0;
export function nextTest(): void {
  testNumber += 1;
}

function stillRunning(since: number): void {
  if (testNumber !== since) throw new Error('the test that waited here has already ended');
}

/** Lets real I/O run until `cond` holds (or fails after `ms` of real time). */
export async function untilReal(cond: () => boolean, ms = 3000): Promise<void> {
  const since = testNumber;
  const end = performance.now() + ms;
  while (!cond()) {
    if (performance.now() > end) throw new Error('condition not met in time');
    await act(() => new Promise<void>((r) => setImmediate(r)));
    stillRunning(since);
  }
}

/** Requests the app under test has sent and not yet had answered (see `trackedFetch`). */
let inFlight = 0;

/** Node's fetch, counting the app's requests in flight, for `settle`. */
export const trackedFetch = async (input: string, init: RequestInit): Promise<Response> => {
  inFlight += 1;
  try {
    const response = await fetch(input, init);
    // Counted until the body is read too: the answer is handled only then.
    const body = await response.arrayBuffer();
    return new Response(body, { status: response.status, statusText: response.statusText, headers: response.headers });
  } finally {
    inFlight -= 1;
  }
};

/** The least real time `settle` lets pass, however quiet the app is from the start. */
const SETTLE_MIN_MS = 25;

/**
 * Lets real I/O run until the app is idle: no request of its in flight and no answer still being
 * handled, for several turns of the event loop in a row (handling one answer may send the next
 * request), and at least `SETTLE_MIN_MS` of real time. For checks that something does not
 * happen: whatever the app was about to send by then has been sent and answered when this returns. Timers on the fake clock wait, as ever,
 * until the test moves the clock. It returns as soon as the app is idle; the generous limit is
 * for a file's first render, which loads React Native's parts as they are first drawn (with a
 * cold transform cache and every core busy, that alone can take several seconds).
 */
export async function settle(ms = 15000): Promise<void> {
  const since = testNumber;
  const start = performance.now();
  const end = start + ms;
  let quiet = 0;
  // A few quiet turns alone may come before the app has even sent its first request (a page
  // that reads the stored token first, say): idle counts only after a short real-time minimum.
  while (quiet < 5 || performance.now() - start < SETTLE_MIN_MS) {
    if (performance.now() > end) throw new Error(`the app did not settle: ${inFlight} requests still in flight`);
    await act(() => new Promise<void>((r) => setImmediate(r)));
    stillRunning(since);
    quiet = inFlight === 0 ? quiet + 1 : 0;
  }
}

/** Advances the fake clock inside act. */
export async function advance(ms: number): Promise<void> {
  const since = testNumber;
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
  stillRunning(since);
}
