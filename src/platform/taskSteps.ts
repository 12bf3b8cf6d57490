/**
 * A task goes on to the next step while it has run for less than this; past it, the next step
 * waits for a task of its own, so that paints and taps come in between.
 */
const SLICE_MS = 5;

/**
 * Runs `run` in a task of its own. A message, not a timer: chained timers wait at least 4 ms each
 * after the fifth, which across a hundred steps would hold the work back for no reason.
 */
function inNextTask(run: () => void) {
  if (typeof MessageChannel !== 'function') {
    setTimeout(run, 0);
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(null);
}

/**
 * Runs the steps in order, a few milliseconds' worth per task, starting in the next task;
 * settles once the last has run, or with the first step that throws.
 */
export function runInSlices(steps: readonly (() => unknown)[]): Promise<void> {
  return new Promise((resolve, reject) => {
    let next = 0;
    const slice = () => {
      try {
        const start = performance.now();
        while (next < steps.length) {
          steps[next]!();
          next += 1;
          if (performance.now() - start >= SLICE_MS) {
            inNextTask(slice);
            return;
          }
        }
        resolve();
      } catch (e) {
        reject(e);
      }
    };
    inNextTask(slice);
  });
}
