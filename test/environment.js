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
    this.#trackTimers(g);
  }

  // Timers a test file leaves running (a library's module-wide clean-up interval, a poll whose
  // screen was never unmounted) would keep the worker alive after its tests; they end with it.
  #timers = new Map();
  #trackTimers(g) {
    const timers = this.#timers;
    for (const [start, stop, once] of [
      ['setTimeout', 'clearTimeout', true],
      ['setInterval', 'clearInterval', false],
    ]) {
      const startTimer = g[start];
      const stopTimer = g[stop];
      g[start] = function trackedTimer(callback, ...rest) {
        if (typeof callback !== 'function') return startTimer.call(this, callback, ...rest);
        const handle = startTimer.call(
          this,
          (...args) => {
            if (once) timers.delete(handle);
            return callback(...args);
          },
          ...rest,
        );
        timers.set(handle, stopTimer);
        return handle;
      };
      g[stop] = function untrackedTimer(handle) {
        timers.delete(handle);
        return stopTimer.call(this, handle);
      };
    }
  }

  // Once a test's own steps are over nothing more is asserted: until the tree is unmounted, React
  // schedules what a clock tick or a list's deferred redraw sets going as it would on a phone,
  // instead of warning that it landed outside act(). Each test starts in the act environment.
  handleTestEvent(event) {
    if (event.name === 'test_start') this.global.IS_REACT_ACT_ENVIRONMENT = true;
    if (event.name === 'test_fn_success' || event.name === 'test_fn_failure') {
      this.global.IS_REACT_ACT_ENVIRONMENT = false;
    }
  }

  async teardown() {
    for (const [handle, stopTimer] of this.#timers) stopTimer(handle);
    this.#timers.clear();
    await super.teardown();
  }
}

module.exports = AppTestEnvironment;
