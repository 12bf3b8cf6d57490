// Benchmarks of the web build against a blank Expo app of the same SDK, exported and loaded in
// the same run, loads of the two alternating: entry bundle gzip size; navigation start → first
// launch-screen text in Chromium at normal speed and with the CPU slowed 4×, and to the app's
// own drawing of it; the longest task and the time in tasks over 50 ms in the 3 s after the
// first text; the bytes transferred before the app's own first frame; the launch screen as a
// person uses it (bench/launchTaps.mjs: a click on "同意" handled and painted, a returning user's
// first text, the longest task after that click and as the login page or the tab shell opens,
// presses held across the hand-over); a tab switch on a revisit (click → paint) at 4× CPU; and
// Lighthouse 12's mobile figures. Each row prints its target and whether it was met.
// `--before=<dir>` adds a third column: an earlier export of this app, loaded in the same run.
// The functions handed to page.evaluate run in the browser.
/* global window, getComputedStyle, PerformanceObserver, addEventListener, requestAnimationFrame, Element */
import { execSync, spawn, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { buildWeb } from '../scripts/build-web.mjs';
import { precompress } from '../scripts/precompress.mjs';
import {
  AFTER_OPEN_MS,
  AFTER_TAP_MS,
  clickAfterHandOver,
  clickAsSoonAsPainted,
  pressHeldAcrossHandOver,
  returningFirstText,
  shellOpens,
} from './launchTaps.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const WORK = join(ROOT, 'bench', '.work');
const LOADS = 15;
const SLOW_LOADS = 9;
const SWITCH_ROUNDS = 12;
const LIGHTHOUSE_RUNS = 3;
/** Tries of one run: Lighthouse asks for another try when its trace of the load came out broken. */
const LIGHTHOUSE_TRIES = 3;
const LIGHTHOUSE_TIMEOUT_MS = 180_000;
const AFTER_FIRST_TEXT_MS = 3000;
const LONG_TASK_MS = 50;
/** Loads of a first run clicked after the hand-over, and of a signed-in start, at normal speed. */
const OPEN_FAST_LOADS = 5;
/** Presses held across the hand-over, at 4× CPU. */
const HELD_PRESSES = 5;

function exportWeb(cwd, outDir, extraEnv = {}) {
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...extraEnv },
    encoding: 'utf8',
  });
  if (r.status !== 0) throw new Error(`export failed in ${cwd}:\n${r.stdout}\n${r.stderr}`);
}

/** This app's development web build as `npm start` makes it (its first frame included), precompressed. */
const exportApp = () => buildWeb({ quiet: true, outputDir: join(WORK, 'app-dist'), env: { EXPO_PUBLIC_APP_ENV: 'development' } });

/** The blank template's one line of text. */
const BLANK_TEXT = 'Open up App.tsx to start working on your app!';
/**
 * The consent dialog's title and first sentence: a blank app showing these in place of its
 * English line is a reference for what drawing Chinese text costs on its own (the browser looks
 * up and lays out a CJK font).
 */
const CHINESE_TEXT = '隐私协议 根据最新法律要求，为了加强对您个人信息的保护，我们更新了隐私协议政策';

/**
 * A blank Expo TypeScript app: the SDK's blank template (expo-template-blank-typescript of the
 * installed SDK: its App.tsx, index.ts and tsconfig, its app.json less the icons: the
 * figures leave out the site icon's fetch), with what a web build adds (react-dom, react-native-web,
 * @expo/metro-runtime) and the same web output as this app, using this repo's installed
 * packages; `text` in place of its line for the reference build.
 */
function makeBlankApp(name = 'blank', text = BLANK_TEXT) {
  const dir = join(WORK, name);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
  const deps = {};
  for (const name of [
    'expo',
    'expo-status-bar',
    'react',
    'react-dom',
    'react-native',
    'react-native-web',
    '@expo/metro-runtime',
  ]) {
    deps[name] = pkg.dependencies[name];
  }
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.ts', dependencies: deps }, null, 2),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify(
      {
        expo: {
          name: 'blank',
          slug: 'blank',
          version: '1.0.0',
          orientation: 'portrait',
          userInterfaceStyle: 'light',
          web: { bundler: 'metro', output: 'single' },
        },
      },
      null,
      2,
    ),
  );
  writeFileSync(
    join(dir, 'tsconfig.json'),
    JSON.stringify({ extends: 'expo/tsconfig.base', compilerOptions: { strict: true } }, null, 2),
  );
  writeFileSync(
    join(dir, 'index.ts'),
    "import { registerRootComponent } from 'expo';\nimport App from './App';\n\nregisterRootComponent(App);\n",
  );
  writeFileSync(
    join(dir, 'App.tsx'),
    `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>${text}</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`,
  );
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

function entryBundleGzip(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
  let total = 0;
  for (const src of scripts) total += gzipSync(readFileSync(join(distDir, src))).length;
  return total;
}

/**
 * One fresh load: navigation start → `text` on screen; → the app's own first frame (the same
 * text, the app having taken over the page's first frame); the long
 * tasks of the 3 s after the first text; and the bytes transferred for every fetch that began
 * before the app's own frame (the document included): the screen is complete once it answers
 * taps. The bytes are summed twice: without pictures (which the screen shows as they arrive;
 * the launch picture's fetch begins as the app renders its first frame, before or after the
 * animation frame that finds it, by chance), and with them. A build without a first frame of
 * the page's draws both at once. The text is looked for in the page itself, in each animation frame (which runs just before the frame is painted): polling
 * from outside sees it tens of milliseconds late, after fetches that the paint itself started.
 */
