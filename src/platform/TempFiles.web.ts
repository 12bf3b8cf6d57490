import type { TempEntry, TempFiles } from './TempFiles.types';

/**
 * The browser gives a page no temporary directory. What the web build measures and clears in its
 * place is this site's Cache Storage: each named cache is a directory, each stored answer a file
 * as long as its body. Where the browser offers no Cache Storage there is nothing to count.
 */
const ROOT = 'cache-storage';

type Path = { cache: string; url?: string };

function pathOf(cache: string, url?: string): string {
  return JSON.stringify(url === undefined ? [cache] : [cache, url]);
}

function parse(path: string): Path {
  const [cache, url] = JSON.parse(path) as [string, string?];
  return { cache, url };
}

function storage(): CacheStorage | null {
  return typeof caches === 'undefined' ? null : caches;
}

export function createTempFiles(): TempFiles {
  return {
    measures: 'cache-storage',
    root: async () => ({ path: ROOT, kind: storage() ? 'directory' : 'other', size: 0 }),
    list: async (directory) => {
      const store = storage();
      if (!store) return [];
      if (directory === ROOT) {
        return (await store.keys()).map((name): TempEntry => ({ path: pathOf(name), kind: 'directory', size: 0 }));
      }
      const { cache: name } = parse(directory);
      const cache = await store.open(name);
      const entries: TempEntry[] = [];
      for (const request of await cache.keys()) {
        const answer = await cache.match(request);
        const size = answer ? (await answer.blob()).size : 0;
        entries.push({ path: pathOf(name, request.url), kind: answer ? 'file' : 'other', size });
      }
      return entries;
    },
    remove: async (entry) => {
      const store = storage();
      // The site's storage itself is not deleted: it is there again at once.
      if (!store || entry.path === ROOT) return;
      const { cache, url } = parse(entry.path);
      if (url === undefined) {
        await store.delete(cache);
        return;
      }
      const open = await store.open(cache);
      await open.delete(url, { ignoreVary: true });
    },
  };
}
