import { main } from './main';

/** Starts the app; on Android and iOS nothing needs to run before it. */
export function startApp(): void {
  main();
}
