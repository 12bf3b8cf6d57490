import { memoryStore, type KeyValueStore } from './KeyValueStore';

const PREFIX = 'quillet.secure.';

/**
 * Browsers have no secure store. The web build keeps its secrets in this origin's localStorage
 * under their own prefix (memory only where storage is blocked); nothing else reads them.
 */
export function createSecureStore(): KeyValueStore {
  let storage: Storage | undefined;
  try {
    storage = window.localStorage;
  } catch {
    storage = undefined;
  }
  if (!storage) return memoryStore();
  const s = storage;
  return {
    getItem: async (k) => s.getItem(PREFIX + k),
    setItem: async (k, v) => s.setItem(PREFIX + k, v),
    removeItem: async (k) => s.removeItem(PREFIX + k),
  };
}
