// Static files while the backend checks a flood of password guesses: 200 client addresses, each
// within the default limits, send 10 password sign-ins, all addresses at once and each address
// one guess after the other (2,000 guesses for unknown phones, each of which runs the password
// hash like a real account); BENCH_BURST=1 sends all 2,000 at the same moment. The logo and the
// web build's page are fetched from 127.0.0.1 every 50 ms (each file) while the guesses are
// answered. Prints the idle and the under-load median and p95 of each file; the target is each
// file's median under load within TARGET × its idle median.
//
// The p95 is printed as well: it also holds the moments in which the server reads a crowd of
// requests that arrive together, which any kind of request causes (BENCH_CONTROL=1 sends the same
// requests without a password, refused before any hash, to show what that costs by itself).
//
// The backend runs in a process of its own (production mode, default limits, a fresh data file,
// the web build in dist/: `npm run build:web` first), and so do the guesses, so that neither's
// work counts in this process's measurements. The addresses are 127.0.1.1 … 127.0.1.200, given
// to each connection as its local address; Linux routes all of 127/8 to loopback.
//
// `npm run bench:guessing` (node --import tsx bench/guessingLoad.mjs)
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { setTimeout as sleep } from 'node:timers/promises';

const ROOT = resolve(import.meta.dirname, '..');
const ADDRESSES = 200;
const GUESSES_PER_ADDRESS = 10;
const IDLE_SAMPLES = 40;
const PROBE_EVERY_MS = 50;
const TARGET = 3;
/** The whole run gives up after this. */
const DEADLINE_MS = 180_000;
const FILES = { 'logo.png': '/img/logo.png', 'index.html': '/' };
const BROWSER_HEADERS = { 'Accept-Encoding': 'gzip, deflate, br', Accept: '*/*' };

