import { main } from './main';

/**
 * Starts the app. In the browser the bundle is built with inline requires: a module runs when
 * what it exports is first used, so the launch screen's first render runs only what it draws.
 */
export function startApp(): void {
  main();
}
