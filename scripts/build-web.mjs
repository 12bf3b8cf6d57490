// Exports the web build into dist/ for the local dev backend (which serves it).
import { spawnSync } from 'node:child_process';
import { precompress } from './precompress.mjs';

export function buildWeb({ quiet = false } = {}) {
  const env = {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_APP_ENV: process.env.EXPO_PUBLIC_APP_ENV ?? 'development',
  };
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
    env,
    stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    encoding: 'utf8',
  });
  if (r.status !== 0) {
    if (quiet) process.stderr.write(`${r.stdout ?? ''}${r.stderr ?? ''}`);
    throw new Error(`web export failed (exit ${r.status})`);
  }
  precompress('dist');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  buildWeb();
}