/** One request on a connection of its own from `localAddress`; resolves with status, body and milliseconds. */
function send(base, { path, method = 'GET', headers = {}, body, localAddress = '127.0.0.1' }) {
  const { hostname, port } = new URL(base);
  return new Promise((resolveAnswer, reject) => {
    const started = performance.now();
    const req = request({ hostname, port, path, method, headers, localAddress, agent: false }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () =>
        resolveAnswer({
          status: res.statusCode,
          body: Buffer.concat(chunks),
          ms: performance.now() - started,
          headers: res.headers,
        }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

function quantile(values, q) {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

const ms = (v) => (v >= 100 ? `${(v / 1000).toFixed(2)} s` : `${v.toFixed(1)} ms`);

async function startBackend(dataFile) {
  const child = spawn(process.execPath, ['--import', 'tsx', import.meta.filename, '--serve', dataFile], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout });
  const url = await new Promise((resolveUrl, reject) => {
    child.once('exit', (code) => reject(new Error(`the backend exited (${code})`)));
    lines.on('line', (line) => {
      if (line.startsWith('READY ')) resolveUrl(line.slice(6));
    });
  });
  return { url, stop: () => child.kill('SIGTERM') };
}

/** The two files, one request at a time each: `count` rounds, one after the other. */
async function probeIdle(base, count) {
  const samples = Object.fromEntries(Object.keys(FILES).map((name) => [name, []]));
  for (let round = 0; round < count; round++) {
    for (const [name, path] of Object.entries(FILES)) samples[name].push((await fetchFile(base, path)).ms);
  }
  return samples;
}

/**
 * Under load: each file is asked for every PROBE_EVERY_MS without waiting for the one before, so
 * that one slow answer does not hide how the others fare, until `until()` says stop.
 */
async function probeLoaded(base, until) {
  const samples = Object.fromEntries(Object.keys(FILES).map((name) => [name, []]));
  const pending = [];
  while (!until()) {
    for (const [name, path] of Object.entries(FILES)) pending.push(fetchFile(base, path).then((a) => samples[name].push(a.ms)));
    await sleep(PROBE_EVERY_MS);
  }
  await Promise.all(pending);
  return samples;
}

async function fetchFile(base, path) {
  const answer = await send(base, { path, headers: BROWSER_HEADERS });
  if (answer.status !== 200) throw new Error(`${path} answered ${answer.status}`);
  return answer;
}

/** With BENCH_CONTROL=1 the same requests leave the password out: refused before any hash, they show what the burst costs by itself. */
const CONTROL = process.env.BENCH_CONTROL === '1';
const BURST = process.env.BENCH_BURST === '1';

function guess(base, address, n) {
  const body = JSON.stringify({
    account: `139${String(address).padStart(4, '0')}${String(n).padStart(4, '0')}`,
    ...(CONTROL ? {} : { password: `guess-${n}` }),
    appid: '2',
    market: 'oppo',
    version: '100',
  });
  return send(base, {
    path: '/v2/user/login',
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) },
    body,
    localAddress: `127.0.1.${address}`,
  });
}

/**
 * The guesses: each address sends its guesses one after the other, each once the last is
 * answered, as a script would, all addresses at once; with BENCH_BURST=1 all 2,000 are sent at
 * the same moment. Answers how each was answered and how long they all took.
 */
async function sendGuesses(base) {
  const outcomes = {};
  const count = (what) => (outcomes[what] = (outcomes[what] ?? 0) + 1);
  const one = (a, n) =>
    guess(base, a, n).then(
      (answer) => {
        try {
          count(JSON.parse(answer.body.toString('utf8')).msg);
        } catch {
          count(`HTTP ${answer.status}`);
        }
      },
      (error) => count(`failed: ${error.code ?? error.message}`),
    );
  const addresses = Array.from({ length: ADDRESSES }, (_, i) => i + 1);
  const guesses = Array.from({ length: GUESSES_PER_ADDRESS }, (_, i) => i + 1);
  const started = performance.now();
  if (BURST) {
    await Promise.all(addresses.flatMap((a) => guesses.map((n) => one(a, n))));
  } else {
    await Promise.all(
      addresses.map(async (a) => {
        for (const n of guesses) await one(a, n);
      }),
    );
  }
  return { outcomes, ms: performance.now() - started };
}

/**
 * The guesses from a process of their own, so that the work of opening 2,000 connections does
 * not hold up this process's measurements.
 */
function startGuessing(base) {
  const child = spawn(process.execPath, [import.meta.filename, '--guess', base], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const load = { finished: false };
  let out = '';
  child.stdout.on('data', (c) => (out += c));
  load.done = new Promise((resolveDone, reject) => {
    child.once('exit', (code) => {
      load.finished = true;
      if (code === 0) resolveDone(JSON.parse(out));
      else reject(new Error(`the guessing process exited (${code})`));
    });
  });
  return load;
}

async function main() {
  if (!existsSync(join(ROOT, 'dist', 'index.html'))) {
    console.error('No web build in dist/: run `npm run build:web` first.');
    process.exit(1);
  }
  const dir = mkdtempSync(join(tmpdir(), 'quillet-guessing-'));
  const backend = await startBackend(join(dir, 'bench.db'));
  const deadline = setTimeout(() => {
    console.error(`Gave up after ${DEADLINE_MS / 1000} s.`);
    backend.stop();
    process.exit(1);
  }, DEADLINE_MS);
  try {
    await probeIdle(backend.url, 5); // warm-up
    const idle = await probeIdle(backend.url, IDLE_SAMPLES);

    const load = startGuessing(backend.url);
    const loaded = await probeLoaded(backend.url, () => load.finished);
    const { outcomes, ms: loadMs } = await load.done;

    const what = CONTROL ? 'sign-ins without a password (control run)' : 'password guesses';
    const how = BURST ? 'all sent at once' : 'one after the other from each address';
    console.log(`${ADDRESSES} addresses × ${GUESSES_PER_ADDRESS} ${what}, ${how}, all answered in ${ms(loadMs)}:`);
    for (const [msg, count] of Object.entries(outcomes)) console.log(`  ${count} × ${msg}`);
    console.log('');
    let met = true;
    for (const name of Object.keys(FILES)) {
      const i50 = quantile(idle[name], 0.5);
      const i95 = quantile(idle[name], 0.95);
      const l50 = quantile(loaded[name], 0.5);
      const l95 = quantile(loaded[name], 0.95);
      const ok = l50 <= TARGET * i50;
      met &&= ok;
      console.log(
        `${name.padEnd(10)} idle median ${ms(i50)}, p95 ${ms(i95)} (${idle[name].length} requests); ` +
          `under load median ${ms(l50)}, p95 ${ms(l95)} (${loaded[name].length} requests): ` +
          `median ${(l50 / i50).toFixed(1)}× (target ≤ ${TARGET}×: ${ok ? 'met' : 'NOT met'}), p95 ${(l95 / i95).toFixed(1)}×`,
      );
    }
    console.log(`\nTarget (each file's median under load within ${TARGET}× its idle median): ${met ? 'met' : 'NOT met'}`);
  } finally {
    clearTimeout(deadline);
    backend.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[2] === '--serve') {
  // The backend's own process.
  const { startServer } = await import('../server/app.ts');
  const server = await startServer({
    mode: 'production',
    port: 0,
    dataFile: process.argv[3],
    webDir: join(ROOT, 'dist'),
  });
  console.log(`READY ${server.url}`);
  process.once('SIGTERM', () => server.close().then(() => process.exit(0)));
} else if (process.argv[2] === '--guess') {
  console.log(JSON.stringify(await sendGuesses(process.argv[3])));
} else {
  await main();
}
