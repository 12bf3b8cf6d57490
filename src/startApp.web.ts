// This runs as the bundle runs, before anything else of the app: presses are heard from the
// start, so that one begun on the first launch screen is known when it hands over to the
// navigator's. Every other module runs when what it exports is first used (the bundle is built
// with inline requires).
import './platform/pressedPointers.web';
import { main } from './main';

/* eslint-disable @typescript-eslint/no-require-imports -- each runs a library's public entry, in a task of its own */

/** Resolves in a task of its own: the page can paint and take a tap before it. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Starts the app while the page's first frame shows. The two largest libraries the launch
 * screen needs, Expo's runtime and React DOM, run first, each in a task of its own (a module runs
 * once: the app finds them ready), then the app: three tasks of a few milliseconds each on a fast
 * machine, in place of one long one, so that the frame is painted first and takes taps between them.
 */
export function startApp(): void {
  (async () => {
    await nextTask();
    require('expo');
    await nextTask();
    require('react-dom/client');
    await nextTask();
    main();
  })().catch((e: unknown) => {
    // As if the bundle itself had thrown: the page's error reporting sees it.
    setTimeout(() => {
      throw e;
    }, 0);
  });
}
