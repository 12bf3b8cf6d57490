// The settings page's cache size over a temporary folder of 10,000 small files in nested folders:
// the time from opening the page to the figure shown, and whether the page stays responsive while
// it counts: the longest gap between two turns of the event loop during the count, and a tap on
// the recommendation switch sent 20 ms after opening (when it ran, and whether the count was still
// going). Two walkers: node:fs's asynchronous calls, and its synchronous calls in slices with a
// turn between them, as the device's layer runs expo-file-system's synchronous calls. For scale,
// the same tree walked in one synchronous go, the gap a walk without turns would make.
// `npm run bench:cache`.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { formatCacheSize } from '../src/services/cacheSize';
import { nodeTempFiles } from '../src/testing/nodeTempFiles';
import { untilReal } from '../src/testing/realWait';
import { renderApp, testServices } from '../src/testing/testApp';

const RUNS = 7;
const FILES = 10_000;
const TAP_AFTER_MS = 20;

/** A clock finer than the test environment's `performance.now`, which counts whole milliseconds. */
const now = () => Number(process.hrtime.bigint()) / 1e6;

let folder: string;
let expected = 0;
beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'quillet-bench-cache-'));
  // 10 folders of 10 folders of 100 files, 1 to 4,000 bytes each.
  for (let i = 0; i < FILES; i += 1) {
    const dir = join(folder, `d${Math.floor(i / 1000)}`, `e${Math.floor(i / 100) % 10}`);
    if (i % 100 === 0) mkdirSync(dir, { recursive: true });
    const size = ((i * 37) % 4000) + 1;
    writeFileSync(join(dir, `f${i}.bin`), Buffer.alloc(size, 1));
    expected += size;
  }
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** The same tree walked in one synchronous go, with no turn of the event loop. */
function walkAtOnce(dir: string): number {
  let total = 0;
  for (const d of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, d.name);
    if (d.isDirectory()) total += walkAtOnce(path);
    else if (d.isFile()) total += statSync(path).size;
  }
  return total;
}

type Run = { toFigure: number; longestGap: number; slowTurns: number; tapLate: number; tapWhileCounting: boolean };

async function once(blocking: boolean): Promise<Run> {
  const t = testServices({ baseUrl: 'http://127.0.0.1:9/v2', tempFiles: nodeTempFiles(folder, { blocking }) });
  const shownText = () => screen.queryByTestId('settings-cache-size')?.props.children as string | undefined;
  // The event loop's pulse: the gap between one turn and the next, until the figure is shown.
  let last = now();
  let longestGap = 0;
  let slowTurns = 0;
  let counting = true;
  const pulse = () => {
    if (!counting) return;
    const at = now();
    longestGap = Math.max(longestGap, at - last);
    if (at - last > 16) slowTurns += 1;
    last = at;
    setImmediate(pulse);
  };
  const start = now();
  const view = renderApp(t.services, { initialState: { routes: [{ name: 'SeetingsPage' }] } });
  last = now();
  setImmediate(pulse);
  let tapLate = NaN;
  let tapWhileCounting = false;
  const tapDue = now() + TAP_AFTER_MS;
  setTimeout(() => {
    tapLate = now() - tapDue;
    tapWhileCounting = shownText() === '计算中…';
    act(() => fireEvent(screen.getByTestId('settings-recommend-switch'), 'valueChange', false));
  }, TAP_AFTER_MS);
  await untilReal(() => shownText() === formatCacheSize(expected), 60_000);
  const toFigure = now() - start;
  counting = false;
  await untilReal(() => !Number.isNaN(tapLate), 5_000);
  view.unmount();
  return { toFigure, longestGap, slowTurns, tapLate, tapWhileCounting };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
const ms = (x: number) => `${x.toFixed(1)} ms`;

it('counts 10,000 files while the page keeps handling taps', async () => {
  expect(walkAtOnce(folder)).toBe(expected);
  const atOnce: number[] = [];
  for (let r = 0; r < RUNS; r += 1) {
    const s = now();
    walkAtOnce(folder);
    atOnce.push(now() - s);
  }
  await once(false); // warm-up: the modules load once
  const lines = [`cache size of ${FILES} files in 110 folders (${formatCacheSize(expected)}), median of ${RUNS} runs:`];
  for (const [name, blocking] of [
    ['asynchronous node:fs', false],
    ['synchronous node:fs in 8 ms slices (as on a device)', true],
  ] as const) {
    const runs: Run[] = [];
    for (let r = 0; r < RUNS; r += 1) runs.push(await once(blocking));
    lines.push(
      `  ${name}: figure shown after ${ms(median(runs.map((x) => x.toFigure)))}; ` +
        `longest gap between event-loop turns ${ms(median(runs.map((x) => x.longestGap)))} (worst ${ms(Math.max(...runs.map((x) => x.longestGap)))}), ` +
        `gaps over 16 ms: ${median(runs.map((x) => x.slowTurns))}; ` +
        `tap at +${TAP_AFTER_MS} ms handled ${ms(median(runs.map((x) => x.tapLate)))} late, while counting in ${runs.filter((x) => x.tapWhileCounting).length}/${RUNS} runs`,
    );
  }
  lines.push(`  for scale, one synchronous walk with no turns: ${ms(median(atOnce))}, the gap it would make`);
  console.log(lines.join('\n'));
}, 600_000);
