// jest-expo's test environment, keeping Node's own fetch as `nodeFetch`: the preset's setup replaces the
// global fetch with Expo's native one, which cannot reach a server from Node.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class NodeFetchEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = this.global.fetch;
  }
};
