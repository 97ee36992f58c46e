const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const pluginQuery = require('@tanstack/eslint-plugin-query');

// The layers of src/, top to bottom: each folder may import only the folders listed for it.
const LAYERS = {
  app: ['shell', 'screens', 'map', 'panels', 'rows', 'state', 'ui', 'data', 'account', 'platform'],
  shell: ['map', 'panels', 'rows', 'state', 'account', 'data', 'ui', 'platform'],
  screens: ['map', 'panels', 'rows', 'state', 'account', 'data', 'ui', 'platform'],
  map: ['panels', 'rows', 'state', 'data', 'ui', 'platform'],
  panels: ['rows', 'state', 'data', 'ui', 'platform'],
  rows: ['state', 'data', 'ui', 'platform'],
  state: ['data', 'account', 'platform'],
  ui: ['data', 'account', 'platform'],
  data: ['account', 'platform'],
  account: ['platform'],
  platform: [],
};

const layerZones = Object.entries(LAYERS).flatMap(([target, allowed]) =>
  Object.keys(LAYERS)
    .filter((from) => from !== target && !allowed.includes(from))
    .map((from) => ({
      target: `./src/${target}`,
      from: `./src/${from}`,
      message: `src/${target} sits above src/${from} only where the layer list allows it.`,
    })),
);

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  ...pluginQuery.configs['flat/recommended'],
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-web/**',
      'dist-web-e2e/**',
      '.expo/**',
      'coverage/**',
      'e2e-artifacts/**',
    ],
  },
  {
    rules: {
      'prettier/prettier': 'warn',
    },
  },
  {
    // Tests may import any layer.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
      'import/no-cycle': 'error',
    },
  },
  {
    // The native map library has one door, src/map/nativeMap, which the browser build swaps for
    // its own drawing; types may still be read from it anywhere.
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['src/map/nativeMap.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native-maps',
              message: 'Import the map through src/map/nativeMap.',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    // The app writes to the console only through src/platform/log, so a test run can quiet the
    // app's own lines in one place. Tests may still read and write the console directly.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/log.ts', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-console': 'error',
    },
  },
  {
    // Test probes record what a hook gave into the test's own variables.
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'react-hooks/globals': 'off',
      'react-hooks/immutability': 'off',
    },
  },
  {
    // Build-time and test-time code runs on Node, where any variable may be read.
    files: ['app.config.ts', 'fake-api/**', 'scripts/**', 'e2e/**', 'test/**'],
    rules: {
      'expo/no-dynamic-env-var': 'off',
    },
  },
]);
