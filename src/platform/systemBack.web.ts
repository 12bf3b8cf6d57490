const listeners: (() => boolean)[] = [];

/** Listens to the browser's Back button as the system back key; newest listener first. */
export function addSystemBackListener(handler: () => boolean): () => void {
  listeners.push(handler);
  return () => {
    const i = listeners.lastIndexOf(handler);
    if (i >= 0) listeners.splice(i, 1);
  };
}

const AHEAD = { quilletAhead: true };

/**
 * Makes the browser's Back button the system back key: one history entry is kept ahead of the
 * page, and going back from it is a back press. An unconsumed press goes to `fallback`, which
 * goes back in the app or, at its root, leaves it.
 */
export function installBrowserBack(fallback: () => void): () => void {
  if (typeof window === 'undefined' || !window.history) return () => undefined;
  const onPop = (e: PopStateEvent) => {
    if ((e.state as typeof AHEAD | null)?.quilletAhead) return;
    window.history.pushState(AHEAD, '');
    for (let i = listeners.length - 1; i >= 0; i -= 1) {
      if (listeners[i]?.()) return;
    }
    fallback();
  };
  if (!(window.history.state as typeof AHEAD | null)?.quilletAhead) window.history.pushState(AHEAD, '');
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}
