const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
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
