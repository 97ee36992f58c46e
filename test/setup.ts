// Runs before each test file, after jest-expo's own setup.
/* eslint-disable @typescript-eslint/no-require-imports */
import { restoreNodeFetch } from './nodeFetch';

restoreNodeFetch();
// axios takes its XHR adapter under Jest, as it does on a phone.
(globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = require('xhr2');

require('react-native-gesture-handler/jestSetup');
require('./flashListSetup');

// The worklets runtime's own Jest stand-in; its calls from the UI runtime back to JS land on
// microtasks, which run inside act() here as they would in one batch on a phone.
jest.mock('react-native-worklets', () => {
  const mock = require('react-native-worklets/src/mock');
  const { act } = require('@testing-library/react-native');
  const runOnJS =
    <A extends unknown[]>(fun: (...args: A) => unknown) =>
    (...args: A) =>
      queueMicrotask(() =>
        act(() => {
          fun(...args);
        }),
      );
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

jest.mock('expo-crypto', () => {
  const crypto = require('node:crypto');
  return {
    getRandomBytes: (n: number) => new Uint8Array(crypto.randomBytes(n)),
    getRandomBytesAsync: async (n: number) => new Uint8Array(crypto.randomBytes(n)),
    getRandomValues: <T extends ArrayBufferView>(array: T) => crypto.getRandomValues(array),
    randomUUID: () => crypto.randomUUID(),
  };
});

jest.mock('expo-constants', () => {
  const { buildExtra } = require('../app.config');
  const constants = {
    expoConfig: { name: 'Velmoro', slug: 'velmoro', version: '1.0.0', extra: buildExtra() },
    getWebViewUserAgentAsync: async () => 'Mozilla/5.0 (jest)',
    platform: {},
  };
  return { __esModule: true, default: constants, ...constants };
});

jest.mock('expo-location', () => require('./mocks/expoLocation'));
jest.mock('expo-quick-actions', () => require('./mocks/expoQuickActions'));

jest.mock('expo-sqlite', () => require('./sqliteAdapter'));
jest.mock('expo-file-system/legacy', () => require('./mocks/expoFileSystemLegacy'));

// Icon fonts are native assets: under Jest they count as loaded, so an icon does not redraw
// itself after a test has already moved on.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

// The stack navigator still touches React Native's deprecated InteractionManager when it loads;
// that notice is the library's, not the app's.
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated'))
    return;
  warn(...args);
};

jest.mock('expo-secure-store', () => require('./mocks/expoSecureStore'));
