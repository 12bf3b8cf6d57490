import { memoryStore, type KeyValueStore } from './KeyValueStore';

/**
 * This origin's localStorage as a key-value store, its keys under `prefix`; it can answer at
 * once. Memory only where the browser blocks storage.
 */
export function browserStore(prefix: string): KeyValueStore {
  let storage: Storage | undefined;
  try {
    // The window's own in a browser; a stand-in where the page's first frame is drawn in advance.
    storage = globalThis.localStorage;
  } catch {
    storage = undefined;
  }
  if (!storage) {
    const memory = memoryStore();
    return { ...memory, peekItem: () => null };
  }
  const s = storage;
  return {
    getItem: async (k) => s.getItem(prefix + k),
    setItem: async (k, v) => s.setItem(prefix + k, v),
    removeItem: async (k) => s.removeItem(prefix + k),
    peekItem: (k) => s.getItem(prefix + k),
  };
}
