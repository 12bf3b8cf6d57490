import { browserStore } from './browserStore';
import type { KeyValueStore } from './KeyValueStore';

/**
 * Browsers have no secure store. The web build keeps its secrets in this origin's localStorage
 * under their own prefix; nothing else reads them.
 */
export function createSecureStore(): KeyValueStore {
  return browserStore('quillet.secure.');
}
