// The web build's product list after 50 load-more pages: its DOM stays the size of what is on
// screen (the list recycles its cells), and the JS heap grows by no more than twice the JSON it
// was sent.
//
// What is measured, and why so:
// - DOM nodes are those of the list itself (its scroll view: header, cells, footer). The
//   screens below it in the stack (the home tab) and the app bar are not the list's.
// - The heap is read after a warm-up: the same journey runs once first (the list opened, paged
//   50 times, closed), so that the code that scrolling and paging runs has been compiled and
//   optimised, and the browser driver's own page scripts are in place (the first pointer work
//   injects one of some 330 KB), before the first reading. The list is then opened afresh: what
//   it holds after page 1 is the baseline, and the 50 pages after it are measured against the
//   JSON they brought. Garbage is collected until the heap stops shrinking before each reading.
// - At times the browser still holds the closed warm-up list's products at the baseline (reached
//   through what V8's compiled code keeps of the first objects it made), and lets them go a few
//   pages later; such a run's growth read 2.1× in place of 3.6×. A heap snapshot tells (titles of
//   products 10 and over are the warm-up's): the baseline is read again, a second apart, up to 5
//   times, and a run whose baseline still holds them is set aside from the medians, and named.
// - The heap is also read after the first 10 load-mores of the measured run, so that the growth
//   of the last 40 pages, once the list's drawing window has reached its full size, shows the
//   data's share alone.
// - A heap snapshot at each reading counts the code V8 has compiled (bytecode, baseline and
//   optimised machine code), and each growth is also given without the code compiled between
//   its readings. That code does not grow with the data: it is the renderer's functions (React's
//   reconciler, react-native-web's props and colours, the list's layout) optimised as they grow
//   hot, some thrown away on a deoptimisation and optimised again. V8 is still at it after the
//   warm-up, and more of them are optimised in the second journey than in the first: in
//   one run the optimised code was 0.80 MB at the warm-up's end, 0.70 MB after page 1 and
//   1.03 MB after page 51. The first figure, with the code, is the one the target was
//   set on; the second is the part of the growth that holds the items and the list's state.
// - How much code the measured journey compiles depends on how long V8 has run the list before
//   it and on when the collector last ran, not on the data: about 280 KB after one warm-up
//   (3.5× with the code, 3 runs), 60 KB after six (BENCH_WARMUPS=6, 1.7×, 3 runs), 90 KB after
//   ten (1.9×, 2 runs), and 220 KB in one run whose six warm-ups each ended in a full
//   collection (3.0×).
//   A full collection with no list on screen lets go of the shapes the list's compiled methods
//   were made for, so the next list deoptimises them ("wrong map") and they are compiled again.
//   Without the code, the growth read 1.2 to 1.3× in all of them.
//
// Serves the web build (`npm run build:web` first) with the dev backend; the new-products list
// is answered here with 10 synthetic products per page, for as many pages as are asked.
// `npm run bench:web-list`; `-- --before=<dir>` serves an earlier export beside this build and
// alternates their journeys in one run (3 runs each unless BENCH_RUNS=<n> says), giving
// medians. BENCH_VERBOSE=1 prints the cells drawn at each reading, BENCH_HEAP_SNAPSHOTS=<dir>
// writes the heap snapshots there, and BENCH_WARMUPS=<n> runs the warm-up journey n times (1
// by default), which shows how much of the compiled code is V8 still tiering up.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const PAGES = 50;
const TARGETS = { dom: 1.2, heap: 2 };
const VERBOSE = Boolean(process.env.BENCH_VERBOSE);
const SNAPSHOTS = process.env.BENCH_HEAP_SNAPSHOTS;
const WARMUPS = Math.max(1, Number(process.env.BENCH_WARMUPS ?? 1) || 1);
/** How many times, a second apart, the baseline is read while it still holds the warm-up's products. */
const BASELINE_TRIES = 5;

const product = (i) => ({
  id: i,
  title: `产品${i}`,
  image: '/img/logos/1.png',
  push_type: 'app',
  view_day: 100 + (i % 50),
  price: '1000-50000',
  time_loan: '最快1小时放款',
  interest_rate: '日息0.02%',
  time: '3-12期',
  slogan: i % 3 === 0 ? '' : `当天到账，随借随还 ${i}`,
  is_apply: 0,
  apply_total: 0.3,
});

