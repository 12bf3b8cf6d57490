import { Directory, File, Paths } from 'expo-file-system';
import { timeSlicer } from './timeSlice';
import type { TempEntry, TempFiles } from './TempFiles.types';

/** The longest run of file-system calls between two turns of the event loop. */
const SLICE_MS = 8;

/** A real turn of the event loop: touches and redraws queued meanwhile are handled first. */
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The app's temporary directory on Android and iOS, through expo-file-system. Its calls are
 * synchronous, so the walk runs them in slices of a few milliseconds with a turn of the event
 * loop between them.
 */
export function createTempFiles(): TempFiles {
  const slice = timeSlicer(SLICE_MS, nextTurn);
  return {
    measures: 'temporary-directory',
    root: async () => {
      await slice();
      const dir = Paths.cache;
      // The platform gives the directory again after it was deleted, as Android's cache directory does.
      if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
      return { path: dir.uri, kind: 'directory', size: 0 };
    },
    list: async (path) => {
      await slice();
      const entries: TempEntry[] = [];
      for (const entry of new Directory(path).list()) {
        if (entry instanceof Directory) entries.push({ path: entry.uri, kind: 'directory', size: 0 });
        else if (entry.exists) entries.push({ path: entry.uri, kind: 'file', size: entry.size });
        else entries.push({ path: entry.uri, kind: 'other', size: 0 });
        await slice();
      }
      return entries;
    },
    remove: async (entry) => {
      await slice();
      if (entry.kind === 'directory') new Directory(entry.path).delete();
      else new File(entry.path).delete();
    },
  };
}
