// Every test runs in Sydney time, whatever the machine's zone.
process.env.TZ = 'Australia/Sydney';

const esmOnly = [
  'supercluster',
  'kdbush',
  'color',
  'color-string',
  'color-convert',
  'color-name',
  'uuid',
  '@gorhom',
  '@shopify/flash-list',
  '@turf',
  '@aws-amplify',
  'aws-amplify',
  'react-moment',
  'autolinker',
];

module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/test/environment.js',
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: [
    '<rootDir>/test/settleBeforeCleanup.ts',
    '<rootDir>/test/setupAfterEnv.ts',
    '<rootDir>/test/timersInAct.ts',
  ],
  testMatch: [
    '<rootDir>/src/**/*.test.{ts,tsx}',
    '<rootDir>/fake-api/**/*.test.ts',
    '<rootDir>/test/**/*.test.{ts,tsx}',
    '<rootDir>/plugins/**/*.test.ts',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/'],
  transformIgnorePatterns: [
    `/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|${esmOnly.join('|')}))`,
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  testTimeout: 30000,
  // Each test file leaves its module registry for the collector; a worker that has grown past
  // this is replaced between files, so that none is still freeing gigabytes when the run ends
  // and Jest stops waiting for it.
  workerIdleMemoryLimit: '700MB',
};
