import type { AppNavigation } from './types';

/**
 * Navigation for a page whose state starts before its screen exists (the launch screen is drawn
 * while the navigator still loads): what the state asks for waits, in order, until the screen
 * binds its own navigation. Before that nothing can go back.
 */
export class DeferredNavigation {
  private target: AppNavigation | null = null;
  private waiting: ((n: AppNavigation) => void)[] = [];

  /** The navigation the state uses. */
  readonly navigation: AppNavigation = {
    push: ((...args: Parameters<AppNavigation['push']>) => this.run((n) => n.push(...args))) as AppNavigation['push'],
    replace: ((...args: Parameters<AppNavigation['replace']>) => this.run((n) => n.replace(...args))) as AppNavigation['replace'],
    navigate: ((...args: Parameters<AppNavigation['navigate']>) =>
      this.run((n) => n.navigate(...args))) as AppNavigation['navigate'],
    reset: (state) => this.run((n) => n.reset(state)),
    goBack: () => this.run((n) => n.goBack()),
    pop: (count) => this.run((n) => n.pop(count)),
    dispatch: (action) => this.run((n) => n.dispatch(action)),
    canGoBack: () => this.target?.canGoBack() ?? false,
    isFocused: () => this.target?.isFocused() ?? false,
  };

  /** The screen's navigation, or null when the screen has gone; waiting requests are carried out now. */
  bind(target: AppNavigation | null): void {
    this.target = target;
    if (!target) return;
    const waiting = this.waiting;
    this.waiting = [];
    for (const go of waiting) go(target);
  }

  /** Forgets what is still waiting. */
  clear(): void {
    this.waiting = [];
  }

  private run(go: (n: AppNavigation) => void): void {
    if (this.target) go(this.target);
    else this.waiting.push(go);
  }
}
