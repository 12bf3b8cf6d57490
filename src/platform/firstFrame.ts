/**
 * The web page shows the launch screen before the app has loaded; Android and iOS draw the app
 * from the first frame, so there is nothing to take over.
 */
export function takeOverFirstFrame(_rootTag: unknown): { hydrate: boolean; tapWaiting: boolean } {
  return { hydrate: false, tapWaiting: false };
}

/** Run once by the app's root as it first shows. */
export function useFirstFrameTaken(): void {}
