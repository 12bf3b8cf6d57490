/** The carrier SDK's authorisation-screen look, one file per system. */
export function oneTapLook(platform: 'android' | 'ios'): unknown {
  return platform === 'ios' ? require('../../asserts/ios-light-config.json') : require('../../asserts/android-light-config.json');
}
