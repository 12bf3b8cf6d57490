import { act } from '@testing-library/react-native';

/**
 * Fake timers that leave the event loop's own hooks real, so that HTTP answers from a real
 * server still arrive while the page's timers are driven by hand.
 */
export function fakeTimersWithRealIO(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'] });
}

/**
 * Those fake timers around each test of the file, dropped with whatever they still hold as it
 * ends: an animation or a delay the test left running never fires in another's time.
 */
export function fakeTimersInEachTest(): void {
  beforeEach(fakeTimersWithRealIO);
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });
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
/** When (in real time) the app last sent a request or had one answered. */
let lastActivity = 0;

/** Node's fetch, counting the app's requests in flight, for `settle`. */
export const trackedFetch = async (input: string, init: RequestInit): Promise<Response> => {
  inFlight += 1;
  lastActivity = performance.now();
  try {
    const response = await fetch(input, init);
    // Counted until the body is read too: the answer is handled only then.
    const body = await response.arrayBuffer();
    return new Response(body, { status: response.status, statusText: response.statusText, headers: response.headers });
  } finally {
    inFlight -= 1;
    lastActivity = performance.now();
  }
};

/**
 * How long (in real time) the app must stay quiet, with no request in flight and none sent or
 * answered, before `settle` calls it idle.
 */
const SETTLE_QUIET_MS = 25;
/** Turns of the event loop in a row, at the least, that the app must stay quiet as well. */
const SETTLE_QUIET_TURNS = 5;

/**
 * Lets real I/O run until the app is idle: no request of its in flight, and none sent or
 * answered for `SETTLE_QUIET_MS` of real time and several turns of the event loop in a row
 * (handling one answer may send the next request; a page may read the stored token before its
 * first one). For checks that something does not happen: whatever the app was about to send by
 * then has been sent, has arrived and has been answered when this returns. A check of a request
 * the app sends without waiting for it waits for that request first (the page test server's
 * `waitForRequest`), then settles. Timers on the fake clock wait, as ever, until the
 * test moves the clock. It returns as soon as the app is idle; the generous overall limit is for
 * a file's first render, which loads React Native's parts as they are first drawn (with a cold
 * transform cache and every core busy, that alone can take several seconds).
 */
export async function settle(ms = 15000): Promise<void> {
  const since = testNumber;
  const start = performance.now();
  const end = start + ms;
  let quietTurns = 0;
  const quietFor = () => performance.now() - Math.max(start, lastActivity);
  while (quietTurns < SETTLE_QUIET_TURNS || quietFor() < SETTLE_QUIET_MS) {
    if (performance.now() > end) throw new Error(`the app did not settle: ${inFlight} requests still in flight`);
    await act(() => new Promise<void>((r) => setImmediate(r)));
    stillRunning(since);
    quietTurns = inFlight === 0 ? quietTurns + 1 : 0;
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
