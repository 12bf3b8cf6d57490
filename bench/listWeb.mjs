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
// - The heap is also read after the first 10 load-mores of the measured run, so that the growth
//   of the last 40 pages, once the list's drawing window has reached its full size, shows the
//   data's share alone.
//
// Serves the web build (`npm run build:web` first) with the dev backend; the new-products list
// is answered here with 10 synthetic products per page, for as many pages as are asked.
// `npm run bench:web-list`; BENCH_VERBOSE=1 prints the cells drawn at each reading, and
// BENCH_HEAP_SNAPSHOTS=<dir> writes a heap snapshot there at each reading and splits the growth
// into the code V8 compiled meanwhile and the rest; BENCH_WARMUPS=<n> runs the warm-up journey
// n times (1 by default), which shows how much of the compiled code is V8 still tiering up.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const PAGES = 50;
const TARGETS = { dom: 1.2, heap: 2 };
const VERBOSE = Boolean(process.env.BENCH_VERBOSE);
const SNAPSHOTS = process.env.BENCH_HEAP_SNAPSHOTS;
const WARMUPS = Math.max(1, Number(process.env.BENCH_WARMUPS ?? 1) || 1);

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

async function main() {
  // The dev backend serving the web build, and Chromium: the journeys' own stack.
  const { startStack } = await import('../e2e/harness.ts');
  const stack = await startStack();
  const { browser } = stack;
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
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
    const snapshot = async (label) => {
      if (!SNAPSHOTS) return;
      mkdirSync(SNAPSHOTS, { recursive: true });
      const chunks = [];
      const onChunk = (e) => chunks.push(e.chunk);
      cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
      await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
      cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
      const text = chunks.join('');
      writeFileSync(join(SNAPSHOTS, `${label}.heapsnapshot`), text);
      return compiledCode(text);
    };
    const measure = async (label) => {
      const dom = await page.evaluate(listDom);
      const heap = await settledHeap();
      if (VERBOSE) {
        const range = dom.cells.length ? `${Math.min(...dom.cells)}..${Math.max(...dom.cells)}` : 'none';
        console.log(
          `${label}: cells drawn ${dom.cells.length} (${range}), list nodes ${dom.nodes}, document nodes ${dom.documentNodes}, heap ${(heap / 1048576).toFixed(2)} MB`,
        );
      }
      const code = await snapshot(label);
      return { nodes: dom.nodes, heap, code };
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

    await page.goto(`${stack.url}/dev/as/dev-full`);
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
    const first = await measure('after page 1');
    let warmed = null;
    let warmBytes = 0;
    await pageOn(PAGES + 1, async (n) => {
      if (n === 11) {
        warmed = await measure('after page 11');
        warmBytes = jsonBytes;
      }
    });
    await page.waitForTimeout(500);
    const last = await measure(`after page ${PAGES + 1}`);

    const domRatio = last.nodes / first.nodes;
    const heapGrowth = last.heap - first.heap;
    console.log('\n| measure | after page 1 | after 50 more pages | ratio | target |\n|---|---|---|---|---|');
    console.log(
      `| DOM nodes of the list | ${first.nodes} | ${last.nodes} | ${domRatio.toFixed(2)}× | ≤ ${TARGETS.dom}× ${domRatio <= TARGETS.dom ? 'met' : 'MISSED'} |`,
    );
    const heapRatio = heapGrowth / jsonBytes;
    console.log(
      `| JS heap | ${(first.heap / 1048576).toFixed(1)} MB | +${(heapGrowth / 1024).toFixed(0)} KB for ${(jsonBytes / 1024).toFixed(0)} KB of JSON | ${heapRatio.toFixed(2)}× | ≤ ${TARGETS.heap}× ${heapRatio <= TARGETS.heap ? 'met' : 'MISSED'} |`,
    );
    const steady = (last.heap - warmed.heap) / (jsonBytes - warmBytes);
    console.log(
      `| JS heap, pages 12 to 51 | ${(warmed.heap / 1048576).toFixed(1)} MB | +${((last.heap - warmed.heap) / 1024).toFixed(0)} KB for ${((jsonBytes - warmBytes) / 1024).toFixed(0)} KB of JSON | ${steady.toFixed(2)}× | ≤ ${TARGETS.heap}× ${steady <= TARGETS.heap ? 'met' : 'MISSED'} |`,
    );
    if (SNAPSHOTS) {
      // Where the growth went: the code V8 compiled as the journey ran (baseline and optimised
      // code of functions that grew hot, bytecode), and everything else (the items, the list's
      // state, the drawn cells).
      const kb = (n) => `${n >= 0 ? '+' : ''}${(n / 1024).toFixed(0)} KB`;
      const split = (from, to, bytes) => {
        const code = to.code - from.code;
        const rest = to.heap - from.heap - code;
        return `${kb(code)} | ${kb(rest)}, ${(rest / bytes).toFixed(2)}× the JSON`;
      };
      console.log('\n| heap growth | compiled code | the rest |\n|---|---|---|');
      console.log(`| pages 2 to 51 | ${split(first, last, jsonBytes)} |`);
      console.log(`| pages 12 to 51 | ${split(warmed, last, jsonBytes - warmBytes)} |`);
    }
  } finally {
    await stack.close();
  }
}

/** The bytes of compiled code (bytecode, baseline and optimised machine code) in a heap snapshot. */
function compiledCode(text) {
  const { snapshot, nodes } = JSON.parse(text);
  const fields = snapshot.meta.node_fields;
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  const code = snapshot.meta.node_types[0].indexOf('code');
  let total = 0;
  for (let i = 0; i < nodes.length; i += fields.length) if (nodes[i + type] === code) total += nodes[i + size];
  return total;
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
