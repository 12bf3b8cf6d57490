/** A small asynchronous key-value store; values are texts. */
export type KeyValueStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Where the store can answer at once (the browser's storage): the value now, without waiting. */
  peekItem?(key: string): string | null;
};

/** A store held in memory only; used by tests and as the last resort where nothing persists. */
export function memoryStore(initial: Record<string, string> = {}): KeyValueStore & { dump(): Record<string, string> } {
  const map = new Map(Object.entries(initial));
  return {
    getItem: async (k) => map.get(k) ?? null,
    setItem: async (k, v) => {
      map.set(k, v);
    },
    removeItem: async (k) => {
      map.delete(k);
    },
    dump: () => Object.fromEntries(map),
  };
}
