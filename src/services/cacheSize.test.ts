/*
 * Tests how a byte count is written and the two walks over the temporary directory, one measuring
 * it and one clearing it. The walks act on a real folder, made anew before each test and removed
 * after it, and reach it through `nodeTempFiles`. Where a test has to watch or break a step, it
 * spreads that object and replaces one method, so the others still work on the disk.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync, existsSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TempFiles } from '../platform/TempFiles.types';
import { nodeTempFiles } from '../testing/nodeTempFiles';
import { clearCache, CountStopped, formatCacheSize, measureCache } from './cacheSize';

const K = 1024;
const M = K * K;
const G = M * K;

describe('formatCacheSize', () => {
  // The value is divided only while it is greater than 1024, so an exact boundary stays in the
  // lower unit: M is divided once and shows 1024.00K, while M + 1 is divided twice and rounds to
  // 1.00M.
  it.each<[number, string]>([
    [0, '0.00B'],
    [1, '1.00B'],
    [1023, '1023.00B'],
    [K, '1024.00B'],
    [K + 1, '1.00K'],
    [1536, '1.50K'],
    [M, '1024.00K'],
    [M + 1, '1.00M'],
    [2.5 * M, '2.50M'],
    [G, '1024.00M'],
    [G + 1, '1.00G'],
    [3 * G, '3.00G'],
    // The units end at G: beyond 1024 G the figure grows in G.
    [2048 * G, '2048.00G'],
  ])('%d bytes → %s', (bytes, shown) => {
    expect(formatCacheSize(bytes)).toBe(shown);
  });
});

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'quillet-cache-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

/** Writes `files` (path → length) under the temporary folder, making the folders on the way. */
function lay(files: Record<string, number>, dirs: string[] = []): void {
  for (const d of dirs) mkdirSync(join(folder, d), { recursive: true });
  for (const [path, length] of Object.entries(files)) {
    // `join` resolves the `..`, which leaves the file's parent; `recursive` also accepts a folder
    // that already exists.
    mkdirSync(join(folder, path, '..'), { recursive: true });
    writeFileSync(join(folder, path), Buffer.alloc(length, 1));
  }
}

describe.each([
  ['asynchronous node:fs', {}],
  ['synchronous node:fs in slices', { blocking: true }],
])('the walk over a real folder, %s', (_name, options) => {
  it('adds up every file of the tree; empty folders and links count nothing', async () => {
    // 1000 + 24 + 1 + 0 = 1025; counting the link as its target would give 2025.
    lay({ 'a.bin': 1000, 'x/b.bin': 24, 'x/y/z/c.bin': 1, 'x/y/d.bin': 0 }, ['empty/deeper']);
    symlinkSync(join(folder, 'a.bin'), join(folder, 'link-to-a'));
    expect(await measureCache(nodeTempFiles(folder, options))).toBe(1025);
  });

  it('clears depth-first, each directory after its entries; the folder is given again, empty', async () => {
    lay({ 'a.bin': 5, 'x/b.bin': 5, 'x/y/c.bin': 5 }, ['x/empty']);
    const real = nodeTempFiles(folder, options);
    const removed: string[] = [];
    const files: TempFiles = {
      ...real,
      // The path is recorded after the real deletion has succeeded, so `removed` holds the order
      // of completed deletions.
      remove: async (e) => {
        await real.remove(e);
        removed.push(e.path.slice(folder.length) || '/');
      },
    };
    await clearCache(files);
    expect(existsSync(folder)).toBe(false);
    for (const [i, path] of removed.entries()) {
      // Nothing inside a directory is deleted after it.
      expect(removed.slice(i + 1).some((later) => later.startsWith(`${path}/`))).toBe(false);
    }
    // `sort` reorders `removed` in place, so this has to come after the order check.
    expect(removed.sort()).toEqual(['/', '/a.bin', '/x', '/x/b.bin', '/x/empty', '/x/y', '/x/y/c.bin']);
    expect(await measureCache(files)).toBe(0);
    expect(readdirSync(folder)).toEqual([]);
  });
});

it('a deletion that fails stops the clearing there, with its failure', async () => {
  lay({ 'a/1.bin': 10, 'b/2.bin': 20 });
  const real = nodeTempFiles(folder);
  const files: TempFiles = {
    ...real,
    // The rejection passes up through the awaiting calls, so `a` is not removed. Whether `b` has
    // gone by then depends on the listing order, and is not asserted.
    remove: (e) => (e.path.endsWith('1.bin') ? Promise.reject(new Error('EBUSY')) : real.remove(e)),
  };
  await expect(clearCache(files)).rejects.toThrow('EBUSY');
  // Neither the file's folder nor the temporary folder was deleted after it.
  expect(existsSync(join(folder, 'a', '1.bin'))).toBe(true);
});

it('a count nobody waits for any more stops at the next directory', async () => {
  lay({ 'a/1.bin': 1, 'b/2.bin': 1, 'c/3.bin': 1 });
  const real = nodeTempFiles(folder);
  const listed: string[] = [];
  const files: TempFiles = { ...real, list: (dir) => (listed.push(dir), real.list(dir)) };
  // `stopped` is asked before each listing: no for the root, as nothing is listed yet, then yes
  // before the first subfolder.
  await expect(measureCache(files, () => listed.length > 0)).rejects.toBeInstanceOf(CountStopped);
  expect(listed).toEqual([folder]);
});
