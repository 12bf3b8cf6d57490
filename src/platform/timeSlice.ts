/**
 * For a walk made of short synchronous calls: answers a wait for the next turn of the event loop
 * once `budgetMs` of work has run since the last one, and nothing otherwise, so that taps are
 * handled between slices without a turn lost on every entry.
 */
export function timeSlicer(budgetMs: number, nextTurn: () => Promise<void>): () => Promise<void> | undefined {
  let since = Date.now();
  return () => {
    if (Date.now() - since < budgetMs) return undefined;
    return nextTurn().then(() => {
      since = Date.now();
    });
  };
}
