// Jest environment for the app's tests: jest-expo's React Native environment,
// plus Node's own fetch family kept aside before Expo's setup replaces global
// fetch with a stub whose native side answers nothing. test/setup.ts puts
// them back so requests reach the local fake server for real.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

class AppTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    const g = this.global;
    g.__nodeFetch = {
      fetch: globalThis.fetch,
      Headers: globalThis.Headers,
      Request: globalThis.Request,
      Response: globalThis.Response,
      FormData: globalThis.FormData,
      AbortController: globalThis.AbortController,
      AbortSignal: globalThis.AbortSignal,
    };
  }
}

module.exports = AppTestEnvironment;
