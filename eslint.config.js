// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'e2e/out/*', 'android/*', '.expo/*', 'server/data/*', 'coverage/*'],
  },
  {
    // One import order everywhere: packages, then `@/` paths, then relative paths.
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: { 'simple-import-sort/imports': 'error' },
  },
  {
    // Test doubles stay out of the app's bundle.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**', '**/__fixtures__/**', 'src/test-support/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: ['@/test-support/*', '**/__fixtures__/*'] }],
    },
  },
]);
