// Runs before each test file, after jest-expo's own setup.
/* eslint-disable @typescript-eslint/no-require-imports */
import { restoreNodeFetch } from './nodeFetch';

restoreNodeFetch();
// axios takes its XHR adapter under Jest, as it does on a phone.
(globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = require('xhr2');

require('react-native-gesture-handler/jestSetup');

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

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

jest.mock('react-native-maps', () => require('./mocks/reactNativeMaps'));
jest.mock('react-native-webview', () => require('./mocks/reactNativeWebview'));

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

jest.mock('expo-sqlite', () => require('./sqliteAdapter'));
jest.mock('expo-file-system/legacy', () => require('./mocks/expoFileSystemLegacy'));
