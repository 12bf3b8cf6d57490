import { hasRefusedScheme } from './urls';
import type { UrlLauncher } from './UrlLauncher.types';

/**
 * The browser's URL launcher: the address opens in a new browsing context, which hands a
 * telephone, market or app link to the system. The app's own page is never navigated to it:
 * a page sent to a scheme the browser passes on stays in a navigation that never ends, and
 * takes no more clicks or keys (only the browser's Back still works). A window the browser
 * refuses to open (a pop-up blocker) answers false.
 */
export function createUrlLauncher(): UrlLauncher {
  return {
    launch: async (url) => {
      if (hasRefusedScheme(url) || typeof window === 'undefined') return false;
      let opened: Window | null;
      try {
        opened = window.open(url, '_blank');
      } catch {
        return false;
      }
      if (!opened) return false;
      // The new page gets no handle on the app (what "noopener" does, which would also hide
      // whether the window opened at all).
      try {
        opened.opener = null;
      } catch {
        // a window that is already gone
      }
      return true;
    },
  };
}
