// Exports the web build: into dist/ for the local dev backend (which serves it), or with
// --release a release build into dist-release/ (`npm run build:web:release`).
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { precompress } from './precompress.mjs';
import { insertFirstFrames, renderFirstFrames } from './first-frame.mjs';
import { markPage, releasePolicy } from './release-page.mjs';

/**
 * `release` makes a release build: EXPO_PUBLIC_APP_ENV is "release" whatever the environment
 * says, so the bundle holds no development part (the one-tap simulator, the dev backend's
 * defaults). `env` is added to the environment.
 */
export async function buildWeb({
  quiet = false,
  release = false,
  outputDir = release ? 'dist-release' : 'dist',
  env: extra = {},
  pagePolicy,
} = {}) {
  if (release && !pagePolicy) throw new Error('a release web build is made by buildReleaseWeb, which works out its page policy');
  const env = {
    ...process.env,
    ...extra,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_APP_ENV: release ? 'release' : (extra.EXPO_PUBLIC_APP_ENV ?? process.env.EXPO_PUBLIC_APP_ENV ?? 'development'),
  };
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'], {
    env,
    stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    encoding: 'utf8',
  });
  if (r.status !== 0) {
    if (quiet) process.stderr.write(`${r.stdout ?? ''}${r.stderr ?? ''}`);
    throw new Error(`web export failed (exit ${r.status})`);
  }
  // The page shows the app's first frame, drawn with the same settings; it says which build it
  // is, and a release also carries its content security policy.
  const page = join(outputDir, 'index.html');
  const html = insertFirstFrames(readFileSync(page, 'utf8'), await renderFirstFrames(env));
  // Only `--release` checks the addresses a release needs; any other build is marked a development one.
  writeFileSync(page, release ? markPage(html, 'release', pagePolicy(html)) : markPage(html, 'development'));
  precompress(outputDir);
}

/**
 * The release web build, once its build settings hold every address as a release build needs
 * it; otherwise an error naming each setting at fault, before anything is built. Needs tsx (it
 * reads the rules from src/settings.ts, and the page's script hashes as the backend works them out).
 */
export async function buildReleaseWeb({ quiet = false, outputDir = 'dist-release', env = {} } = {}) {
  const { releaseSettingsProblems } = await import('../src/settings.ts');
  const { inlineScripts, scriptHashSource } = await import('../server/http/inlineScripts.ts');
  const settings = { ...process.env, ...env };
  const problems = releaseSettingsProblems(settings);
  if (problems.length > 0) throw new Error(`the release web build needs its build settings:\n  ${problems.join('\n  ')}`);
  const pagePolicy = (html) => releasePolicy(settings, inlineScripts(html).map(scriptHashSource));
  await buildWeb({ quiet, release: true, outputDir, env, pagePolicy });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  if (process.argv.includes('--release')) {
    buildReleaseWeb().catch((e) => {
      console.error(e instanceof Error ? e.message : e);
      process.exit(1);
    });
  } else {
    buildWeb().catch((e) => {
      console.error(e instanceof Error ? e.message : e);
      process.exit(1);
    });
  }
}
