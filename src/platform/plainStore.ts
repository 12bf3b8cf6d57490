import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueStore } from './KeyValueStore';

/** Plain preferences (the consent flag) on Android and iOS. */
export function createPlainStore(): KeyValueStore {
  return AsyncStorage;
}
