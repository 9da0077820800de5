// https://docs.expo.dev/guides/using-eslint/
const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

const TEST_CODE = ['**/__tests__/**', '**/__fixtures__/**', 'src/test-support/**'];
// Test doubles stay out of the app's bundle.
const testDoubles = { group: ['@/test-support/*', '**/__fixtures__/*'] };
const features = fs
  .readdirSync(path.join(module.path, 'src', 'features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
// A feature reaches another only through src/shared.
const otherFeatures = (feature) => ({
  group: ['@/features/*', `!@/features/${feature}`, `!@/features/${feature}/**`],
  message: 'Une fonctionnalité ne dépend pas d’une autre : passez par src/shared.',
});

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      '.runtime/*',
      'dist/*',
      'e2e/out/*',
      'android/*',
      '.expo/*',
      'server/data/*',
      'coverage/*',
    ],
  },
  {
    // One import order everywhere: packages, then `@/` paths, then relative paths.
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: { 'simple-import-sort/imports': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: TEST_CODE,
    rules: { 'no-restricted-imports': ['error', { patterns: [testDoubles] }] },
  },
  ...features.flatMap((feature) => [
    {
      files: [`src/features/${feature}/**/*.{ts,tsx}`],
      rules: { 'no-restricted-imports': ['error', { patterns: [otherFeatures(feature)] }] },
    },
    {
      files: [`src/features/${feature}/**/*.{ts,tsx}`],
      ignores: TEST_CODE,
      rules: {
        'no-restricted-imports': ['error', { patterns: [testDoubles, otherFeatures(feature)] }],
      },
    },
  ]),
]);