/** The list's DOM: its node count and the indices of the product cells drawn. */
const listDom = () => {
  const list = document.querySelector('[data-testid="product-list"]');
  if (!list) return { nodes: 0, cells: [], documentNodes: document.querySelectorAll('*').length };
  const cells = Array.from(
    list.querySelectorAll('[data-testid^="product-"]'),
    (el) => /^product-(\d+)$/.exec(el.getAttribute('data-testid') ?? '')?.[1],
  )
    .filter((n) => n !== undefined)
    .map(Number);
  return { nodes: list.querySelectorAll('*').length + 1, cells, documentNodes: document.querySelectorAll('*').length };
};

/**
 * One measured journey on a fresh browser context of the build served at `url`: the warm-up,
 * then the list opened afresh and read after page 1, page 11 and page 51.
 */
async function journey(browser, url, label) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    let jsonBytes = 0;
    let answered = new Set();
    await page.route('**/v2/index/new?*', async (route) => {
      const n = Number(new URL(route.request().url()).searchParams.get('page'));
      const body = JSON.stringify({
        code: 1,
        msg: '',
        data: { list: Array.from({ length: 10 }, (_, k) => product((n - 1) * 10 + k)) },
      });
      if (n > 1) jsonBytes += Buffer.byteLength(body);
      await route.fulfill({ contentType: 'application/json; charset=utf-8', body });
      answered.add(n);
    });
    const cdp = await context.newCDPSession(page);

    /** The JS heap once collecting garbage frees no more (within 1 KB). */
    const settledHeap = async () => {
      let last = Infinity;
      for (let i = 0; i < 10; i += 1) {
        await cdp.send('HeapProfiler.collectGarbage');
        const { usedSize } = await cdp.send('Runtime.getHeapUsage');
        if (last - usedSize < 1024) return Math.min(last, usedSize);
        last = usedSize;
      }
      return last;
    };
    const snapshot = async (name) => {
      const chunks = [];
      const onChunk = (e) => chunks.push(e.chunk);
      cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
      await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
      cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
      const text = chunks.join('');
      if (SNAPSHOTS) {
        mkdirSync(SNAPSHOTS, { recursive: true });
        writeFileSync(join(SNAPSHOTS, `${label} ${name}.heapsnapshot`), text);
      }
      return snapshotFigures(text);
    };
    const measure = async (name) => {
      const dom = await page.evaluate(listDom);
      const heap = await settledHeap();
      if (VERBOSE) {
        const range = dom.cells.length ? `${Math.min(...dom.cells)}..${Math.max(...dom.cells)}` : 'none';
        console.log(
          `${label}, ${name}: cells drawn ${dom.cells.length} (${range}), list nodes ${dom.nodes}, document nodes ${dom.documentNodes}, heap ${(heap / 1048576).toFixed(2)} MB`,
        );
      }
      const { code, warmUpProducts } = await snapshot(name);
      return { nodes: dom.nodes, heap, code, warmUpProducts, jsonBytes };
    };

    /** Opens the new-products list from home, with the pointer over it for the wheel. */
    const openList = async () => {
      await page.getByText('新品专区').first().click();
      await page.getByTestId('product-9').waitFor();
      const box = await page.getByTestId('product-list').boundingBox();
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    };
    /** Scrolls to the end until each of pages 2..last has been asked for, then back up a little. */
    const pageOn = async (last, after) => {
      for (let n = 2; n <= last; n += 1) {
        const deadline = Date.now() + 10_000;
        while (!answered.has(n) && Date.now() < deadline) {
          await page.mouse.wheel(0, 3000);
          await page.waitForTimeout(60);
        }
        if (!answered.has(n)) throw new Error(`page ${n} was never asked for`);
        await page.waitForTimeout(100);
        await page.mouse.wheel(0, -200);
        await page.waitForTimeout(60);
        await after?.(n);
      }
    };

    await page.goto(`${url}/dev/as/dev-full`);
    await page.getByTestId('home-scroll').waitFor({ timeout: 20_000 });
    // Warm-up: the same journey (once unless BENCH_WARMUPS says), then back home; the list and
    // its data go with the page.
    for (let run = 0; run < WARMUPS; run += 1) {
      answered = new Set();
      await openList();
      await pageOn(PAGES + 1);
      await page.goBack();
      await page.getByTestId('new-page').waitFor({ state: 'detached' });
      await page.waitForTimeout(300);
    }

    answered = new Set();
    await openList();
    await page.waitForTimeout(300);
    jsonBytes = 0;
    // The baseline is read once the warm-up's list has gone: at times the engine still holds the
    // closed list's products for a while (through what its compiled code keeps of the first
    // objects it made), and a baseline holding them would understate the growth by their size.
    // Page 1's own products are 0 to 9: a title of 10 or more is the warm-up's.
    let first = await measure('after page 1');
    for (let tries = 1; first.warmUpProducts > 0 && tries < BASELINE_TRIES; tries += 1) {
      if (VERBOSE) console.log(`${label}: the warm-up's ${first.warmUpProducts} products still held; reading again`);
      await page.waitForTimeout(1000);
      first = await measure('after page 1');
    }
    let warmed = null;
    await pageOn(PAGES + 1, async (n) => {
      if (n === 11) warmed = await measure('after page 11');
    });
    await page.waitForTimeout(500);
    const last = await measure(`after page ${PAGES + 1}`);
    return { first, warmed, last };
  } finally {
    await context.close();
  }
}

