/* global window, requestAnimationFrame -- these parts run in the page */
// The matching page's ring in the web build: frame times while it fills (from the browser's own
// frame clock), and what the page leaves running once it has gone. A full-layout user with a
// questionnaire on file goes from a product that asks for it to the matching page; the match
// answer is held back for four seconds, so that the whole three-second ring is drawn.
// Serves the web build (`npm run build:web` first) with the dev backend. `npm run bench:ring`.

/** A frame counts as dropped when it took longer than one and a half 60 Hz frames. */
const DROPPED_MS = (1000 / 60) * 1.5;
const RUNS = 5;

/** Counts the page's timers: which are still pending, and animation frames asked for per second. */
function instrument() {
  const pending = new Map();
  let next = 0;
  const wrap = (set, clear, repeat) => {
    const origSet = window[set].bind(window);
    const origClear = window[clear].bind(window);
    window[set] = (fn, ms, ...rest) => {
      const key = ++next;
      const id = origSet(
        (...a) => {
          if (!repeat) pending.delete(id);
          return typeof fn === 'function' ? fn(...a) : undefined;
        },
        ms,
        ...rest,
      );
      pending.set(id, { key, repeat, since: performance.now(), ms: ms ?? 0 });
      return id;
    };
    window[clear] = (id) => {
      pending.delete(id);
      return origClear(id);
    };
  };
  wrap('setTimeout', 'clearTimeout', false);
  wrap('setInterval', 'clearInterval', true);
  let frames = 0;
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (fn) => {
    frames += 1;
    return raf(fn);
  };
  window.__timers = {
    /** Timers made before `t` that are still pending: intervals, and timeouts that should have fired by now. */
    leftSince: (t) =>
      [...pending.values()].filter((p) => p.since >= t && (p.repeat || p.since + p.ms < performance.now() - 50)).length,
    frames: () => frames,
  };
}

async function main() {
  // The dev backend serving the web build, and Chromium: the journeys' own stack.
  const { startStack } = await import('../e2e/harness.ts');
  const stack = await startStack();
  const { browser } = stack;
  const results = [];
  try {
    const q = 'appid=2&appname=quilletapp&market=oppo&version=100&token=dev-full';
    const home = await (await fetch(`${stack.url}/v2/index?${q}`)).json();
    const verify = home.data.list.findIndex((p) => p.push_type === 'verify' && p.is_apply === 0);
    for (let run = 0; run < RUNS; run += 1) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
      const page = await context.newPage();
      await page.addInitScript(instrument);
      await page.route('**/v2/loanapi?*', async (route) => {
        await new Promise((r) => setTimeout(r, 4000));
        await route.continue();
      });
      await page.goto(`${stack.url}/dev/as/dev-full`);
      await page.getByTestId('home-scroll').waitFor({ timeout: 20_000 });
      await page.getByTestId(`home-product-${verify}`).scrollIntoViewIfNeeded();
      await page.getByTestId(`home-product-${verify}`).click();
      await page.getByTestId('detail-verify').click();
      await page.getByTestId('apply-applicant').waitFor();
      const gone = await page.evaluate(() => performance.now());
      await page.getByTestId('apply-submit').click();
      await page.getByTestId('loan-match-page').waitFor();
      // Frame times over the ring's three seconds, from the browser's frame clock.
      const frames = await page.evaluate(
        () =>
          new Promise((resolveFrames) => {
            const times = [];
            const start = performance.now();
            const tick = (t) => {
              times.push(t);
              if (t - start < 3000) requestAnimationFrame(tick);
              else resolveFrames(times.slice(1).map((x, i) => x - times[i]));
            };
            requestAnimationFrame(tick);
          }),
      );
      await page.getByTestId('loan-match-page').waitFor({ state: 'detached', timeout: 10_000 });
      await page.waitForTimeout(1000);
      const framesBefore = await page.evaluate(() => window.__timers.frames());
      await page.waitForTimeout(1000);
      const framesAfter = await page.evaluate(() => window.__timers.frames());
      const left = await page.evaluate((t) => window.__timers.leftSince(t), gone);
      results.push({
        frames: frames.length,
        dropped: frames.filter((d) => d > DROPPED_MS).length,
        worst: Math.max(...frames),
        idleFrames: framesAfter - framesBefore,
        left,
      });
      await context.close();
    }
  } finally {
    await stack.close();
  }
  console.log(
    '\n| run | frames in 3 s | dropped (> 25 ms) | longest frame | frames asked for per second after the page went | timers left running |\n|---|---|---|---|---|---|',
  );
  results.forEach((r, i) =>
    console.log(`| ${i + 1} | ${r.frames} | ${r.dropped} | ${r.worst.toFixed(1)} ms | ${r.idleFrames} | ${r.left} |`),
  );
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
