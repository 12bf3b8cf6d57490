import { spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, statSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..', '..');

/** Root reads and writes any file whatever its mode: checks of permissions run as another user then. */
export const RUNS_AS_ROOT = typeof process.getuid === 'function' && process.getuid() === 0;

/**
 * Whether another user can reach the checkout (every folder above it open to others): a clone
 * made in a private folder (mktemp's are 0700) cannot be run as `nobody`, and the checks that drop
 * to it are then skipped.
 */
function othersReach(dir: string): boolean {
  for (let d = dir; ; d = dirname(d)) {
    if ((statSync(d).mode & 0o001) === 0) return false;
    if (dirname(d) === d) return true;
  }
}

/** Whether `runCommand(..., { unprivileged: true })` can run here. */
export const UNPRIVILEGED_RUNS = !RUNS_AS_ROOT || othersReach(ROOT);

/** The uid and gid of `nobody`, which a root run drops to. */
const NOBODY = 65534;

export type CommandResult = { status: number | null; stdout: string; stderr: string };

/**
 * Runs one of the backend's TypeScript entry points (`server/index.ts`, `server/scripts/backup.ts`)
 * as the command line would, without blocking this process: a server started in the test keeps
 * answering meanwhile. `unprivileged`: when the tests run as root, the command runs as `nobody`, so
 * that file modes hold for it as they do for a server's own user. `onOutput` hears what it has
 * printed so far, each time it prints, with the process (to signal it). Killed after `timeoutMs`.
 */
export function runCommand(
  script: string,
  args: readonly string[],
  opts: {
    env?: Record<string, string>;
    unprivileged?: boolean;
    timeoutMs?: number;
    onOutput?: (stdout: string, child: ChildProcess) => void;
  } = {},
): Promise<CommandResult> {
  const drop = opts.unprivileged === true && RUNS_AS_ROOT;
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, ['--import', 'tsx', script, ...args], {
      cwd: ROOT,
      env: { ...process.env, ...opts.env },
      stdio: ['ignore', 'pipe', 'pipe'],
      ...(drop ? { uid: NOBODY, gid: NOBODY } : {}),
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => {
      stdout += chunk.toString('utf8');
      opts.onOutput?.(stdout, child);
    });
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString('utf8')));
    const timer = setTimeout(() => child.kill('SIGKILL'), opts.timeoutMs ?? 30_000);
    child.on('error', fail);
    child.on('close', (status) => {
      clearTimeout(timer);
      done({ status, stdout, stderr });
    });
  });
}

/** Lets `nobody` reach a test's temporary folder (mkdtemp makes it 0700). */
export function openToOthers(dir: string): void {
  chmodSync(dir, 0o755);
}
