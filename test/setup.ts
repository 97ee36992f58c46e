// Runs before each test file, after jest-expo's own setup.
/* eslint-disable @typescript-eslint/no-require-imports */
import { restoreNodeFetch } from './nodeFetch';

restoreNodeFetch();
// axios takes its XHR adapter under Jest, as it does on a phone.
(globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = require('xhr2');

// The Expo libraries run their own JavaScript; only their native modules are stood in.
require('./nativeModules').installNativeModules();

require('react-native-gesture-handler/jestSetup');
require('./flashListSetup');

// The worklets runtime's own Jest stand-in; its calls from the UI runtime back to JS land on
// microtasks, which run inside act() here as they would in one batch on a phone.
jest.mock('react-native-worklets', () => {
  const mock = require('react-native-worklets/src/mock');
  const { runInAct } = require('./actScope');
  const runOnJS =
    <A extends unknown[]>(fun: (...args: A) => unknown) =>
    (...args: A) =>
      queueMicrotask(() => runInAct(() => fun(...args)));
  return {
    ...mock,
    runOnJS,
    scheduleOnRN: <A extends unknown[]>(fun: (...args: A) => unknown, ...args: A) =>
      runOnJS(fun)(...args),
  };
});

jest.mock('@react-native-async-storage/async-storage', () => {
  const mock = require('@react-native-async-storage/async-storage/jest/async-storage-mock');
  return { __esModule: true, ...mock, default: mock };
});

jest.mock('@react-native-community/netinfo', () => {
  const mock = require('@react-native-community/netinfo/jest/netinfo-mock');
  return { __esModule: true, ...mock, default: mock };
});

jest.mock('react-native-safe-area-context', () => {
  const mock = require('react-native-safe-area-context/jest/mock').default;
  return { __esModule: true, ...mock, default: mock };
});

// The map and web view libraries run their own JavaScript; only their native side is stood in.
require('./nativeHosts').installNativeHosts();

// jest-expo replaces the legacy file-system module with empty answers; the library's own
// JavaScript runs over the native stand-in instead.
jest.mock('expo-file-system/legacy', () => jest.requireActual('expo-file-system/legacy'));

// expo-crypto's getRandomBytes, in a development build without the legacy bridge's synchronous
// call hook (as under Jest), takes the bytes from Math.random, as if a remote debugger ran the
// code; a phone fills them from its secure source. That one function does here what it does on a
// phone, through the native stand-in; the rest of the library is its own.
jest.mock('expo-crypto', () => {
  const crypto = jest.requireActual<typeof import('expo-crypto')>('expo-crypto');
  return {
    __esModule: true,
    ...crypto,
    getRandomBytes(byteCount: number): Uint8Array {
      const count = Math.floor(byteCount);
      if (!(count >= 0 && count <= 1024))
        throw new TypeError(`expo-crypto: getRandomBytes(${byteCount}) expects 0 to 1024 bytes`);
      return crypto.getRandomValues(new Uint8Array(count));
    },
  };
});

// SQLite keeps its JS-level adapter for now: the library's native side is a database engine
// behind native database and statement objects, and the adapter already runs the app's own
// statements on a real SQLite engine.
jest.mock('expo-sqlite', () => require('./sqliteAdapter'));

// The stack navigator still touches React Native's deprecated InteractionManager when it loads;
// that notice is the library's, not the app's. The sign-in library warns whenever it is given a
// pool address of its own, and tests give it the fake server's on purpose.
const expectedNotices = [
  /^InteractionManager has been deprecated/,
  /^\[WARN\] [\d:.]+ Auth - You are using a custom .* endpoint/,
];
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  const first = args[0];
  if (typeof first === 'string' && expectedNotices.some((notice) => notice.test(first))) return;
  warn(...args);
};
