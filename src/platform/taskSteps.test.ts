import { runInSlices } from './taskSteps';

/** Holds the thread for `ms`, as a module that takes that long to run would. */
const hold = (ms: number) => {
  const end = performance.now() + ms;
  while (performance.now() < end);
};

describe('steps run in slices', () => {
  it('run in order, none before the next task, and settle once the last has run', async () => {
    const ran: number[] = [];
    const done = runInSlices([1, 2, 3].map((n) => () => ran.push(n)));
    expect(ran).toEqual([]);
    await done;
    expect(ran).toEqual([1, 2, 3]);
  });

  it('after a step that holds the thread past the slice, the next one waits for a task of its own', async () => {
    const log: string[] = [];
    await runInSlices([
      () => log.push('a'),
      () => {
        hold(8);
        // Runs as soon as this task ends: before the next step only if that step waits for another task.
        queueMicrotask(() => log.push('task ended'));
        log.push('b');
      },
      () => log.push('c'),
    ]);
    expect(log).toEqual(['a', 'b', 'task ended', 'c']);
  });

  it('a step that throws settles with its error, and the steps after it do not run', async () => {
    const ran: string[] = [];
    const failing = runInSlices([
      () => ran.push('a'),
      () => {
        throw new Error('module failed');
      },
      () => ran.push('c'),
    ]);
    await expect(failing).rejects.toThrow('module failed');
    expect(ran).toEqual(['a']);
  });
});