async function load(browser, url, text, cpu) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript((wanted) => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
    window.__firstText = null;
    window.__appFrame = null;
    // Once the first text is found, the page's text is read again only when the app has taken
    // the page's first frame over (it marks the moment; an earlier build replaced a static copy,
    // `#first-frame`; a build without a first frame draws its own at once): reading it lays the
    // page out, which each frame would pay for meanwhile.
    const look = () => {
      const early = document.querySelector('template[id^="first-frame-"]')
        ? performance.getEntriesByName('app-interactive').length === 0
        : !!document.getElementById('first-frame');
      if ((window.__firstText === null || !early) && document.body?.innerText.includes(wanted)) {
        window.__firstText ??= performance.now();
        if (!early) window.__appFrame = performance.now();
      }
      if (window.__appFrame === null) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, text);
  // How the document and the scripts came: the encoding the server chose for each.
  const encodings = new Set();
  page.on('response', (r) => {
    const type = r.request().resourceType();
    if (type === 'document' || type === 'script') encodings.add(`${type} ${r.headers()['content-encoding'] ?? 'identity'}`);
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await page.goto(url);
  const handle = await page.waitForFunction(() => window.__appFrame && [window.__firstText, window.__appFrame], null, {
    polling: 100,
    timeout: 60_000,
  });
  const [at, appFrame] = await handle.jsonValue();
  await page.waitForTimeout(AFTER_FIRST_TEXT_MS);
  const { tasks, bytes, withPictures } = await page.evaluate(
    ([t, complete]) => {
      const nav = performance.getEntriesByType('navigation')[0];
      let sum = nav ? nav.transferSize : 0;
      let pictures = 0;
      // The browser's own fetch of the site icon is left out: the blank build has no icon, and
      // the backend would answer it with this app's.
      for (const r of performance.getEntriesByType('resource')) {
        const path = new URL(r.name).pathname;
        if (r.startTime > complete || path === '/favicon.ico') continue;
        if (/\.(?:jpe?g|png|gif|webp|svg)$/i.test(path)) pictures += r.transferSize;
        else sum += r.transferSize;
      }
      return { tasks: window.__longTasks.filter(([start, d]) => start + d > t), bytes: sum, withPictures: sum + pictures };
    },
    [at, appFrame],
  );
  await context.close();
  const after = tasks.map(([, d]) => d);
  // Without the task that paints the first text: it began before the text was on screen.
  const begunAfter = tasks.filter(([start]) => start >= at).map(([, d]) => d);
  return {
    firstText: at,
    appFrame,
    longest: after.length ? Math.max(...after) : 0,
    longestBegunAfter: begunAfter.length ? Math.max(...begunAfter) : 0,
    blocking: after.reduce((s, d) => s + Math.max(0, d - LONG_TASK_MS), 0),
    bytes,
    withPictures,
    encodings,
  };
}

/**
 * What the page records for the tab-switch figures: long tasks; Event Timing entries of
 * interactions (pointerdown, pointerup, click; the browser reports those of 16 ms and more); the
 * time of the last press; and, from an animation frame queued while a click is handled (so it
 * runs in the frame painted next), whether the tab clicked shows selected in that frame.
 */
function installSwitchProbes() {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  window.__events = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.interactionId) window.__events.push([e.interactionId, e.name, e.startTime, e.duration]);
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  addEventListener('pointerdown', (e) => (window.__pressedAt = e.timeStamp), true);
  addEventListener(
    'click',
    (e) => {
      const tab = e.target instanceof Element ? e.target.closest('[role="tab"]') : null;
      requestAnimationFrame(() => {
        window.__painted = { selected: tab?.getAttribute('aria-selected') === 'true', at: performance.now() };
      });
    },
    true,
  );
}

/**
 * In the page: the figures of the press just made on `[data-testid="tab-<id>"]`.
 * - `latency`: input → next paint as Event Timing gives it and INP counts an interaction: the
 *   longest `duration` of the press's pointerdown, pointerup and click entries, each from the
 *   input's time stamp to the frame presented after its handlers ran; null when the browser
 *   reported none, i.e. each took under 16 ms.
 * - `selected`: the tab already showed selected in the frame painted after the click, so that
 *   paint is the one that shows the switch.
 * - `longTask`: a task over 50 ms ran from the press until 250 ms after that frame.
 * - `old`: the measure of earlier runs, the press → the second frame after the page, asked after
 *   the click has been sent, first finds the tab's label bold. It holds the harness's round trips
 *   and two frames: a click that changes nothing reads some 40–60 ms at 4×.
 */
function measurePress({ id, longTaskMs }) {
  return new Promise((done, fail) => {
    const from = window.__pressedAt;
    const el = document.querySelector(`[data-testid="tab-${id}"]`);
    let old = null;
    const check = () => {
      // The selected tab's label is drawn in bold.
      const label = [...(el?.querySelectorAll('div') ?? [])].find((n) => n.childElementCount === 0 && n.textContent?.trim());
      if (!label || getComputedStyle(label).fontWeight !== '600') {
        if (performance.now() - from > 10_000) return fail(new Error(`tab ${id} never showed selected`));
        return requestAnimationFrame(check);
      }
      requestAnimationFrame(() => requestAnimationFrame(() => (old = performance.now() - from)));
    };
    check();
    // Event Timing entries are delivered after their frame is presented.
    const collect = () => {
      const painted = window.__painted;
      if (old === null || !painted || performance.now() - painted.at < 250) return setTimeout(collect, 20);
      const mine = window.__events.filter(
        ([, name, start]) => start >= from && ['pointerdown', 'pointerup', 'click'].includes(name),
      );
      const interactions = new Set(mine.map(([interaction]) => interaction));
      if (interactions.size > 1) return fail(new Error(`one press on ${id} counted as ${interactions.size} interactions`));
      const end = painted.at + 250;
      done({
        latency: mine.length ? Math.max(...mine.map(([, , , d]) => d)) : null,
        entries: mine.map(([, name, start, d]) => `${name} +${(start - from).toFixed(1)} ${d}`),
        selected: painted.selected,
        longTask: window.__longTasks.some(([s, d]) => s + d > from && s < end && d > longTaskMs),
        old,
      });
    };
    collect();
  });
}

/** A press on the tab `id` of `page`, measured by `measurePress`. */
async function pressTab(page, id) {
  await page.evaluate(() => {
    window.__painted = null;
    window.__pressedAt = null;
  });
  await page.locator(`[data-testid="tab-${id}"]`).click();
  return { id, ...(await page.evaluate(measurePress, { id, longTaskMs: LONG_TASK_MS })) };
}

/** The figures of a set of presses; an interaction the browser reported nothing for counts as 16 ms. */
function summarizePresses(presses) {
  const latencies = presses.map((p) => p.latency ?? 16);
  return {
    count: presses.length,
    median: median(latencies),
    worst: Math.max(...latencies),
    over50: latencies.filter((l) => l > LONG_TASK_MS).length,
    under16: presses.filter((p) => p.latency === null).length,
    notShown: presses.filter((p) => !p.selected).length,
    withLongTask: presses.filter((p) => p.longTask).length,
    oldMedian: median(presses.map((p) => p.old)),
    presses,
  };
}

/**
 * For each build in `urls` (name → address), its own page: signed in on the full layout, each tab
 * visited once, then `SWITCH_ROUNDS` rounds over the four tabs with the CPU slowed 4×, each
 * press measured by `measurePress`; then as many clicks on the tab already selected, which change
 * nothing: the floor of each measure. The builds take turns press by press, so that all see the
 * same machine.
 */
async function tabSwitches(browser, urls) {
  const tabs = ['LoanPage', 'LifePage', 'MyPage', 'HomePage'];
  const subjects = [];
  for (const [name, url] of Object.entries(urls)) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.addInitScript(installSwitchProbes);
    await page.goto(`${url}/dev/as/dev-full`);
    await page.locator('[data-testid="main-page"]').waitFor({ timeout: 60_000 });
    for (const t of tabs) {
      await page.locator(`[data-testid="tab-${t}"]`).click();
      await page.waitForTimeout(1500);
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    subjects.push({ name, context, page, switches: [], noOps: [] });
  }
  const turn = async (id, into) => {
    for (const s of subjects) {
      s[into].push(await pressTab(s.page, id));
      await s.page.waitForTimeout(300);
    }
  };
  for (let r = 0; r < SWITCH_ROUNDS; r += 1) for (const t of tabs) await turn(t, 'switches');
  for (let r = 0; r < SWITCH_ROUNDS; r += 1) await turn('HomePage', 'noOps');
  for (const s of subjects) await s.context.close();
  return Object.fromEntries(
    subjects.map((s) => [s.name, { switches: summarizePresses(s.switches), noOps: summarizePresses(s.noOps) }]),
  );
}

const PROBE_BLOCK_MS = 100;

/**
 * The instrument checked on a page of its own at 4× CPU: a tab whose click handler holds the
 * main thread for `PROBE_BLOCK_MS` before it shows selected must measure at least that and not
 * much more; a tab that is already selected and does nothing must measure near nothing. An
 * instrument that fails either is an error, not a figure.
 */
async function checkSwitchMeasure(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(installSwitchProbes);
  const html = `<!doctype html><body style="margin:0">
<div data-testid="tab-slow" role="tab" aria-selected="false" style="height:80px"><div>slow</div></div>
<div data-testid="tab-idle" role="tab" aria-selected="true" style="height:80px"><div style="font-weight:600">idle</div></div>
<script>
  const slow = document.querySelector('[data-testid="tab-slow"]');
  slow.addEventListener('click', () => {
    const until = performance.now() + ${PROBE_BLOCK_MS};
    while (performance.now() < until);
    slow.setAttribute('aria-selected', 'true');
    slow.firstElementChild.style.fontWeight = '600';
  });
</script></body>`;
  await page.route('http://probe.invalid/', (route) => route.fulfill({ contentType: 'text/html', body: html }));
  await page.goto('http://probe.invalid/');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const slow = [];
  const idle = [];
  for (let r = 0; r < 5; r += 1) {
    await page.evaluate(() => {
      const el = document.querySelector('[data-testid="tab-slow"]');
      el.setAttribute('aria-selected', 'false');
      el.firstElementChild.style.fontWeight = '';
    });
    slow.push(await pressTab(page, 'slow'));
    idle.push(await pressTab(page, 'idle'));
  }
  await context.close();
  const s = summarizePresses(slow);
  const i = summarizePresses(idle);
  if (s.median < PROBE_BLOCK_MS || s.median > PROBE_BLOCK_MS + 50 || s.notShown || i.median > 32) {
    throw new Error(
      `the tab-switch measure is off on its test page: a ${PROBE_BLOCK_MS} ms handler read ${s.median} ms (shown in its frame: ${s.count - s.notShown} of ${s.count}), a click that does nothing ${i.median} ms`,
    );
  }
  return { slow: s, idle: i };
}

/** The tab-switch rows of the table: `switches` per subject (the blank has no tabs). */
function printSwitchRows(names, switches) {
  const ms = (n) => `${n.toFixed(0)} ms`;
  const cell = (n, f) => (switches[n] ? f(switches[n]) : '—');
  const app = switches.app.switches;
  const met = app.median <= LONG_TASK_MS && app.withLongTask === 0 && app.notShown === 0;
  console.log(
    `| tab switch on a revisit, 4× CPU: click → the paint that shows it (Event Timing, the longest of the press's pointerdown, pointerup and click, as INP counts it), median of ${app.count} | ${names
      .map((n) =>
        cell(n, ({ switches: x }) => {
          const notShown = x.notShown ? `, ${x.notShown} not shown in that paint` : '';
          return `${ms(x.median)} (worst ${ms(x.worst)}, ${x.over50} over 50 ms, ${x.under16} under 16 ms), ${x.withLongTask} of ${x.count} with a long task${notShown}`;
        }),
      )
      .join(' | ')} | — | ≤ 50 ms, none with a task over 50 ms: ${met ? 'met' : 'MISSED'} |`,
  );
  console.log(
    `| the same as measured before: press → second frame after the page first finds the tab selected, median | ${names
      .map((n) => cell(n, ({ switches: x }) => ms(x.oldMedian)))
      .join(' | ')} | — | for comparison with earlier runs |`,
  );
  console.log(
    `| a click on the tab already selected (changes nothing): Event Timing / as measured before, median of ${switches.app.noOps.count} | ${names
      .map((n) => cell(n, ({ noOps: x }) => `${ms(x.median)} (${x.under16} under 16 ms) / ${ms(x.oldMedian)}`))
      .join(' | ')} | — | the floor of each measure |`,
  );
}

/** What the measure read on its own test page (`checkSwitchMeasure`). */
function printSwitchCheck(check) {
  const ms = (n) => `${n.toFixed(0)} ms`;
  console.log(
    `\ntab-switch measure on its test page, 4× CPU: a click handler that holds the thread ${PROBE_BLOCK_MS} ms reads ${ms(check.slow.median)} (as measured before ${ms(check.slow.oldMedian)}); a click that changes nothing ${ms(check.idle.median)} (${check.idle.under16} of ${check.idle.count} under 16 ms; as measured before ${ms(check.idle.oldMedian)})`,
  );
}

/**
 * `BENCH_ONLY=tabs`: the tab switches alone, app and `--before` taking turns, `BENCH_RUNS` runs
 * (3 by default): each run's rows, then the medians over the runs.
 */
async function tabsOnly(beforeDir) {
  console.log('exporting the app…');
  await exportApp();
  if (beforeDir) precompress(beforeDir);
  const { startServer } = await import('../server/app.ts');
  const serve = (webDir, name) => {
    for (const suffix of ['', '-wal', '-shm']) rmSync(join(WORK, `${name}.db${suffix}`), { force: true });
    return startServer({ mode: 'development', port: 0, dataFile: join(WORK, `${name}.db`), webDir });
  };
  const subjects = [{ name: 'app', server: await serve(join(WORK, 'app-dist'), 'app') }];
  if (beforeDir) subjects.push({ name: 'before', server: await serve(beforeDir, 'before') });
  const names = subjects.map((s) => s.name);
  const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const check = await checkSwitchMeasure(browser);
  const runs = Number(process.env.BENCH_RUNS ?? 3);
  const all = Object.fromEntries(names.map((n) => [n, []]));
  for (let r = 0; r < runs; r += 1) {
    const switches = await tabSwitches(browser, Object.fromEntries(subjects.map((s) => [s.name, s.server.url])));
    for (const n of names) all[n].push(switches[n]);
    if (process.env.BENCH_VERBOSE) {
      for (const n of names) {
        for (const p of switches[n].switches.presses) {
          console.log(`${n} ${p.id}: ${p.latency ?? '<16'} ms [${p.entries.join(', ')}]${p.longTask ? ' long task' : ''}`);
        }
      }
    }
    console.log(
      `\nrun ${r + 1} of ${runs}\n| measure | ${names.join(' | ')} | — | target |\n|${'---|'.repeat(names.length + 3)}`,
    );
    printSwitchRows(names, switches);
  }
  printSwitchCheck(check);
  await browser.close();
  for (const s of subjects) await s.server.close();
  const med = (xs) => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  console.log(`\nmedians over ${runs} runs:`);
  for (const n of names) {
    const of = (part, key) => med(all[n].map((x) => x[part][key]));
    console.log(
      `${n}: switch ${of('switches', 'median')} ms (long tasks ${all[n].map((x) => x.switches.withLongTask).join(', ')} of 48; over 50 ms ${all[n].map((x) => x.switches.over50).join(', ')}), as before ${of('switches', 'oldMedian').toFixed(0)} ms; no-op ${of('noOps', 'median')} ms, as before ${of('noOps', 'oldMedian').toFixed(0)} ms`,
    );
  }
}

/** The launch-screen figures of each build in `subjects` (not the blank, which has no dialog). */
function newTapRuns(subjects) {
  return Object.fromEntries(
    subjects.map((s) => [
      s.name,
      { fast: [], slow: [], returning: [], afterHandOverFast: [], afterHandOverSlow: [], shellFast: [], shellSlow: [], held: [] },
    ]),
  );
}

/**
 * One round of the loads taken in turn with the first-text loads: a click on "同意" as soon as it
 * is painted, and at 4× a returning user's first text.
 */
async function firstClickRound(browser, subjects, taps, cpu) {
  for (const s of subjects) {
    const t = taps[s.name];
    (cpu === 1 ? t.fast : t.slow).push(await clickAsSoonAsPainted(browser, s.server.url, cpu));
    if (cpu !== 1) t.returning.push(await returningFirstText(browser, s.server.url, cpu));
  }
}

/**
 * The loads that run past the countdown, the builds taking turns: a click on the app's own "同意"
 * (`OPEN_FAST_LOADS` at 1×, `SLOW_LOADS` at 4×), a signed-in start (`OPEN_FAST_LOADS` at each
 * speed) and `HELD_PRESSES` presses held across the hand-over at 4×.
 */
async function openingRuns(browser, subjects, taps) {
  for (let i = 0; i < Math.max(SLOW_LOADS, OPEN_FAST_LOADS, HELD_PRESSES); i += 1) {
    for (const s of subjects) {
      const t = taps[s.name];
      const url = s.server.url;
      if (i < OPEN_FAST_LOADS) t.afterHandOverFast.push(await clickAfterHandOver(browser, url, 1));
      if (i < SLOW_LOADS) t.afterHandOverSlow.push(await clickAfterHandOver(browser, url, 4));
      if (i < OPEN_FAST_LOADS) t.shellFast.push(await shellOpens(browser, url, 1));
      if (i < OPEN_FAST_LOADS) t.shellSlow.push(await shellOpens(browser, url, 4));
      if (i < HELD_PRESSES) t.held.push(await pressHeldAcrossHandOver(browser, url, 4));
    }
  }
}

/**
 * The launch-screen rows: `taps` per build, `blank` the blank's first text (median, 1× and 4×),
 * the reference the click figures are set against (the blank has nothing to tap: its first text
 * is the moment it is ready).
 */
function printTapRows(names, taps, blank) {
  const ms = (n) => `${n.toFixed(0)} ms`;
  const cell = (n, f) => (taps[n] ? f(taps[n]) : '—');
  const app = taps.app;
  const ratioRow = (measure, f, blankValue, limit) => {
    const ratio = f(app) / blankValue;
    console.log(
      `| ${measure} | ${names.map((n) => (n === 'blank' ? `${ms(blankValue)} (first text)` : cell(n, (t) => ms(f(t))))).join(' | ')} | ${ratio.toFixed(2)}× | ≤ ${limit}× blank: ${ratio <= limit ? 'met' : 'MISSED'} |`,
    );
  };
  ratioRow(
    `navigation start → a click on "同意" as soon as it is painted, handled and painted (the frame after the click in which the dialog has gone and the countdown shows), 1× CPU, median of ${app.fast.length}; the blank: its first text`,
    (t) => median(t.fast.map((x) => x.handled)),
    blank.fast,
    1.1,
  );
  ratioRow(`the same, 4× CPU, median of ${app.slow.length}`, (t) => median(t.slow.map((x) => x.handled)), blank.slow, 1.2);
  console.log(
    `| for reference: navigation start → "同意" first painted, 1× / 4× CPU, median | ${names
      .map((n) =>
        cell(n, (t) => `${ms(median(t.fast.map((x) => x.agreePainted)))} / ${ms(median(t.slow.map((x) => x.agreePainted)))}`),
      )
      .join(' | ')} | — | no target |`,
  );
  ratioRow(
    `returning user (consent recorded before the load: the launch picture and the skip control): first text, 4× CPU, median of ${app.returning.length}; the blank: its first text`,
    (t) => median(t.returning),
    blank.slow,
    1.1,
  );
  // The browser reports only tasks over 50 ms: 0 stands for none.
  const task = (n) => (n === 0 ? `< ${LONG_TASK_MS} ms` : ms(n));
  const taskRange = (xs) => `${task(Math.min(...xs))}–${task(Math.max(...xs))}`;
  const taskRow = (measure, f, pickOf, how, target = true) => {
    const value = pickOf(f(app));
    const verdict = target
      ? `≤ ${LONG_TASK_MS} ms (${how}): ${value <= LONG_TASK_MS ? 'met' : 'MISSED'}`
      : 'no target: for reference';
    console.log(
      `| ${measure} | ${names.map((n) => cell(n, (t) => `${task(pickOf(f(t)))} (${taskRange(f(t))})`)).join(' | ')} | — | ${verdict} |`,
    );
  };
  const worst = (xs) => Math.max(...xs);
  taskRow(
    `longest task in the ${AFTER_TAP_MS} ms after a click on the app's own "同意" (as soon as it is painted once the app has taken the page's first frame over), 4× CPU, median of ${app.afterHandOverSlow.length} (range)`,
    (t) => t.afterHandOverSlow.map((x) => x.afterTap),
    median,
    'median',
  );
  taskRow(
    `the same, 1× CPU, worst of ${app.afterHandOverFast.length} (range)`,
    (t) => t.afterHandOverFast.map((x) => x.afterTap),
    worst,
    'worst',
  );
  taskRow(
    `longest task as the login page opens after the countdown (from 100 ms before the countdown's last tick to ${AFTER_OPEN_MS} ms after the page is first painted; after that click), 4× CPU, median of ${app.afterHandOverSlow.length} (range)`,
    (t) => t.afterHandOverSlow.map((x) => x.loginOpens),
    median,
    'median',
  );
  taskRow(
    `the same, 1× CPU, worst of ${app.afterHandOverFast.length} (range)`,
    (t) => t.afterHandOverFast.map((x) => x.loginOpens),
    worst,
    'worst',
  );
  taskRow(
    `longest task as the tab shell opens after the countdown (signed in on the full layout, the same span), 1× CPU, worst of ${app.shellFast.length} (range)`,
    (t) => t.shellFast,
    worst,
    'worst',
  );
  taskRow(`the same, 4× CPU, median of ${app.shellSlow.length} (range)`, (t) => t.shellSlow, median, 'median', false);
  const lost = (t) => t.held.filter((h) => !h.carriedOut).length;
  console.log(
    `| mouse presses on "同意" held across the hand-over (pressed on the page's first frame as soon as it is painted, released once the app has taken it over and painted it), 4× CPU: clicks not carried out | ${names
      .map((n) =>
        cell(
          n,
          (t) => `${lost(t)} of ${t.held.length} (${t.held.filter((h) => h.spanned).length} began before the app had taken over)`,
        ),
      )
      .join(' | ')} | — | 0: ${lost(app) === 0 ? 'met' : 'MISSED'} |`,
  );
}

/**
 * `BENCH_ONLY=tap`: the launch-screen rows alone: this app (and `--before`) against the blank's
 * first text, loads taken in turn as in the whole bench.
 */
async function tapOnly(beforeDir) {
  console.log('exporting the app and a blank Expo app…');
  await exportApp();
  if (beforeDir) precompress(beforeDir);
  exportWeb(makeBlankApp(), join(WORK, 'blank-dist'));
  precompress(join(WORK, 'blank-dist'));
  const { startServer } = await import('../server/app.ts');
  const serve = (webDir, name) => {
    for (const suffix of ['', '-wal', '-shm']) rmSync(join(WORK, `${name}.db${suffix}`), { force: true });
    return startServer({ mode: 'development', port: 0, dataFile: join(WORK, `${name}.db`), webDir });
  };
  const blank = { name: 'blank', server: await serve(join(WORK, 'blank-dist'), 'blank') };
  const subjects = [{ name: 'app', server: await serve(join(WORK, 'app-dist'), 'app') }];
  if (beforeDir) subjects.push({ name: 'before', server: await serve(beforeDir, 'before') });
  const names = [subjects[0].name, 'blank', ...subjects.slice(1).map((s) => s.name)];
  const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const taps = newTapRuns(subjects);
  const blankRuns = { fast: [], slow: [] };
  console.log(`loading each ${LOADS} times at normal speed and ${SLOW_LOADS} times at 4× CPU…`);
  for (let i = 0; i < LOADS; i += 1) {
    blankRuns.fast.push(await load(browser, blank.server.url, 'Open up App.tsx', 1));
    await firstClickRound(browser, subjects, taps, 1);
  }
  for (let i = 0; i < SLOW_LOADS; i += 1) {
    blankRuns.slow.push(await load(browser, blank.server.url, 'Open up App.tsx', 4));
    await firstClickRound(browser, subjects, taps, 4);
  }
  console.log('clicks after the hand-over, the login page and the tab shell opening, presses held across the hand-over…');
  await openingRuns(browser, subjects, taps);
  await browser.close();
  for (const s of [...subjects, blank]) await s.server.close();
  console.log(`\n| measure | ${names.join(' | ')} | ratio app ÷ blank | target |\n|${'---|'.repeat(names.length + 3)}`);
  printTapRows(names, taps, { fast: pick(blankRuns.fast, 'firstText'), slow: pick(blankRuns.slow, 'firstText') });
}

/**
 * Lighthouse 12's mobile run (its default: a phone's screen, simulated slow 4G and 4× CPU):
 * total blocking time, time to interactive, score. Lighthouse runs as a child process while this
 * one keeps serving the pages it loads: waiting for it synchronously would stop the servers in
 * this process, and Lighthouse would wait for a page that never arrives.
 */
function lighthouse(url, executablePath, out) {
  const args = [
    url,
    '--quiet',
    '--output=json',
    `--output-path=${out}`,
    '--only-categories=performance',
    '--chrome-flags=--headless=new --no-sandbox --disable-gpu --disable-dev-shm-usage',
  ];
  return new Promise((done, fail) => {
    const child = spawn(join(ROOT, 'node_modules', '.bin', 'lighthouse'), args, {
      env: { ...process.env, CHROME_PATH: executablePath },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (d) => (stderr += d));
    let timedOut = false;
    // On SIGINT Lighthouse closes the Chromium it started; SIGKILL if it does not go.
    const timer = setTimeout(() => {
      timedOut = true;
      child.kill('SIGINT');
      setTimeout(() => child.exitCode === null && child.kill('SIGKILL'), 10_000).unref();
    }, LIGHTHOUSE_TIMEOUT_MS);
    child.on('error', (e) => {
      clearTimeout(timer);
      fail(e);
    });
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      if (timedOut) return fail(new Error(`lighthouse outlasted ${LIGHTHOUSE_TIMEOUT_MS / 1000} s on ${url}`));
      if (code !== 0) return fail(new Error(`lighthouse failed on ${url} (${signal ?? `exit ${code}`}): ${stderr.trim()}`));
      try {
        done(lighthouseFigures(JSON.parse(readFileSync(out, 'utf8')), url));
      } catch (e) {
        fail(e);
      }
    });
  });
}

