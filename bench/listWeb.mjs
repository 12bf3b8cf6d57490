// The web build's product list after 50 load-more pages: its DOM stays the size of what is on
// screen (virtualised), and the JS heap grows by no more than twice the JSON it was sent. The
// heap is also read after the first 10 load-mores, when the code that scrolling and paging runs
// has been compiled once, so that the growth of the last 40 pages is the data's alone.
// Serves the web build (`npm run build:web` first) with the dev backend; the new-products list
// is answered here with 10 synthetic products per page, for as many pages as are asked.
// `npm run bench:web-list`.
import { execSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';

const ROOT = resolve(import.meta.dirname, '..');
const PAGES = 50;
const TARGETS = { dom: 1.2, heap: 2 };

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

async function main() {
  const { startServer } = await import('../server/app.ts');
  const dir = mkdtempSync(join(tmpdir(), 'quillet-bench-'));
  const server = await startServer({ mode: 'development', port: 0, dataFile: join(dir, 'bench.db'), webDir: join(ROOT, 'dist'), log: () => undefined });
  const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
    const page = await context.newPage();
    let jsonBytes = 0;
    const answered = new Set();
    await page.route('**/v2/index/new?*', async (route) => {
      const n = Number(new URL(route.request().url()).searchParams.get('page'));
      const body = JSON.stringify({ code: 1, msg: '', data: { list: Array.from({ length: 10 }, (_, k) => product((n - 1) * 10 + k)) } });
      if (n > 1) jsonBytes += Buffer.byteLength(body);
      await route.fulfill({ contentType: 'application/json; charset=utf-8', body });
      answered.add(n);
    });
    await page.goto(`${server.url}/dev/as/dev-full`);
    await page.getByTestId('home-scroll').waitFor({ timeout: 20_000 });
    await page.getByText('新品专区').first().click();
    await page.getByTestId('product-9').waitFor();
    const cdp = await context.newCDPSession(page);
    const measure = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      const nodes = await page.evaluate(() => document.querySelectorAll('*').length);
      const cells = await page.evaluate(() => document.querySelectorAll('[data-testid^="product-"]').length);
      if (process.env.BENCH_VERBOSE) console.log(`cells drawn: ${cells}`);
      return { nodes, heap: usedSize };
    };
    const first = await measure();
    let warmed = null;
    let warmBytes = 0;
    const box = await page.getByTestId('product-list').boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let n = 2; n <= PAGES + 1; n += 1) {
      const deadline = Date.now() + 10_000;
      while (!answered.has(n) && Date.now() < deadline) {
        await page.mouse.wheel(0, 3000);
        await page.waitForTimeout(60);
      }
      if (!answered.has(n)) throw new Error(`page ${n} was never asked for`);
      await page.waitForTimeout(100);
      await page.mouse.wheel(0, -200);
      await page.waitForTimeout(60);
      if (n === 11) {
        warmed = await measure();
        warmBytes = jsonBytes;
      }
    }
    await page.waitForTimeout(500);
    const last = await measure();
    const domRatio = last.nodes / first.nodes;
    const heapGrowth = last.heap - first.heap;
    console.log('\n| measure | after page 1 | after 50 more pages | ratio | target |\n|---|---|---|---|---|');
    console.log(`| DOM nodes | ${first.nodes} | ${last.nodes} | ${domRatio.toFixed(2)}× | ≤ ${TARGETS.dom}× ${domRatio <= TARGETS.dom ? 'met' : 'MISSED'} |`);
    const heapRatio = heapGrowth / jsonBytes;
    console.log(
      `| JS heap | ${(first.heap / 1048576).toFixed(1)} MB | +${(heapGrowth / 1024).toFixed(0)} KB for ${(jsonBytes / 1024).toFixed(0)} KB of JSON | ${heapRatio.toFixed(2)}× | ≤ ${TARGETS.heap}× ${heapRatio <= TARGETS.heap ? 'met' : 'MISSED'} |`,
    );
    const steady = (last.heap - warmed.heap) / (jsonBytes - warmBytes);
    console.log(
      `| JS heap, pages 12 to 51 | ${(warmed.heap / 1048576).toFixed(1)} MB | +${((last.heap - warmed.heap) / 1024).toFixed(0)} KB for ${((jsonBytes - warmBytes) / 1024).toFixed(0)} KB of JSON | ${steady.toFixed(2)}× | ≤ ${TARGETS.heap}× ${steady <= TARGETS.heap ? 'met' : 'MISSED'} |`,
    );
  } finally {
    await browser.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
