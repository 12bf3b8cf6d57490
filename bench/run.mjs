// Benchmarks of the web build against a blank Expo app of the same SDK, exported and loaded in
// the same run: entry bundle gzip size, and navigation start → first launch-screen text in
// Chromium (median of 15 fresh loads). Prints both figures and their ratios.
import { execSync, spawnSync } from 'node:child_process';
import { createServer } from 'node:http';
import { existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

const ROOT = resolve(import.meta.dirname, '..');
const WORK = join(ROOT, 'bench', '.work');
const LOADS = 15;
const TARGETS = { bundle: 2.5, firstText: 1.5 };

function exportWeb(cwd, outDir, extraEnv = {}) {
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...extraEnv },
    encoding: 'utf8',
  });
  if (r.status !== 0) throw new Error(`export failed in ${cwd}:\n${r.stdout}\n${r.stderr}`);
}

/** A blank Expo TypeScript app (the SDK's blank template), using this repo's installed packages. */
function makeBlankApp() {
  const dir = join(WORK, 'blank');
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
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }, null, 2),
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
      <Text>Open up App.tsx to start working on your app!</Text>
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

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript',
  '.png': 'image/png',
  '.json': 'application/json',
};

/** A plain static server for the blank app. */
function serveStatic(dir) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    const file = resolve(dir, `.${path === '/' ? '/index.html' : path}`);
    if (!file.startsWith(dir) || !existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(readFileSync(file));
  });
  return new Promise((r) =>
    server.listen(0, '127.0.0.1', () => r({ url: `http://127.0.0.1:${server.address().port}`, close: () => server.close() })),
  );
}

/** Milliseconds from navigation start until `text` is on screen, in a fresh context. */
async function firstText(browser, url, text) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(url);
  const handle = await page.waitForFunction((t) => document.body?.innerText.includes(t) && performance.now(), text, {
    polling: 'raf',
    timeout: 30_000,
  });
  const ms = await handle.jsonValue();
  await context.close();
  return ms;
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main() {
  mkdirSync(WORK, { recursive: true });
  console.log('exporting the app and a blank Expo app…');
  exportWeb(ROOT, join(WORK, 'app-dist'), { EXPO_PUBLIC_APP_ENV: 'development' });
  const blank = makeBlankApp();
  exportWeb(blank, join(WORK, 'blank-dist'));

  const appSize = entryBundleGzip(join(WORK, 'app-dist'));
  const blankSize = entryBundleGzip(join(WORK, 'blank-dist'));

  const { startServer } = await import('../server/app.ts');
  const appServer = await startServer({
    mode: 'development',
    port: 0,
    dataFile: join(WORK, 'bench.db'),
    webDir: join(WORK, 'app-dist'),
    log: () => undefined,
  });
  const blankServer = await serveStatic(join(WORK, 'blank-dist'));
  const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  // The launch screen's first text on a first run is the consent dialog's title. Loads of the
  // two apps alternate, so that both see the same machine.
  const blankTimes = [];
  const appTimes = [];
  for (let i = 0; i < LOADS; i += 1) {
    blankTimes.push(await firstText(browser, blankServer.url, 'Open up App.tsx'));
    appTimes.push(await firstText(browser, appServer.url, '隐私协议'));
  }
  const blankMs = median(blankTimes);
  const appMs = median(appTimes);
  await browser.close();
  blankServer.close();
  await appServer.close();

  const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
  const rows = [
    ['entry bundle, gzip', kb(appSize), kb(blankSize), appSize / blankSize, TARGETS.bundle],
    [`first text, median of ${LOADS}`, `${appMs.toFixed(0)} ms`, `${blankMs.toFixed(0)} ms`, appMs / blankMs, TARGETS.firstText],
  ];
  console.log('\n| measure | app | blank Expo app | ratio | target |\n|---|---|---|---|---|');
  for (const [name, a, b, ratio, target] of rows) {
    console.log(`| ${name} | ${a} | ${b} | ${ratio.toFixed(2)}× | ≤ ${target}× ${ratio <= target ? 'met' : 'MISSED'} |`);
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
