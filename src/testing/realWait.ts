import { act } from '@testing-library/react-native';

/**
 * Fake timers that leave the event loop's own hooks real, so that HTTP answers from a real
 * server still arrive while the page's timers are driven by hand.
 */
export function useFakeTimersWithRealIO(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'] });
}

/** Lets real I/O run until `cond` holds (or fails after `ms` of real time). */
export async function untilReal(cond: () => boolean, ms = 3000): Promise<void> {
  const end = performance.now() + ms;
  while (!cond()) {
    if (performance.now() > end) throw new Error('condition not met in time');
    await act(() => new Promise<void>((r) => setImmediate(r)));
  }
}

/** Advances the fake clock inside act. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
