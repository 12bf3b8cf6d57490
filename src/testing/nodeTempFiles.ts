import { lstatSync, mkdirSync, readdirSync, rmdirSync, unlinkSync, type Dirent, type Stats } from 'node:fs';
import { lstat, mkdir, readdir, rmdir, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { timeSlicer } from '../platform/timeSlice';
import type { TempEntry, TempFiles } from '../platform/TempFiles.types';

function isGone(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | null)?.code === 'ENOENT';
}

function entryOf(path: string, dirent: Dirent, stats: Stats | null): TempEntry {
  if (dirent.isDirectory()) return { path, kind: 'directory', size: 0 };
  if (dirent.isFile() && stats) return { path, kind: 'file', size: stats.size };
  return { path, kind: 'other', size: 0 };
}

/**
 * The temporary files of tests and benchmarks: a real folder on this machine, walked with
 * node:fs. `root` makes the folder again once it has been deleted, as the platform does.
 *
 * `blocking` walks it with node:fs's synchronous calls in slices, with a turn of the event loop
 * between them, as the device's layer does with expo-file-system's synchronous calls; otherwise
 * the calls are node:fs's asynchronous ones.
 */
export function nodeTempFiles(folder: string, options: { blocking?: boolean } = {}): TempFiles {
  if (options.blocking) {
    const slice = timeSlicer(8, () => new Promise<void>((resolve) => setImmediate(resolve)));
    return {
      measures: 'temporary-directory',
      root: async () => {
        await slice();
        mkdirSync(folder, { recursive: true });
        return { path: folder, kind: 'directory', size: 0 };
      },
      list: async (dir) => {
        await slice();
        const entries: TempEntry[] = [];
        for (const dirent of readdirSync(dir, { withFileTypes: true })) {
          const path = join(dir, dirent.name);
          entries.push(entryOf(path, dirent, dirent.isFile() ? (lstatSync(path, { throwIfNoEntry: false }) ?? null) : null));
          await slice();
        }
        return entries;
      },
      remove: async (entry) => {
        await slice();
        if (entry.kind === 'directory') rmdirSync(entry.path);
        else unlinkSync(entry.path);
      },
    };
  }
  return {
    measures: 'temporary-directory',
    root: async () => {
      await mkdir(folder, { recursive: true });
      return { path: folder, kind: 'directory', size: 0 };
    },
    list: async (dir) => {
      const dirents = await readdir(dir, { withFileTypes: true });
      return Promise.all(
        dirents.map(async (dirent) => {
          const path = join(dir, dirent.name);
          if (!dirent.isFile()) return entryOf(path, dirent, null);
          try {
            return entryOf(path, dirent, await lstat(path));
          } catch (error) {
            // A file deleted since the listing is no longer there to count.
            if (isGone(error)) return { path, kind: 'other', size: 0 } as TempEntry;
            throw error;
          }
        }),
      );
    },
    remove: async (entry) => {
      if (entry.kind === 'directory') await rmdir(entry.path);
      else await unlink(entry.path);
    },
  };
}

/** Temporary files for tests that do not look at them: there is no directory, so nothing to count. */
export const noTempFiles: TempFiles = {
  measures: 'temporary-directory',
  root: async () => ({ path: '', kind: 'other', size: 0 }),
  list: async () => [],
  remove: async () => undefined,
};
