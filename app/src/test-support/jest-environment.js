// The React Native environment, keeping Node's own fetch: the app's tests talk to a real backend,
// and the platform fetch that the Expo preset installs only has native stubs in a test process.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class AppTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = {
      fetch: this.global.fetch,
      Request: this.global.Request,
      Response: this.global.Response,
      Headers: this.global.Headers,
    };
  }
};
