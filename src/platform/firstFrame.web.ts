import { useLayoutEffect } from 'react';
import { pressedPointers } from './pressedPointers.web';

/**
 * What the page's own script offers (written into index.html when the page is built): it draws
 * the launch screen with the app's own markup, and keeps what a person did on it before the app
 * could hear taps.
 */
type FirstFrame = {
  /**
   * Stops keeping taps (React hears them from now on), answering the element first tapped, if
   * any, and the pointers still pressed.
   */
  take(): { tapped: Element | null; pressed: number[] };
};

const page = globalThis as { quilletFirstFrame?: FirstFrame };

let tapped: Element | null = null;

/**
 * Called right before React takes the page over: answers whether the page shows a first frame
 * to take over in place (`hydrate`) rather than draw afresh, and whether a tap on it waits to be
 * carried out (`tapWaiting`), taking what was kept on it.
 */
export function takeOverFirstFrame(rootTag: HTMLElement | null): { hydrate: boolean; tapWaiting: boolean } {
  const kept = page.quilletFirstFrame?.take();
  delete page.quilletFirstFrame;
  tapped = kept?.tapped ?? null;
  pressedPointers.adopt(kept?.pressed ?? []);
  return { hydrate: !!rootTag?.hasChildNodes(), tapWaiting: tapped !== null };
}

/**
 * Once the app has taken the page over, a tap kept on the first frame is carried out on the
 * same element, which the app now owns: nothing was replaced. It runs as the take-over is
 * committed, so that what the tap changes is in the frame painted next. The moment is marked
 * for measurements ("app-interactive").
 */
export function useFirstFrameTaken(): void {
  useLayoutEffect(() => {
    performance.mark('app-interactive');
    const element = tapped;
    tapped = null;
    if (element instanceof HTMLElement && element.isConnected) element.click();
  }, []);
}
