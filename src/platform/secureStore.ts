import * as SecureStore from 'expo-secure-store';
import type { KeyValueStore } from './KeyValueStore';

/** The platform's secure store (Keychain on iOS, Keystore-backed storage on Android). */
export function createSecureStore(): KeyValueStore {
  return {
    getItem: (k) => SecureStore.getItemAsync(k),
    setItem: (k, v) => SecureStore.setItemAsync(k, v),
    removeItem: (k) => SecureStore.deleteItemAsync(k),
  };
}
