/**
 * Longest wait for the next frame: a page out of sight (a browser tab in the background) draws
 * no frames, and what waits for one must still run.
 */
const AT_LATEST_MS = 100;

/**
 * Runs `run` once the next frame has been drawn: an animation frame comes just before the
 * frame, and a task queued from it runs after that frame; at the latest after `AT_LATEST_MS`.
 * What a tap starts beyond its own change on screen goes here, so that the change is seen
 * first. Answers a cancel.
 */
export function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => {
    cancelAnimationFrame(frame);
    clearTimeout(latest);
    if (timer !== undefined) clearTimeout(timer);
  };
  const once = () => {
    cancel();
    run();
  };
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(once, 0);
  });
  const latest = setTimeout(once, AT_LATEST_MS);
  return cancel;
}
