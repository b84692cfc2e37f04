// React Native's test environment, plus Node's own fetch kept aside: the app's globals replace
// `fetch` with native-module versions that do nothing under jest, and the tests that talk to the
// local backend need a real one.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

const { collectGarbage } = require('./collectGarbage');
const exitProbe = require('./exitProbe');

class AppTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.testPath = context.testPath;
    exitProbe.enter(this.testPath, this.global);
    this.global.__nodeFetch = { fetch, Headers, Request, Response, FormData, Blob };
  }

  // A finished file's sandbox (its modules, its renders) is garbage, but the worker collects it
  // only when its heap runs full. Freeing a large heap is most of a worker's exit, and jest stops a
  // worker that takes more than half a second to exit ("A worker process has failed to exit
  // gracefully"): each file's garbage is collected as it ends, so a worker ends at the size of
  // what it still holds.
  async teardown() {
    await super.teardown();
    exitProbe.leave(this.testPath);
    collectGarbage();
  }
}

module.exports = AppTestEnvironment;
