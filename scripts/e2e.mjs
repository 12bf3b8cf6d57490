// Browser journeys: builds the web app, then runs e2e/*.e2e.ts in Chromium with Node's test
// runner. Each file starts its own backend (a fresh data file on a free port) and its own
// browser, so the files run side by side: one worker for each two cores (a Chromium and a backend
// each), at least one, or QUILLET_E2E_WORKERS.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { buildWeb } from './build-web.mjs';

await buildWeb({ quiet: true });
const files = readdirSync('e2e')
  .filter((f) => f.endsWith('.e2e.ts'))
  .map((f) => `e2e/${f}`);
const asked = Number(process.env.QUILLET_E2E_WORKERS);
const workers = Number.isInteger(asked) && asked > 0 ? asked : Math.max(1, Math.floor(availableParallelism() / 2));
const r = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', `--test-concurrency=${Math.min(workers, files.length)}`, ...files],
  {
    stdio: 'inherit',
  },
);
process.exit(r.status ?? 1);
