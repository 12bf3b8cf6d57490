import type { UrlLauncher } from '../platform/UrlLauncher.types';

/**
 * Hands `url` to another application and answers whether it opened. One that cannot be opened
 * shows the user nothing; it only leaves "Could not launch" and the address in the log.
 */
export async function launchOutside(launcher: UrlLauncher, url: string): Promise<boolean> {
  let opened: boolean;
  try {
    opened = (await launcher.launch(url)) === true;
  } catch {
    opened = false;
  }
  if (!opened) console.warn(`Could not launch ${url}`);
  return opened;
}
