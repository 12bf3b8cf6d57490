import { unavailableOneTap, type OneTapSdk } from './OneTapSdk.types';

/**
 * A browser has no carrier SDK. A development build stands the simulator in for it, to be tried
 * against the dev backend; a release build has no one-tap at all.
 */
export function createOneTapSdk(): OneTapSdk {
  // Spelled out here, not imported, so that the bundler folds it and a release build holds
  // no line of the simulator.
  if (__DEV__ || process.env.EXPO_PUBLIC_APP_ENV === 'development') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return (require('./OneTapSimulator.web') as typeof import('./OneTapSimulator.web')).oneTapSimulator;
  }
  return unavailableOneTap();
}