/** The figures of one journey. */
function figures({ first, warmed, last }) {
  const f = {
    // The warm-up's products the baseline still held: such a run's growth is understated.
    held: first.warmUpProducts,
    dom: last.nodes / first.nodes,
    firstNodes: first.nodes,
    lastNodes: last.nodes,
    firstHeap: first.heap,
    growth: last.heap - first.heap,
    json: last.jsonBytes,
    heap: (last.heap - first.heap) / last.jsonBytes,
    steadyGrowth: last.heap - warmed.heap,
    steadyJson: last.jsonBytes - warmed.jsonBytes,
    steady: (last.heap - warmed.heap) / (last.jsonBytes - warmed.jsonBytes),
  };
  // Where the growth went: the code V8 compiled as the journey ran (baseline and optimised
  // code of functions that grew hot, bytecode), and everything else (the items, the list's
  // state, the drawn cells).
  f.code = last.code - first.code;
  f.rest = (f.growth - f.code) / f.json;
  f.steadyCode = last.code - warmed.code;
  f.steadyRest = (f.steadyGrowth - f.steadyCode) / f.steadyJson;
  return f;
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kb = (n) => `${(n / 1024).toFixed(0)} KB`;

/** The table of one build's figures: the medians of its runs, each run's ratio beside. */
function report(name, allRuns) {
  // Runs whose baseline still held the warm-up's products are set aside, unless all did.
  const clean = allRuns.filter((r) => r.held === 0);
  const runs = clean.length ? clean : allRuns;
  const m = (key) => median(runs.map((r) => r[key]));
  const each = (key) => (runs.length > 1 ? ` (runs: ${runs.map((r) => r[key].toFixed(2)).join(', ')})` : '');
  const verdict = (x, target) => `≤ ${target}× ${x <= target ? 'met' : 'MISSED'}`;
  console.log(`\n${name}${runs.length > 1 ? `, medians of ${runs.length} runs` : ''}`);
  const held = allRuns.filter((r) => r.held > 0).map((r) => `${r.held} products, heap ${r.heap.toFixed(2)}×`);
  if (held.length) {
    console.log(
      clean.length
        ? `(${held.length} of ${allRuns.length} runs set aside, their baseline still holding the warm-up's products: ${held.join('; ')})`
        : `(every run's baseline still held the warm-up's products, so the heap's growth below is understated: ${held.join('; ')})`,
    );
  }
  console.log('| measure | after page 1 | after 50 more pages | ratio | target |\n|---|---|---|---|---|');
  console.log(
    `| DOM nodes of the list | ${m('firstNodes')} | ${m('lastNodes')} | ${m('dom').toFixed(2)}×${each('dom')} | ${verdict(m('dom'), TARGETS.dom)} |`,
  );
  console.log(
    `| JS heap | ${(m('firstHeap') / 1048576).toFixed(1)} MB | +${kb(m('growth'))} for ${kb(m('json'))} of JSON | ${m('heap').toFixed(2)}×${each('heap')} | ${verdict(m('heap'), TARGETS.heap)} |`,
  );
  console.log(
    `| JS heap, pages 12 to 51 | | +${kb(m('steadyGrowth'))} for ${kb(m('steadyJson'))} of JSON | ${m('steady').toFixed(2)}×${each('steady')} | ${verdict(m('steady'), TARGETS.heap)} |`,
  );
  console.log(
    `| JS heap less the code compiled meanwhile | | +${kb(m('growth') - m('code'))} (code +${kb(m('code'))}) for ${kb(m('json'))} of JSON | ${m('rest').toFixed(2)}×${each('rest')} | ${verdict(m('rest'), TARGETS.heap)} |`,
  );
  console.log(
    `| the same, pages 12 to 51 | | +${kb(m('steadyGrowth') - m('steadyCode'))} (code +${kb(m('steadyCode'))}) for ${kb(m('steadyJson'))} of JSON | ${m('steadyRest').toFixed(2)}×${each('steadyRest')} | ${verdict(m('steadyRest'), TARGETS.heap)} |`,
  );
}

async function main() {
  // The dev backend serving the web build, and Chromium: the journeys' own stack. With
  // --before=<dir>, a second backend serves an earlier export, and the two builds' journeys
  // alternate in one run, so that both see the same machine.
  const beforeArg = process.argv.find((a) => a.startsWith('--before='));
  const { startStack } = await import('../e2e/harness.ts');
  const stack = await startStack();
  let before = null;
  try {
    const subjects = [{ name: 'this build', url: stack.url, runs: [] }];
    if (beforeArg) {
      const { startServer } = await import('../server/app.ts');
      const dir = mkdtempSync(join(tmpdir(), 'quillet-web-list-'));
      before = await startServer({
        mode: 'development',
        port: 0,
        dataFile: join(dir, 'before.db'),
        webDir: resolve(beforeArg.slice('--before='.length)),
      });
      subjects.push({ name: `before (${beforeArg.slice('--before='.length)})`, url: before.url, runs: [] });
    }
    const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? (beforeArg ? 3 : 1)) || 1);
    for (let i = 0; i < runs; i += 1) {
      // Alternating which build goes first, so that neither always meets the busier moment.
      const order = i % 2 === 0 ? subjects : [...subjects].reverse();
      for (const s of order) {
        const f = figures(await journey(stack.browser, s.url, `${s.name === 'this build' ? 'after' : 'before'} ${i + 1}`));
        s.runs.push(f);
        if (VERBOSE) console.log(`${s.name}, run ${i + 1}: heap ${f.heap.toFixed(2)}×, pages 12 to 51 ${f.steady.toFixed(2)}×`);
      }
    }
    for (const s of subjects) report(s.name, s.runs);
  } finally {
    await before?.close();
    await stack.close();
  }
}

/**
 * From a heap snapshot: the bytes of what it files as code (bytecode, baseline and optimised
 * machine code, and with them the engine's own records of functions: their feedback and scope
 * data, a small share), and how many of its strings are titles of products 10 and over
 * (`产品<n>`): after page 1 of the measured journey, those can only be the warm-up's.
 */
function snapshotFigures(text) {
  const { snapshot, nodes, strings } = JSON.parse(text);
  const fields = snapshot.meta.node_fields;
  const type = fields.indexOf('type');
  const name = fields.indexOf('name');
  const size = fields.indexOf('self_size');
  const types = snapshot.meta.node_types[0];
  const code = types.indexOf('code');
  const string = types.indexOf('string');
  let total = 0;
  let warmUpProducts = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (nodes[i + type] === code) total += nodes[i + size];
    else if (nodes[i + type] === string) {
      const title = /^产品(\d+)$/.exec(strings[nodes[i + name]]);
      if (title && Number(title[1]) >= 10) warmUpProducts += 1;
    }
  }
  return { code: total, warmUpProducts };
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
