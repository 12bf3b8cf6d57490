import type { Toaster } from '../services/Toaster';

/** Two back presses within this many milliseconds (inclusive) leave the app. */
export const DOUBLE_BACK_MS = 1000;

/**
 * The double-press exit of the root pages: a back press within a second of the previous one
 * leaves the app; any other shows "再按一次退出" and is consumed. The hint is the plain toast,
 * or on `hintBackground` where a page gives one (the login page's translucent black).
 */
export class DoubleBackExit {
  private last: number | null = null;

  constructor(private readonly deps: { toaster: Toaster; exitApp: () => void; now?: () => number; hintBackground?: string }) {}

  /** Handles one back press; answers true (the press is always handled here). */
  press = (): boolean => {
    const now = (this.deps.now ?? Date.now)();
    const previous = this.last;
    this.last = now;
    if (previous !== null && now - previous <= DOUBLE_BACK_MS) this.deps.exitApp();
    else this.deps.toaster.show('再按一次退出', 'plain', this.deps.hintBackground);
    return true;
  };
}
