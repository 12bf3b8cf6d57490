import { opener } from '../navigation/go';
import type { PageDeps } from './PageState';

/** The seconds the success countdown starts from. */
export const RETURN_COUNTDOWN_FROM = 3;
/** One step of the countdown. */
export const RETURN_TICK_MS = 1000;

export type ReturnHomeDeps = Pick<PageDeps, 'session' | 'navigation'>;

/** What the countdown needs from the page state that owns it. */
export type CountdownOwner = {
  changed: () => void;
  isGone: () => boolean;
  /** A repeating timer of the page, cancelled with it; answers its own cancel. */
  every: (ms: number, run: () => void) => () => void;
};

/**
 * The way home of the two application success views: once started, the seconds shown go down
 * by one each second from 3; on the tick after 0 the timer stops and return home runs (a fresh
 * tab shell on a cleared stack when the bootstrap says yes; otherwise the page stays, showing 0).
 * It starts once: later starts change nothing. Once the page has gone nothing runs, late
 * bootstrap answers included.
 */
export class ReturnCountdown {
  seconds = RETURN_COUNTDOWN_FROM;
  private started = false;
  private cancel: (() => void) | null = null;

  constructor(
    private readonly owner: CountdownOwner,
    private readonly deps: ReturnHomeDeps,
  ) {}

  start(): void {
    if (this.started || this.owner.isGone()) return;
    this.started = true;
    this.cancel = this.owner.every(RETURN_TICK_MS, this.tick);
  }

  private readonly tick = (): void => {
    if (this.seconds >= 1) {
      this.seconds -= 1;
      this.owner.changed();
      return;
    }
    this.cancel?.();
    this.cancel = null;
    void this.goHome();
  };

  /** Return home at once: the countdown's end, "立即返回首页", and the pages' back controls. */
  readonly goHome = async (): Promise<boolean> => {
    if (this.owner.isGone()) return false;
    return this.deps.session.returnHome(opener(this.deps.navigation), () => !this.owner.isGone());
  };
}
