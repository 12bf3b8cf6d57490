// These run as the bundle runs, before anything else of the app: the page's own first frame is
// found before the app's first render replaces it, and presses are heard from the start, so that
// one begun on that frame is known when the launch screen is handed over. Every other module runs
// when what it exports is first used (the bundle is built with inline requires).
import './platform/firstFrame';
import './root/pressedPointers.web';
import { main } from './main';

/** Starts the app. */
export function startApp(): void {
  main();
}
