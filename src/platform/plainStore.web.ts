import { browserStore } from './browserStore';
import type { KeyValueStore } from './KeyValueStore';

/** Plain preferences in the browser: localStorage itself, which can answer at once. */
export function createPlainStore(): KeyValueStore {
  return browserStore('');
}
