/*
 * Checks on fake timers that work left for after a paint runs a single time, whether a frame or
 * the time limit brings it, and can be cancelled.
 */
import { afterNextPaint } from './afterPaint';

describe('after the next paint', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs in a task after the next animation frame, not in it, and not at all once cancelled', () => {
    const log: string[] = [];
    afterNextPaint(() => log.push('after'));
    const cancel = afterNextPaint(() => log.push('cancelled'));
    requestAnimationFrame(() => log.push('frame'));
    cancel();
    // The frame callback was requested last yet logs first, since 'after' waits for a task queued
    // from its own frame.
    jest.advanceTimersByTime(16);
    expect(log).toEqual(['frame', 'after']);
    // Goes well past the 100 ms limit, so a fallback timer left running would log 'after' twice.
    jest.advanceTimersByTime(1000);
    expect(log).toEqual(['frame', 'after']);
  });

  it('still runs, once, when no frame comes (a page out of sight draws none)', () => {
    // This mock never calls back, which leaves the 100 ms timer as the one way to run.
    const frames = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0);
    try {
      const run = jest.fn();
      afterNextPaint(run);
      jest.advanceTimersByTime(99);
      expect(run).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(run).toHaveBeenCalledTimes(1);
      jest.advanceTimersByTime(1000);
      expect(run).toHaveBeenCalledTimes(1);
    } finally {
      frames.mockRestore();
    }
  });
});
