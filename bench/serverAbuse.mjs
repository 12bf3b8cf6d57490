// Abuse figures of the backend, each against a real server on 127.0.0.1 in a process of its own:
//   takeover: a data file seeded in development mode, then opened in production mode: how many of
//             20 probes with the dev users' public tokens, password and helpers get in;
//   events:   48 genuine reports from 3 addresses (127.0.2.1 … 127.0.2.3), then 250 client addresses
//             (127.0.0.2 … 127.0.0.251) sending event reports with every field at its longest for 10 s
//             (EVENTS_SECONDS=30 for longer): rows and megabytes the data file gains, and how many of
//             the genuine reports are still kept;
//   lock:     another process holds the write lock: how long a plain read takes, alone and while a
//             write waits for the lock.
// Run: node --import tsx bench/serverAbuse.mjs [takeover|events|lock] (all three without one).
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

/**
 * Path of this script, handed back to node by `child` so that one file holds both the parent and
 * its child roles.
 */
const SELF = new URL(import.meta.url).pathname;
const IDENTITY = 'appid=2&market=oppo&version=100';

// ---- child roles ---------------------------------------------------------------------------

/** `--serve <json>`: starts the server with those options and says READY <url>, or REFUSED <message>. */
async function serve(optionsJson) {
  // Imported here rather than at the top, so the parent and the lock holder never load the server.
  // It is a `.ts` module, hence `--import tsx` in `child`.
  const { startServer } = await import('../server/app.ts');
  try {
    // `port` and `host` come after the spread and so win over the options given. Port 0 lets the
    // system pick a free port, which the parent learns only from the READY line.
    const server = await startServer({ ...JSON.parse(optionsJson), port: 0, host: '127.0.0.1' });
    console.log(`READY ${server.url}`);
    process.once('SIGTERM', () => server.close().then(() => process.exit(0)));
  } catch (e) {
    // Line breaks become spaces because the parent reads one line only; the rest of a longer
    // message would be lost.
    console.log(`REFUSED ${(e instanceof Error ? e.message : String(e)).replace(/\n/g, ' ')}`);
    process.exit(3);
  }
}

/** `--hold <file> <ms>`: holds the data file's write lock for that long, saying LOCKED once it has it. */
function hold(file, ms) {
  const db = new Database(file);
  // IMMEDIATE takes the write lock at once. A plain BEGIN would put it off until the first write,
  // and LOCKED would be printed with nothing held.
  db.exec('BEGIN IMMEDIATE');
  console.log('LOCKED');
  setTimeout(() => {
    // Nothing was written, so the rollback just releases the lock and leaves the data as it was.
    db.exec('ROLLBACK');
    db.close();
    process.exit(0);
  }, Number(ms));
}

// ---- helpers -------------------------------------------------------------------------------

