import type { Answer } from '../api/envelope';
import type { AppNavigation } from '../navigation/types';
import type { ConfigModel } from '../provider/ConfigModel';
import type { AppServices } from '../services/services';
import { RequestState, type RequestOptions } from './RequestState';

/**
 * Everything a page's state may be given: the app's services, the one configuration state and
 * the page's navigation. Each state names what it uses with a `Pick` of this.
 */
export type PageDeps = AppServices & { config: ConfigModel; navigation: AppNavigation };

/**
 * The base of every page's state object. The state tells its views that it changed through
 * `changed()` (they read it as an external store, so a change is drawn in the same frame);
 * `start` runs once when its page first shows, `dispose` when the page has gone. After that
 * `disposed` is true, and answers or timers that arrive late must change nothing: a state
 * checks it after each await, and `changed()` is ignored by then. A body fed by a request is
 * made with `request`: it loads when the page starts and redraws the page as it changes.
 */
export abstract class PageState {
  private readonly listeners = new Set<() => void>();
  private revision = 0;
  private begun = false;
  private gone = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly intervals = new Set<ReturnType<typeof setInterval>>();
  private readonly bodies: RequestState[] = [];

  /** True once the page has gone. */
  protected get disposed(): boolean {
    return this.gone;
  }

  /**
   * The page shows: the first time, its bodies start loading and `onStart` runs. A page shown
   * again (a remount) is back in use.
   */
  start(): void {
    this.gone = false;
    if (this.begun) return;
    this.begun = true;
    for (const body of this.bodies) void body.load();
    this.onStart();
  }

  /** The page has gone: `onDispose` cancels what is running. */
  dispose(): void {
    if (this.gone) return;
    this.gone = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    for (const t of this.intervals) clearInterval(t);
    this.intervals.clear();
    this.onDispose();
  }

  /**
   * A body fed by `ask` (page 1 for the first load, "重新加载" and a refresh; the next page for a
   * load-more). It loads when the page starts, asks again by its `reload`, tells the views of
   * each change and drops answers that arrive after the page has gone.
   */
  protected request(ask: (page: number) => Promise<Answer>, options?: RequestOptions): RequestState {
    const body = new RequestState({ changed: () => this.changed(), isGone: () => this.gone }, ask, options);
    this.bodies.push(body);
    return body;
  }

  /** Runs `run` after `ms`, unless the page has gone by then. */
  protected after(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.gone) run();
    }, ms);
    this.timers.add(t);
  }

  /**
   * Runs `run` every `ms` until the answered cancel is called or the page has gone; a tick
   * never runs after either.
   */
  protected every(ms: number, run: () => void): () => void {
    const t = setInterval(() => {
      if (this.gone || !this.intervals.has(t)) return;
      run();
    }, ms);
    this.intervals.add(t);
    return () => {
      clearInterval(t);
      this.intervals.delete(t);
    };
  }

  /** Waits `ms`; check `disposed` afterwards, as after any await. Never resolves once the page has gone. */
  protected pause(ms: number): Promise<void> {
    return new Promise((resolve) => this.after(ms, resolve));
  }

  /** What the state does when its page first shows. */
  protected onStart(): void {}

  /** Cancels timers and subscriptions. */
  protected onDispose(): void {}

  /** Tells the views to redraw. */
  protected changed(): void {
    if (this.gone) return;
    this.revision += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** For views: hears every change; answers the unsubscribe. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** For views: grows with every change. */
  readonly getRevision = (): number => this.revision;
}
