/**
 * The look handed to the one-tap SDK in the browser: the Android file, which the simulator of a
 * development build draws; a release build has no one-tap, and so no look.
 */
export function oneTapLook(_platform: 'android' | 'ios'): unknown {
  // Spelled out here, not imported, so that the bundler folds it and a release build holds
  // neither file.
  if (__DEV__ || process.env.EXPO_PUBLIC_APP_ENV === 'development') return require('../../asserts/android-light-config.json');
  return {};
}