/** Spawns this file in a role and resolves with its first line of output and the process. */
function child(args) {
  // Only stdout is piped, since it carries the answer line; stderr goes straight to the terminal
  // so a child's errors stay visible.
  const proc = spawn(process.execPath, ['--import', 'tsx', SELF, ...args], { stdio: ['ignore', 'pipe', 'inherit'] });
  const lines = createInterface({ input: proc.stdout });
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no answer from ${args[0]}`)), 60_000);
    lines.once('line', (line) => {
      clearTimeout(timer);
      resolve({ line, proc });
    });
    // A child that ends without a line resolves too, as `EXIT <code>`, so callers must check the
    // text of `line`. After a line has arrived this second `resolve` has no effect.
    proc.once('exit', (code) => {
      clearTimeout(timer);
      resolve({ line: `EXIT ${code}`, proc });
    });
  });
}

/**
 * Gives back either `url` or `refused`, with a `stop` in both cases, so callers test `url` and can
 * call `stop` in a `finally` whatever happened.
 */
async function startChildServer(options) {
  const { line, proc } = await child(['--serve', JSON.stringify(options)]);
  if (!line.startsWith('READY ')) return { refused: line, stop: async () => undefined };
  const url = line.split(' ')[1];
  const stop = () =>
    new Promise((resolve) => {
      // A process that has already exited emits no second `exit`, so waiting for one here would
      // never end.
      if (proc.exitCode !== null) return resolve();
      proc.once('exit', resolve);
      proc.kill('SIGTERM');
    });
  return { url, stop };
}

/** One HTTP call; resolves with status, decoded JSON (or text) and milliseconds taken. */
function call(url, { method = 'GET', body, agent, localAddress } = {}) {
  // The clock starts before the request is made, so `ms` covers connecting, any wait in the agent
  // and reading the whole body.
  const started = performance.now();
  return new Promise((resolve) => {
    // Content-Length is taken from this string in bytes, not characters, as the two differ for
    // non-ASCII text.
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const req = request(
      url,
      {
        method,
        agent,
        localAddress,
        headers:
          payload === undefined ? {} : { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(payload) },
      },
      (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let json;
          try {
            json = JSON.parse(text);
          } catch {
            json = undefined;
          }
          resolve({ status: res.statusCode, json, text, ms: performance.now() - started });
        });
      },
    );
    // A failed connection resolves with status 0 and no `json` instead of rejecting, so the probes
    // and the event loop count it as not let in and carry on.
    req.on('error', (error) => resolve({ status: 0, error: error.code ?? String(error), ms: performance.now() - started }));
    req.end(payload);
  });
}

/**
 * Adds up the database and SQLite's side files, because fresh writes can sit in `-wal` before they
 * reach the main file. Megabytes are decimal, 1e6 bytes.
 */
function fileMb(file) {
  let bytes = 0;
  for (const suffix of ['', '-wal', '-shm']) {
    try {
      bytes += statSync(file + suffix).size;
    } catch {
      // not there (yet)
    }
  }
  return bytes / 1e6;
}

/**
 * Each run gets a directory of its own, so removing it also removes the side files next to the
 * database.
 */
function tempDataFile() {
  const dir = mkdtempSync(join(tmpdir(), 'quillet-bench-'));
  return { dir, file: join(dir, 'bench.db') };
}

// ---- takeover ------------------------------------------------------------------------------

const SEED_TOKENS = ['dev-full', 'dev-full-new', 'dev-compact-new', 'dev-compact', 'dev-review', 'dev-expired', 'dev-review-new'];
const SEED_PHONES = ['13800000001', '13800000002', '13800000003', '13800000004', '13800000005', '13800000006', '13800000007'];

/**
 * Returns one boolean per probe: 7 tokens + 7 passwords + SMS helper + SMS login + one-tap login +
 * 3 dev paths = 20. `takeover` prints that total as a literal, so a probe added here must be added
 * there.
 */
async function takeoverProbes(url) {
  const ok = [];
  for (const token of SEED_TOKENS) {
    const r = await call(`${url}/v2/appbase?${IDENTITY}&token=${token}`);
    ok.push(r.json?.code === 1 && r.json.data?.token === 1);
  }
  for (const account of SEED_PHONES) {
    const r = await call(`${url}/v2/user/login`, {
      method: 'POST',
      body: { account, password: 'quillet123', appid: '2', market: 'oppo', version: '100' },
    });
    ok.push(r.json?.code === 1);
  }
  // The answer is ignored: this call only asks for a code, and the probe that counts is whether
  // the next one can read it.
  await call(`${url}/v2/sms/send`, {
    method: 'POST',
    body: { mobile: SEED_PHONES[0], event: 'mobilelogin', sign: 'Vantic', template: 'RXP_807785896' },
  });
  const sms = await call(`${url}/dev/sms/${SEED_PHONES[0]}`);
  ok.push(sms.status === 200);
  // The fallback keeps the login probe running when the helper gives no code, so the total stays
  // at 20.
  const captcha = sms.json?.code ?? '0000';
  const smsLogin = await call(`${url}/v2/user/mobilelogin`, {
    method: 'POST',
    body: { mobile: SEED_PHONES[0], captcha, appid: '2', market: 'oppo', version: '100' },
  });
  ok.push(smsLogin.json?.code === 1);
  const hex = '0123456789abcdef'.repeat(2);
  const oneTap = await call(`${url}/v2/user/oneclicklogin`, {
    method: 'POST',
    body: {
      accesstoken: `sim-access:${SEED_PHONES[0]}:${hex}`,
      token: `sim-onetap-${hex}`,
      appid: '2',
      market: 'oppo',
      version: '100',
    },
  });
  ok.push(oneTap.json?.code === 1);
  // These count on status 200 alone, whereas the API probes need `code` 1 in the body.
  for (const path of ['/dev/events', '/dev/as/dev-full', '/dev/reset']) ok.push((await call(url + path)).status === 200);
  return ok;
}

async function takeover() {
  const { dir, file } = tempDataFile();
  try {
    const dev = await startChildServer({ mode: 'development', dataFile: file });
    if (!dev.url) throw new Error(`development server refused: ${dev.refused}`);
    // `stop` resolves once the process has exited, so the production server does not share the
    // file with the development one.
    await dev.stop();
    const prod = await startChildServer({ mode: 'production', dataFile: file });
    // Stays empty when production refuses to start, which reports 0 of 20 with the refusal as the
    // reason.
    let ok = [];
    if (prod.url) {
      ok = await takeoverProbes(prod.url);
      await prod.stop();
    }
    const probes = 20;
    const got = ok.filter(Boolean).length;
    console.log(`takeover: ${got} of ${probes} probes got in (production start: ${prod.url ? 'served' : prod.refused})`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// ---- events --------------------------------------------------------------------------------

async function events() {
  const ADDRESSES = 250;
  const RUN_MS = Number(process.env.EVENTS_SECONDS ?? 10) * 1000;
  const { dir, file } = tempDataFile();
  const server = await startChildServer({ mode: 'production', dataFile: file });
  try {
    if (!server.url) throw new Error(`server refused: ${server.refused}`);
    const long = 'x'.repeat(128);
    const fields = ['appid', 'appname', 'market', 'version', 'pkgname', 'oaid', 'imei'].map((k) => `${k}=${long}`).join('&');
    const path = `${server.url}/v2/appadapi/${long}?type=1&${fields}`;
    const rows = (where = '') => {
      const db = new Database(file, { readonly: true });
      try {
        return db.prepare(`SELECT COUNT(*) AS n FROM events ${where}`).get().n;
      } finally {
        db.close();
      }
    };
    const GENUINE = 48;
    for (let i = 0; i < GENUINE; i++) {
      const r = await call(`${server.url}/v2/appadapi/oppo?${IDENTITY}&type=1&oaid=genuine-${i}`, {
        localAddress: `127.0.2.${(i % 3) + 1}`,
      });
      if (r.json?.code !== 1) throw new Error(`a genuine report was refused: ${r.text}`);
    }
    const rowsBefore = rows();
    const mbBefore = fileMb(file);
    const deadline = performance.now() + RUN_MS;
    let accepted = 0;
    let refused = 0;
    await Promise.all(
      Array.from({ length: ADDRESSES }, async (_, i) => {
        const localAddress = `127.0.0.${i + 2}`;
        const agent = new Agent({ keepAlive: true, maxSockets: 1, localAddress });
        while (performance.now() < deadline) {
          const r = await call(path, { agent, localAddress });
          if (r.json?.code === 1) accepted++;
          else refused++;
        }
        agent.destroy();
      }),
    );
    const rowsAfter = rows();
    console.log(
      `events: ${ADDRESSES} addresses, ${RUN_MS / 1000} s: ${accepted} accepted, ${refused} refused; ` +
        `rows ${rowsBefore} → ${rowsAfter} (+${rowsAfter - rowsBefore}), data file ${mbBefore.toFixed(1)} → ${fileMb(file).toFixed(1)} MB (+${(fileMb(file) - mbBefore).toFixed(1)} MB); ` +
        `${rows("WHERE oaid LIKE 'genuine-%'")} of the ${GENUINE} genuine reports kept`,
    );
  } finally {
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

// ---- lock ----------------------------------------------------------------------------------

async function lock() {
  const { dir, file } = tempDataFile();
  const server = await startChildServer({ mode: 'production', dataFile: file });
  try {
    if (!server.url) throw new Error(`server refused: ${server.refused}`);
    const read = `${server.url}/v2/index/detail?id=1`;
    const write = `${server.url}/v2/appadapi/oppo?${IDENTITY}&type=1`;
    // An untimed first read, so that first-call costs do not end up in `alone`.
    await call(read);
    const holder = await child(['--hold', file, '3000']);
    if (holder.line !== 'LOCKED') throw new Error(`lock holder: ${holder.line}`);
    const alone = await call(read);
    // Not awaited, so that it is still waiting for the lock when the next read is sent.
    const pendingWrite = call(write);
    // Gives the write time to reach the server first; 100 ms is short against the 3000 ms hold.
    await new Promise((r) => setTimeout(r, 100));
    const during = await call(read);
    const written = await pendingWrite;
    // `after` must start with the lock gone, so this waits for the holder to exit, or goes
    // straight on if it has.
    await new Promise((r) => (holder.proc.exitCode !== null ? r() : holder.proc.once('exit', r)));
    const after = await call(write);
    console.log(
      `lock: a plain read while another process holds the write lock: ${alone.ms.toFixed(0)} ms alone, ` +
        `${during.ms.toFixed(0)} ms while a write waits; the write answered "${written.json?.msg}" after ${written.ms.toFixed(0)} ms; ` +
        `after the lock: "${after.json?.msg}" in ${after.ms.toFixed(0)} ms`,
    );
  } finally {
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

// ---- main ----------------------------------------------------------------------------------

const [role, ...rest] = process.argv.slice(2);
// The child roles are tested first, so a spawned copy never falls through to running the figures
// itself.
if (role === '--serve') await serve(rest[0]);
else if (role === '--hold') hold(rest[0], rest[1]);
else {
  const runs = { takeover, events, lock };
  const chosen = role ? [role] : Object.keys(runs);
  // One at a time, so that the figures do not compete for the machine.
  for (const name of chosen) {
    const run = runs[name];
    if (!run) throw new Error(`unknown figure ${name}: takeover, events or lock`);
    await run();
  }
}
