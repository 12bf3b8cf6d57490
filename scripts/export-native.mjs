// Bundles the app for Android and iOS as a release build does (minified, Hermes bytecode) and
// checks the result. Fails when either platform does not bundle, for example when a file imports
// a module that exists only as Foo.web.ts. Prints one line on success, the bundler's output on failure.
//
// Each run gets a fresh temporary folder for its output and for Metro's caches (through TMPDIR),
// removed afterwards: a warm Metro cache keeps EXPO_PUBLIC_* values inlined by an earlier build, and
// the web export's --clear and other Metro processes on the machine cannot touch this one's cache.
//
// The environment is passed through as it is: the build settings are inlined, not checked, at
// bundle time, so the export needs none of them (src/settings.ts refuses a release build's
// non-https backend URL when the app starts).
import { spawn } from 'node:child_process';
import { mkdtempSync, openSync, readSync, closeSync, readdirSync, readFileSync, rmSync, statSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const PLATFORMS = ['android', 'ios'];
// Every Hermes bytecode file starts with this magic number (little-endian 0x1F1903C103BC1FC6).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
// A cold export takes about a minute; a hung bundler should not hold CI for long.
const TIME_LIMIT_MS = 15 * 60 * 1000;

function runExport(outDir, tmp) {
  const env = {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    TMPDIR: tmp,
  };
  const args = ['expo', 'export', ...PLATFORMS.flatMap((p) => ['--platform', p]), '--output-dir', outDir, '--clear'];
  return new Promise((resolve) => {
    // Its own process group, so that a time-out or an interrupt ends the bundler's workers too.
    const child = spawn('npx', args, { env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    const stop = () => {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    };
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      stop();
    }, TIME_LIMIT_MS);
    let interrupted = null;
    const onSignal = (sig) => {
      interrupted = sig;
      stop();
    };
    process.once('SIGINT', onSignal);
    process.once('SIGTERM', onSignal);
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      process.off('SIGINT', onSignal);
      process.off('SIGTERM', onSignal);
      resolve({ code, signal, timedOut, interrupted, output });
    });
  });
}

function startsWithHermesMagic(file) {
  const fd = openSync(file, 'r');
  try {
    const head = Buffer.alloc(HERMES_MAGIC.length);
    readSync(fd, head, 0, head.length, 0);
    return head.equals(HERMES_MAGIC);
  } finally {
    closeSync(fd);
  }
}

/** The problems with the exported files: a missing platform, a bundle that is not Hermes bytecode. */
function checkOutput(outDir) {
  const problems = [];
  const sizes = {};
  let meta;
  try {
    meta = JSON.parse(readFileSync(path.join(outDir, 'metadata.json'), 'utf8'));
  } catch (e) {
    return { problems: [`no readable metadata.json: ${e.message}`], sizes };
  }
  for (const platform of PLATFORMS) {
    const bundle = meta?.fileMetadata?.[platform]?.bundle;
    if (typeof bundle !== 'string') {
      problems.push(`${platform}: no bundle in metadata.json`);
      continue;
    }
    const file = path.join(outDir, bundle);
    if (!bundle.endsWith('.hbc')) problems.push(`${platform}: bundle is not a .hbc file: ${bundle}`);
    try {
      sizes[platform] = statSync(file).size;
      if (!startsWithHermesMagic(file)) problems.push(`${platform}: ${bundle} is not Hermes bytecode`);
    } catch (e) {
      problems.push(`${platform}: ${e.message}`);
    }
    const jsDir = path.join(outDir, '_expo', 'static', 'js', platform);
    let others = [];
    try {
      others = readdirSync(jsDir).filter((f) => !f.endsWith('.hbc'));
    } catch {
      // reported above through the missing bundle
    }
    if (others.length) problems.push(`${platform}: files that are not bytecode next to the bundle: ${others.join(', ')}`);
  }
  return { problems, sizes };
}

/** Bundler lines worth seeing on success; the empty-cache notice is certain with a fresh cache. */
function warnings(output) {
  return output.split('\n').filter((l) => /\bwarn(ing)?\b/i.test(l) && !/Bundler cache is empty/.test(l));
}

const megabytes = (n) => `${(n / 1e6).toFixed(2)} MB`;

const work = mkdtempSync(path.join(tmpdir(), 'quillet-native-'));
const outDir = path.join(work, 'out');
const tmp = path.join(work, 'tmp');
mkdirSync(tmp);
const started = Date.now();
let exitCode = 0;
try {
  const r = await runExport(outDir, tmp);
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  if (r.interrupted) {
    exitCode = r.interrupted === 'SIGINT' ? 130 : 143;
  } else if (r.code !== 0) {
    process.stderr.write(r.output);
    const why = r.timedOut
      ? `timed out after ${TIME_LIMIT_MS / 60000} min`
      : r.signal
        ? `ended by ${r.signal}`
        : `exit ${r.code}`;
    process.stderr.write(`\nnative export failed (${why}, ${seconds} s)\n`);
    exitCode = 1;
  } else {
    const { problems, sizes } = checkOutput(outDir);
    if (problems.length) {
      process.stderr.write(r.output);
      process.stderr.write(`\nnative export is not a release build:\n${problems.map((p) => `  ${p}\n`).join('')}`);
      exitCode = 1;
    } else {
      for (const w of warnings(r.output)) process.stdout.write(`${w}\n`);
      const list = PLATFORMS.map((p) => `${p} ${megabytes(sizes[p])}`).join(', ');
      process.stdout.write(`native bundles (Hermes bytecode): ${list}, in ${seconds} s\n`);
    }
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
process.exit(exitCode);
