// Test environment for the app: React Native's, but with Node's own fetch kept, so that
// tests talk to real HTTP servers on 127.0.0.1.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');
const keepNodeFetch = require('./nodeFetch');

module.exports = class AppTestEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    keepNodeFetch(this.global);
  }
};
