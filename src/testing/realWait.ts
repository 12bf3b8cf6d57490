import { act } from '@testing-library/react-native';

/**
 * Fake timers that leave the event loop's own hooks real, so that HTTP answers from a real
 * server still arrive while the page's timers are driven by hand.
 */
export function useFakeTimersWithRealIO(): void {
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

/** Advances the fake clock inside act. */
export async function advance(ms: number): Promise<void> {
  const since = testNumber;
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
  stillRunning(since);
}
