import type { KnipConfig } from 'knip';

const config: KnipConfig = {
  entry: [
    // e2e/run.ts imports every flow file by name at run time.
    'e2e/flows/*.flow.ts',
    // Bundled by e2e/map-harness/bundle.ts for the browser.
    'e2e/map-harness/page.tsx',
    // Bundled by the backend for the operator console when its page is first asked for.
    'operator/src/main.ts',
    // The test environment named in a test file's docblock.
    'jest/node-http-environment.js',
  ],
  project: ['**/*.{ts,tsx,js,mjs}'],
  ignoreExportsUsedInFile: true,
  // Jest reads that docblock path from the project root, not from the test file.
  ignoreUnresolved: ['./jest/node-http-environment.js'],
};

export default config;