/**
 * A Lighthouse run, tried again when it fails but not when it outlasts its time: Lighthouse
 * 12.2.3 now and then finds no navigation start in the trace Chromium 156 records (NO_NAVSTART,
 * "please run Lighthouse again"). Each retry is noted in `retries`.
 */
async function lighthouseRetried(url, executablePath, out, retries) {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await lighthouse(url, executablePath, out);
    } catch (e) {
      const why = e instanceof Error ? e.message.split('\n')[0] : String(e);
      if (attempt >= LIGHTHOUSE_TRIES || why.includes('outlasted')) throw e;
      retries.push(why);
    }
  }
}

/** The three figures of a Lighthouse report; a report without one of them is an error, not a 0. */
function lighthouseFigures(report, url) {
  if (report.runtimeError) throw new Error(`lighthouse on ${url}: ${report.runtimeError.code} ${report.runtimeError.message}`);
  const figures = {
    tbt: report.audits['total-blocking-time']?.numericValue,
    tti: report.audits.interactive?.numericValue,
    score: report.categories.performance?.score == null ? undefined : report.categories.performance.score * 100,
  };
  const missing = Object.keys(figures).filter((k) => typeof figures[k] !== 'number');
  if (missing.length) throw new Error(`lighthouse on ${url} gave no ${missing.join(', ')}`);
  return figures;
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const pick = (runs, key) => median(runs.map((r) => r[key]));

async function main() {
  mkdirSync(WORK, { recursive: true });
  const beforeArg = process.argv.find((a) => a.startsWith('--before='));
  const beforeDir = beforeArg ? resolve(beforeArg.slice('--before='.length)) : null;
  if (process.env.BENCH_ONLY === 'tabs') return tabsOnly(beforeDir);
  if (process.env.BENCH_ONLY === 'tap') return tapOnly(beforeDir);
  console.log('exporting the app and a blank Expo app…');
  await exportApp();
  if (beforeDir) precompress(beforeDir);
  const blank = makeBlankApp();
  exportWeb(blank, join(WORK, 'blank-dist'));
  precompress(join(WORK, 'blank-dist'));
  exportWeb(makeBlankApp('blank-chinese', CHINESE_TEXT), join(WORK, 'blank-chinese-dist'));
  precompress(join(WORK, 'blank-chinese-dist'));

  const { startServer } = await import('../server/app.ts');
  // Every build is served by this app's backend, the way it serves the app: the files the build
  // precompressed, in the encoding the browser prefers, with the same headers.
  const serve = (webDir, name) => {
    for (const suffix of ['', '-wal', '-shm']) rmSync(join(WORK, `${name}.db${suffix}`), { force: true });
    return startServer({ mode: 'development', port: 0, dataFile: join(WORK, `${name}.db`), webDir });
  };
  const subjects = [
    { name: 'app', dist: join(WORK, 'app-dist'), server: await serve(join(WORK, 'app-dist'), 'app'), text: '隐私协议' },
    {
      name: 'blank',
      dist: join(WORK, 'blank-dist'),
      server: await serve(join(WORK, 'blank-dist'), 'blank'),
      text: 'Open up App.tsx',
    },
  ];
  if (beforeDir) {
    subjects.push({ name: 'before', dist: beforeDir, server: await serve(beforeDir, 'before'), text: '隐私协议' });
  }
  // Loaded with the others for the first text only; not a column of the table.
  const reference = {
    name: 'blank-chinese',
    server: await serve(join(WORK, 'blank-chinese-dist'), 'blank-chinese'),
    text: CHINESE_TEXT.slice(0, 4),
  };
  const loaded = [...subjects, reference];
  const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  // The launch screen's first text on a first run is the consent dialog's title. The loads of
  // the apps alternate, so that all see the same machine.
  const runs = Object.fromEntries(loaded.map((s) => [s.name, { fast: [], slow: [] }]));
  console.log(`loading each ${LOADS} times at normal speed and ${SLOW_LOADS} times at 4× CPU…`);
  const tapSubjects = subjects.filter((s) => s.name !== 'blank');
  const taps = newTapRuns(tapSubjects);
  for (let i = 0; i < LOADS; i += 1) {
    for (const s of loaded) runs[s.name].fast.push(await load(browser, s.server.url, s.text, 1));
    await firstClickRound(browser, tapSubjects, taps, 1);
  }
  for (let i = 0; i < SLOW_LOADS; i += 1) {
    for (const s of loaded) runs[s.name].slow.push(await load(browser, s.server.url, s.text, 4));
    await firstClickRound(browser, tapSubjects, taps, 4);
  }
  console.log('clicks after the hand-over, the login page and the tab shell opening, presses held across the hand-over…');
  await openingRuns(browser, tapSubjects, taps);
  console.log('tab switches at 4× CPU…');
  const switchCheck = await checkSwitchMeasure(browser);
  const switches = await tabSwitches(
    browser,
    Object.fromEntries(subjects.filter((s) => s.name !== 'blank').map((s) => [s.name, s.server.url])),
  );
  await browser.close();

  let lh = null;
  let lhFailed = null;
  if (!process.argv.includes('--no-lighthouse')) {
    console.log(`Lighthouse, ${LIGHTHOUSE_RUNS} runs each…`);
    const lhRuns = Object.fromEntries(subjects.map((s) => [s.name, []]));
    const retries = [];
    try {
      for (let i = 0; i < LIGHTHOUSE_RUNS; i += 1) {
        for (const s of subjects) {
          lhRuns[s.name].push(
            await lighthouseRetried(s.server.url, executablePath, join(WORK, `lighthouse-${s.name}.json`), retries),
          );
        }
      }
    } catch (e) {
      lhRuns.failed = e instanceof Error ? e.message.split('\n')[0] : String(e);
    }
    lhFailed = lhRuns.failed ?? null;
    for (const r of retries) console.log(`Lighthouse run tried again: ${r}`);
    if (lhFailed) console.log(`Lighthouse did not run to the end: ${lhFailed}`);
    else
      lh = Object.fromEntries(
        subjects.map((s) => [
          s.name,
          { tbt: pick(lhRuns[s.name], 'tbt'), tti: pick(lhRuns[s.name], 'tti'), score: pick(lhRuns[s.name], 'score') },
        ]),
      );
  }
  for (const s of loaded) await s.server.close();

  const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
  const ms = (n) => `${n.toFixed(0)} ms`;
  const names = subjects.map((s) => s.name);
  const fig = {};
  for (const s of subjects) {
    const r = runs[s.name];
    fig[s.name] = {
      bundle: entryBundleGzip(s.dist),
      fast: pick(r.fast, 'firstText'),
      slow: pick(r.slow, 'firstText'),
      appFast: pick(r.fast, 'appFrame'),
      appSlow: pick(r.slow, 'appFrame'),
      longestFast: Math.max(...r.fast.map((x) => x.longest)),
      longestSlow: pick(r.slow, 'longest'),
      begunAfterFast: Math.max(...r.fast.map((x) => x.longestBegunAfter)),
      begunAfterSlow: pick(r.slow, 'longestBegunAfter'),
      blockingSlow: pick(r.slow, 'blocking'),
      bytes: pick(r.fast, 'bytes'),
      withPictures: pick(r.fast, 'withPictures'),
      encodings: [...new Set(r.fast.flatMap((x) => [...x.encodings]))].sort().join(', '),
    };
  }
  const app = fig.app;
  const bl = fig.blank;
  // [measure, value per subject, the app's verdict as text, met]
  const rows = [
    ['entry bundle, gzip', (f) => kb(f.bundle), `≤ 1.3× blank`, app.bundle / bl.bundle <= 1.3, app.bundle / bl.bundle],
    [`first text, 1× CPU, median of ${LOADS}`, (f) => ms(f.fast), '≤ 1.2× blank', app.fast / bl.fast <= 1.2, app.fast / bl.fast],
    [
      `first text, 4× CPU, median of ${SLOW_LOADS}`,
      (f) => ms(f.slow),
      '≤ 1.2× blank',
      app.slow / bl.slow <= 1.2,
      app.slow / bl.slow,
    ],
    [
      `the app's own first frame (the app having taken the page's first frame over), 1× CPU, median`,
      (f) => ms(f.appFast),
      'no target: for reference',
      null,
      app.appFast / bl.appFast,
    ],
    [`the same, 4× CPU, median`, (f) => ms(f.appSlow), 'no target: for reference', null, app.appSlow / bl.appSlow],
    [
      `longest task after first text, 1× CPU, worst of ${LOADS}`,
      (f) => ms(f.longestFast),
      `none over ${LONG_TASK_MS} ms`,
      app.longestFast <= LONG_TASK_MS,
    ],
    [
      `longest task after first text, 4× CPU, median`,
      (f) => ms(f.longestSlow),
      `none over ${LONG_TASK_MS} ms`,
      app.longestSlow <= LONG_TASK_MS,
    ],
    [
      `the same, tasks begun after the first text (not the frame that paints it), 1× CPU, worst of ${LOADS}`,
      (f) => ms(f.begunAfterFast),
      `none over ${LONG_TASK_MS} ms`,
      app.begunAfterFast <= LONG_TASK_MS,
    ],
    [
      `the same, tasks begun after the first text, 4× CPU, median`,
      (f) => ms(f.begunAfterSlow),
      `none over ${LONG_TASK_MS} ms`,
      app.begunAfterSlow <= LONG_TASK_MS,
    ],
    [
      `blocking time after first text (tasks' time over 50 ms), 4× CPU, median`,
      (f) => ms(f.blockingSlow),
      '0 ms',
      app.blockingSlow === 0,
    ],
    [
      "bytes transferred before the first screen is complete (transferSize of the document and the fetches begun before the app's own first frame; not the site icon, no pictures), median",
      (f) => kb(f.bytes),
      '≤ 1.5× blank',
      app.bytes / bl.bytes <= 1.5,
      app.bytes / bl.bytes,
    ],
    [
      'the same with the pictures fetched by then (the launch picture, 27 KB)',
      (f) => kb(f.withPictures),
      'no target: for reference',
      null,
      app.withPictures / bl.withPictures,
    ],
  ];
  const header = `| measure | ${names.join(' | ')} | ratio app ÷ blank | target |`;
  console.log(`\n${header}\n|${'---|'.repeat(names.length + 3)}`);
  for (const [name, value, target, met, ratio] of rows) {
    const ratioText = ratio === undefined ? '—' : `${ratio.toFixed(2)}×`;
    console.log(
      `| ${name} | ${names.map((n) => value(fig[n])).join(' | ')} | ${ratioText} | ${met === null ? target : `${target}: ${met ? 'met' : 'MISSED'}`} |`,
    );
  }
  const ref = runs[reference.name];
  const [refFast, refSlow] = [pick(ref.fast, 'firstText'), pick(ref.slow, 'firstText')];
  const refTask = pick(ref.slow, 'longest');
  console.log(
    `\nFor reference, the blank app showing the consent dialog's Chinese title and first sentence in place of its English line: first text ${ms(refFast)} at 1×, ${ms(refSlow)} at 4× (blank ÷ it: ${(bl.fast / refFast).toFixed(2)}×, ${(bl.slow / refSlow).toFixed(2)}×; app ÷ it: ${(app.fast / refFast).toFixed(2)}×, ${(app.slow / refSlow).toFixed(2)}×); its longest task still running at or begun after its first text, 4× CPU, median: ${ms(refTask)}.\n`,
  );
  printTapRows(names, taps, { fast: bl.fast, slow: bl.slow });
  printSwitchRows(names, switches);
  const lrow = (name, f, target, met, ratio) =>
    console.log(
      `| Lighthouse 12 mobile: ${name}, median of ${LIGHTHOUSE_RUNS} | ${names.map((n) => f(lh[n])).join(' | ')} | ${ratio} | ${target}: ${met ? 'met' : 'MISSED'} |`,
    );
  if (lh) {
    lrow(
      'total blocking time',
      (x) => ms(x.tbt),
      '≤ 1.5× blank',
      lh.app.tbt <= 1.5 * Math.max(lh.blank.tbt, 1),
      `${(lh.app.tbt / Math.max(lh.blank.tbt, 1)).toFixed(2)}×`,
    );
    lrow(
      'time to interactive',
      (x) => ms(x.tti),
      '≤ 1.2× blank',
      lh.app.tti <= 1.2 * lh.blank.tti,
      `${(lh.app.tti / lh.blank.tti).toFixed(2)}×`,
    );
    lrow('performance score', (x) => x.score.toFixed(0), '≥ 98', lh.app.score >= 98, '—');
  } else {
    const why = lhFailed ? 'did not run to the end' : 'left out (--no-lighthouse)';
    console.log(
      `| Lighthouse 12 mobile | ${names.map(() => '—').join(' | ')} | — | TBT ≤ 1.5× blank, TTI ≤ 1.2× blank, score ≥ 98: not measured, ${why} |`,
    );
  }
  printSwitchCheck(switchCheck);
  console.log(`\nserved as (content-encoding): ${names.map((n) => `${n}: ${fig[n].encodings}`).join('; ')}`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
