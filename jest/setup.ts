// Puts Node's fetch back (the preset replaces it with a stub that sends nothing) and stands in
// for the native modules that do not exist under Jest.
/* eslint-disable @typescript-eslint/no-require-imports */
import { watchConsole } from '../src/testing/console';

// First, so that the console guard hears what reaches the console itself.
watchConsole();

const saved = (globalThis as unknown as { __nodeFetch: Record<string, unknown> }).__nodeFetch;
Object.assign(globalThis, saved);

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    getItemAsync: async (k: string) => store.get(k) ?? null,
    setItemAsync: async (k: string, v: string) => {
      store.set(k, v);
    },
    deleteItemAsync: async (k: string) => {
      store.delete(k);
    },
  };
});

// Dialog screens carry their callbacks in their route params: URL linking is off and the
// navigation state is never persisted, so React Navigation's warning about it says nothing here.
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('Non-serializable values were found in the navigation state')) return;
  warn(...args);
};
