/**
 * One entry of the app's temporary files: a file with its length in bytes, a directory, or
 * anything else (a link, a device node, an entry that has gone), which counts as nothing.
 */
export type TempEntry = { path: string; kind: 'file' | 'directory' | 'other'; size: number };

/**
 * The app's temporary (cache) files, one directory at a time, so that a walk over them awaits
 * between directories and the page stays responsive while it runs.
 */
export type TempFiles = {
  /**
   * What the figure measures: the app's temporary directory on a device; in the browser, which
   * has none, the site's Cache Storage.
   */
  readonly measures: 'temporary-directory' | 'cache-storage';
  /** The temporary directory, taken afresh from the platform, which provides it again once deleted. */
  root(): Promise<TempEntry>;
  /** The direct entries of a directory, each file with its length. */
  list(directory: string): Promise<TempEntry[]>;
  /** Deletes one file or link, or one directory whose entries have been deleted. */
  remove(entry: TempEntry): Promise<void>;
};
