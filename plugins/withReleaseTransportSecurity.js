// App Transport Security of a release build: https only, with no exception.
//
// Expo's project template lets the app load plain http from local addresses
// (NSAllowsLocalNetworking), which a debug build needs to reach Metro and the dev backend. A
// release build talks to its hosts over https only (src/settings.ts refuses anything else), so the
// exception is dropped unless the project is generated for development, with
// EXPO_PUBLIC_APP_ENV=development as for a development bundle.
const { withInfoPlist } = require('expo/config-plugins');

module.exports = function withReleaseTransportSecurity(config) {
  return withInfoPlist(config, (config) => {
    if (process.env.EXPO_PUBLIC_APP_ENV === 'development') return config;
    const ats = config.modResults.NSAppTransportSecurity;
    if (ats) {
      delete ats.NSAllowsLocalNetworking;
      // What is left, if anything, is the default (no arbitrary loads): the key says nothing then.
      if (Object.values(ats).every((v) => v === false)) delete config.modResults.NSAppTransportSecurity;
    }
    return config;
  });
};
