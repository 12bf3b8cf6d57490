// Catalogue figures of the backend, against real servers on 127.0.0.1, each in a process of its own
// with a temporary data file (development mode, the dev users seeded):
//   size:       each catalogue call (home, the three lists, the detail, the recommendation) and each
//               call that matches a questionnaire with a product (the match itself for an in-app and
//               a partner product, the compact home's open order, the order list) with 10,000
//               products in the catalogue against the 36 seeded: median of 300 calls on each, the two
//               servers called in turn over one kept-alive connection each; every answer a success;
//               target ≤ 1.5×;
//   throughput: /v2/index against /v2/appbase (the session bootstrap) on the seeded catalogue, 100
//               kept-alive connections (autocannon), 3 rounds of 3 s each in turn, the median round
//               of each; target ≥ 0.8×. The same figure with 10,000 products is printed beside it.
// Every call sends what a browser sends (`Accept-Encoding: gzip, deflate, br`) and a dev user's
// token. The servers write their request log to a pipe, as the command line's does.
// Run: npm run bench:server
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import Database from 'better-sqlite3';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';

const SELF = new URL(import.meta.url).pathname;
const QUERY = 'appid=2&appname=quillet&market=oppo&version=100&token=dev-full';
const LARGE = 10_000;
const CALLS = 300;
const WARM_UP = 50;
const CONNECTIONS = 100;
const ROUND_SECONDS = 3;
const ROUNDS = 3;
const TARGETS = { size: 1.5, throughput: 0.8 };
const HEADERS = { 'accept-encoding': 'gzip, deflate, br' };

const COMPACT = QUERY.replace('token=dev-full', 'token=dev-compact');
/** Each path with its row name; `{full}` and `{compact}` stand for those dev users' questionnaire ids in each data file. */
const SIZE_PATHS = [
  ['/v2/index', `/v2/index?${QUERY}`],
  ['/v2/index/lists page 1', `/v2/index/lists?page=1&${QUERY}`],
  ['/v2/index/lists page 4', `/v2/index/lists?page=4&${QUERY}`],
  ['/v2/index/new', `/v2/index/new?page=1&${QUERY}`],
  ['/v2/index/flash', `/v2/index/flash?page=1&${QUERY}`],
  ['/v2/index/detail', `/v2/index/detail?id=20&${QUERY}`],
  ['/v2/recommend', `/v2/recommend?${QUERY}`],
  ['/v2/loanapi (in the app)', `/v2/loanapi?id={full}&${QUERY}`],
  ['/v2/loanapi (partner page)', `/v2/loanapi?id={compact}&${QUERY}`],
  ['/v2/index (compact, order)', `/v2/index?${COMPACT}`],
  ['/v2/loans/order', `/v2/loans/order?${COMPACT}`],
];
/** The questionnaire on file of the dev users whose records the match calls name. */
const RECORD_OF = { full: '13800000001', compact: '13800000004' };

// ---- child role ----------------------------------------------------------------------------

/** `--serve <data file>`: starts the server on that file and says READY <url>. */
async function serve(dataFile) {
  const { startServer } = await import('../server/app.ts');
  // The log as the command line writes it in production (server/index.ts).
  const { standardOutput } = await import('../server/http/requestLog.ts');
  const server = await startServer({
    mode: 'development',
    devSmsLog: false,
    port: 0,
    host: '127.0.0.1',
    dataFile,
    logStream: standardOutput(),
    // The match calls are limited per address; the benchmark makes many more than a person would.
    limits: { matchesPerAddress: { max: 1_000_000, windowMs: 60_000 } },
  });
  // The parent reads this line only; it comes before any request's line.
  console.log(`READY ${server.url}`);
  process.once('SIGTERM', () => server.close().then(() => process.exit(0)));
}

// ---- helpers -------------------------------------------------------------------------------

/** The products added for the large catalogue: the seeded ones again under new names, their figures spread. */
async function largeCatalogue(file) {
  const { openDatabase } = await import('../server/db/openDatabase.ts');
  const { addProducts, SEED_PRODUCTS } = await import('../server/db/seedProducts.ts');
  const db = openDatabase(file, { seed: true });
  let state = 20240101;
  const random = (n) => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state % n;
  };
  const more = Array.from({ length: LARGE - SEED_PRODUCTS.length }, (_, i) => {
    const base = SEED_PRODUCTS[i % SEED_PRODUCTS.length];
    return {
      ...base,
      title: `${base.title}${Math.floor(i / SEED_PRODUCTS.length) + 2}号`,
      isApply: random(5) === 0 ? 1 : 0,
      viewDay: random(1_000_000),
      views: 10_000 + random(1_000_000),
      flash: random(12) < 5,
      listedAt: base.listedAt + random(365) * 86_400_000,
    };
  });
  addProducts(db, more);
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM products').get();
  db.close();
  return n;
}

