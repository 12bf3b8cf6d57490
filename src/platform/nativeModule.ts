import { NativeModules } from 'react-native';

/** The app's native module of that name, when this build has one. */
export function nativeModule<T>(name: string): T | undefined {
  const m: unknown = (NativeModules as Record<string, unknown>)[name];
  return m && typeof m === 'object' ? (m as T) : undefined;
}

/** A platform call that never throws: a rejection or a missing method gives `fallback`. */
export async function safeCall<T>(call: (() => Promise<T>) | undefined, fallback: T): Promise<T> {
  if (!call) return fallback;
  try {
    return await call();
  } catch {
    return fallback;
  }
}
