/*
 * Runs a page state's repeating timer on Jest's fake clock, through small subclasses that reach
 * the protected `every`. Time moves only with `advanceTimersByTime`, so the tick counts are exact,
 * and `getTimerCount` shows that the interval itself was cleared rather than its ticks merely
 * ignored.
 */
import { PageState } from './PageState';

/** A state whose repeating timer records its ticks. */
class Ticking extends PageState {
  ticks = 0;
  cancel: () => void = () => undefined;
  startTicking(): void {
    this.cancel = this.every(1000, () => {
      this.ticks += 1;
    });
  }
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the repeating timer of a page state', () => {
  it('ticks once a period until cancelled', () => {
    const s = new Ticking();
    s.start();
    s.startTicking();
    jest.advanceTimersByTime(999);
    expect(s.ticks).toBe(0);
    jest.advanceTimersByTime(2001);
    // 999 + 2001 is 3000 ms, so the ticks fell at 1000, 2000 and 3000.
    expect(s.ticks).toBe(3);
    s.cancel();
    jest.advanceTimersByTime(5000);
    expect(s.ticks).toBe(3);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stops with the page, and a cancel from inside a tick ends it there', () => {
    const gone = new Ticking();
    gone.start();
    gone.startTicking();
    jest.advanceTimersByTime(1000);
    gone.dispose();
    jest.advanceTimersByTime(5000);
    expect(gone.ticks).toBe(1);
    expect(jest.getTimerCount()).toBe(0);

    class Once extends PageState {
      ticks = 0;
      begin(): void {
        // The tick can use `stop` because it first runs after `every` has returned.
        const stop = this.every(1000, () => {
          this.ticks += 1;
          stop();
        });
      }
    }
    const once = new Once();
    once.start();
    once.begin();
    jest.advanceTimersByTime(5000);
    expect(once.ticks).toBe(1);
  });
});