async function startChildServer(dataFile) {
  const proc = spawn(process.execPath, ['--import', 'tsx', SELF, '--serve', dataFile], { stdio: ['ignore', 'pipe', 'inherit'] });
  const lines = createInterface({ input: proc.stdout });
  const url = await new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the server did not start')), 60_000);
    lines.on('line', (line) => {
      if (!line.startsWith('READY ')) return;
      clearTimeout(timer);
      resolve(line.split(' ')[1]);
    });
    proc.once('exit', (code) => reject(new Error(`the server stopped (${code})`)));
  });
  // From here the log is read and dropped, as a process manager would take it.
  lines.removeAllListeners('line');
  // The data file exists once the server has started: the questionnaire ids the match calls name.
  const file = new Database(dataFile, { readonly: true });
  const records = Object.fromEntries(
    Object.entries(RECORD_OF).map(([name, mobile]) => [
      name,
      file.prepare('SELECT a.id FROM applications a JOIN users u ON u.id = a.user_id WHERE u.mobile = ?').pluck().get(mobile),
    ]),
  );
  file.close();
  const stop = () =>
    new Promise((resolve) => {
      if (proc.exitCode !== null) return resolve();
      proc.once('exit', resolve);
      proc.kill('SIGTERM');
    });
  return { url, records, stop };
}

const DECODE = { br: brotliDecompressSync, gzip: gunzipSync, deflate: inflateSync };

/** One GET over `agent`, read to its end; resolves with milliseconds taken, the status and the body (decoded). */
function timedGet(url, agent) {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = request(url, { agent, headers: HEADERS }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () => {
        const ms = performance.now() - started;
        const raw = Buffer.concat(chunks);
        const decode = DECODE[res.headers['content-encoding']];
        resolve({ ms, status: res.statusCode, body: () => (decode ? decode(raw) : raw).toString('utf8') });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function sizeFigures(small, large) {
  const agents = [new Agent({ keepAlive: true, maxSockets: 1 }), new Agent({ keepAlive: true, maxSockets: 1 })];
  const rows = [];
  for (const [name, template] of SIZE_PATHS) {
    const times = [[], []];
    for (let i = 0; i < WARM_UP + CALLS; i++) {
      for (const [k, server] of [small, large].entries()) {
        const path = template.replace(/\{(\w+)\}/g, (_, who) => server.records[who]);
        const { ms, status, body } = await timedGet(server.url + path, agents[k]);
        if (status !== 200) throw new Error(`${name} answered ${status}`);
        // A refusal is quick whatever the catalogue: only successes are timed.
        if (i === 0 && JSON.parse(body()).code !== 1) throw new Error(`${name} was refused: ${body()}`);
        if (i >= WARM_UP) times[k].push(ms);
      }
    }
    rows.push({ path: name, small: median(times[0]), large: median(times[1]) });
  }
  for (const a of agents) a.destroy();
  return rows;
}

function cannon(url) {
  return new Promise((resolve, reject) => {
    autocannon({ url, connections: CONNECTIONS, duration: ROUND_SECONDS, headers: HEADERS }, (error, result) =>
      error ? reject(error) : resolve(result),
    );
  });
}

async function throughput(server) {
  const rates = { index: [], appbase: [] };
  for (let round = 0; round < ROUNDS; round++) {
    for (const name of ['index', 'appbase']) {
      const result = await cannon(`${server.url}/v2/${name}?${QUERY}`);
      if (result.non2xx > 0 || result.errors > 0)
        throw new Error(`/v2/${name}: ${result.non2xx} non-2xx, ${result.errors} errors`);
      rates[name].push(result.requests.average);
      // Calls still queued when the round stopped are answered before the next round starts.
      await timedGet(`${server.url}/v2/appbase?${QUERY}`);
    }
  }
  return { index: median(rates.index), appbase: median(rates.appbase) };
}

const verdict = (met) => (met ? 'met' : 'NOT met');

// ---- main ----------------------------------------------------------------------------------

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'quillet-bench-catalogue-'));
  const servers = [];
  try {
    const count = await largeCatalogue(join(dir, 'large.db'));
    const small = await startChildServer(join(dir, 'small.db'));
    servers.push(small);
    const large = await startChildServer(join(dir, 'large.db'));
    servers.push(large);
    console.log(`catalogue of 36 against ${count} products; ${CALLS} calls each, in turn (medians)`);
    const rows = await sizeFigures(small, large);
    let allMet = true;
    for (const row of rows) {
      const ratio = row.large / row.small;
      allMet &&= ratio <= TARGETS.size;
      console.log(
        `  ${row.path.padEnd(30)} ${row.small.toFixed(2)} ms → ${row.large.toFixed(2)} ms: ${ratio.toFixed(2)}× (target ≤ ${TARGETS.size}×) ${verdict(ratio <= TARGETS.size)}`,
      );
    }
    console.log(`size: every call within ${TARGETS.size}×: ${verdict(allMet)}`);

    console.log(`throughput, ${CONNECTIONS} connections, median of ${ROUNDS} rounds of ${ROUND_SECONDS} s`);
    const seeded = await throughput(small);
    const ratio = seeded.index / seeded.appbase;
    console.log(
      `  36 products:    /v2/index ${Math.round(seeded.index)} req/s ÷ /v2/appbase ${Math.round(seeded.appbase)} req/s = ${ratio.toFixed(2)}× (target ≥ ${TARGETS.throughput}×) ${verdict(ratio >= TARGETS.throughput)}`,
    );
    const big = await throughput(large);
    console.log(
      `  ${count} products: /v2/index ${Math.round(big.index)} req/s ÷ /v2/appbase ${Math.round(big.appbase)} req/s = ${(big.index / big.appbase).toFixed(2)}×`,
    );
  } finally {
    for (const s of servers) await s.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[2] === '--serve') await serve(process.argv[3]);
else await main();
