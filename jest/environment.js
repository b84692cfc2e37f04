// React Native's test environment, plus Node's own fetch kept aside: the app's globals replace
// `fetch` with native-module versions that do nothing under jest, and the tests that talk to the
// local backend need a real one.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

class AppTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = { fetch, Headers, Request, Response, FormData, Blob };
  }
}

module.exports = AppTestEnvironment;
