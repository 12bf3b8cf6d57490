import { main } from './main';

/** Starts the app; on Android and iOS its modules have run as the bundle loaded. */
export function startApp(): void {
  main();
}
