// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'e2e/out/*', 'android/*', '.expo/*', 'server/data/*', 'coverage/*'],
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
