// Test environment for the files that draw the browser build into jsdom's page: jsdom's, with
// Node's own fetch kept as in the app's environment. Left to the preset, `fetch` would stay Expo's
// until first read, and Jest reads every global as it tears the file down: that loaded Expo's
// fetch module then, after the tests, whose native parts do not exist under jsdom.
const { TestEnvironment } = require('jest-environment-jsdom');
const keepNodeFetch = require('./nodeFetch');

module.exports = class WebTestEnv extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    keepNodeFetch(this.global);
  }
};
