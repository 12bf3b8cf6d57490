import type { TempEntry, TempFiles } from '../platform/TempFiles.types';

const UNITS = ['B', 'K', 'M', 'G'] as const;

/**
 * A byte count as the settings pages show it: divided by 1024 while it is greater than 1024,
 * moving on through B, K, M and G (the list ends at G), then written with two decimals and the
 * unit letter, no space: 0 → "0.00B", 1024 → "1024.00B", 1025 → "1.00K".
 */
export function formatCacheSize(bytes: number): string {
  let value = bytes;
  let unit = 0;
  while (value > 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit += 1;
  }
  return `${value.toFixed(2)}${UNITS[unit]}`;
}

/** The count was given up because nobody waits for it any more. */
export class CountStopped extends Error {}

/**
 * The size of everything in the temporary directory: a file counts with its length, a directory
 * with the sum over its entries (the whole tree is walked, one directory per await), anything
 * else with 0. A failure of the platform's calls fails the count; once `stopped` answers yes the
 * walk ends at the next directory with `CountStopped`.
 */
export async function measureCache(files: TempFiles, stopped: () => boolean = () => false): Promise<number> {
  const root = await files.root();
  let total = root.kind === 'file' ? root.size : 0;
  const directories = root.kind === 'directory' ? [root.path] : [];
  for (let dir = directories.pop(); dir !== undefined; dir = directories.pop()) {
    if (stopped()) throw new CountStopped('the count is no longer wanted');
    for (const entry of await files.list(dir)) {
      if (entry.kind === 'file') total += entry.size;
      else if (entry.kind === 'directory') directories.push(entry.path);
    }
  }
  return total;
}

async function deleteDepthFirst(files: TempFiles, entry: TempEntry): Promise<void> {
  if (entry.kind === 'directory') {
    for (const child of await files.list(entry.path)) await deleteDepthFirst(files, child);
  }
  await files.remove(entry);
}

/**
 * Deletes the temporary directory depth-first: each directory's entries first, by the same rule,
 * then the directory itself. Stops at the first deletion that fails, with that failure.
 */
export async function clearCache(files: TempFiles): Promise<void> {
  await deleteDepthFirst(files, await files.root());
}
