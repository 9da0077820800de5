import path from 'node:path';

import { build, type Plugin } from 'esbuild';

const ROOT = path.resolve(__dirname, '..', '..');

export interface HarnessBundle {
  script: string;
  style: string;
}

// The native modules' core ships its global declarations as a module that imports names which
// exist only as types; it has nothing to run, and the bundler refuses the missing names.
const typeOnlyDeclarations: Plugin = {
  name: 'type-only-declarations',
  setup(bundler) {
    bundler.onLoad(
      { filter: /expo-modules-core[\\/]build[\\/]ts-declarations[\\/]global\.js$/ },
      () => ({ contents: '', loader: 'js' }),
    );
  },
};

/** Bundles the harness page in memory, the way the web build sees the app: react-native is react-native-web. */
export async function bundleHarness(): Promise<HarnessBundle> {
  const result = await build({
    absWorkingDir: ROOT,
    entryPoints: [path.join(__dirname, 'page.tsx')],
    bundle: true,
    write: false,
    outdir: path.join(ROOT, 'e2e', 'out', 'map-harness'),
    platform: 'browser',
    format: 'iife',
    jsx: 'automatic',
    alias: { 'react-native': 'react-native-web', '@': path.join(ROOT, 'src') },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
    mainFields: ['browser', 'module', 'main'],
    conditions: ['browser', 'import', 'default'],
    loader: { '.js': 'jsx', '.png': 'dataurl', '.svg': 'dataurl' },
    define: { 'process.env.NODE_ENV': '"development"', __DEV__: 'true', global: 'globalThis' },
    // Some packages read other process.env entries, as under Metro; here none is set.
    banner: { js: 'var process = { env: {} };' },
    plugins: [typeOnlyDeclarations],
    logLevel: 'silent',
  });
  const text = (extension: string) =>
    result.outputFiles.find((file) => file.path.endsWith(extension))?.text ?? '';
  return { script: text('.js'), style: text('.css') };
}
