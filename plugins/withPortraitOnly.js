// iOS orientations as app.json's `orientation` says. For "portrait" Expo also lists the upside-down
// orientation, and lists none for iPad; the app is laid out upright only, as on Android (where
// "portrait" is the upright orientation alone), so both keys list that one orientation.
const { withInfoPlist } = require('expo/config-plugins');

const PORTRAIT = ['UIInterfaceOrientationPortrait'];

module.exports = function withPortraitOnly(config) {
  return withInfoPlist(config, (config) => {
    if (config.orientation !== 'portrait') return config;
    config.modResults.UISupportedInterfaceOrientations = [...PORTRAIT];
    config.modResults['UISupportedInterfaceOrientations~ipad'] = [...PORTRAIT];
    return config;
  });
};
