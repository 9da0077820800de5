// Bundler settings: expo's defaults, a cache tied to the app settings, the web build's icon font
// kept in step with the code, rules that keep the web build's first download small (the web
// primitives loaded one by one), modules that run on first use, and leaflet's stylesheet read
// without the images it cannot import.
const { execFileSync } = require('child_process');
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const { lazyPrimitivesSource } = require('./scripts/web-primitives');

const config = getDefaultConfig(__dirname);

// The web build carries the app's public configuration, settings included, inside a transformed
// module; the transform cache does not see it change. Keying the cache on it keeps a build from
// shipping the backend address or keys of an earlier one.
const publicAppConfig = getConfig(__dirname, {
  isPublicConfig: true,
  skipSDKVersionRequirement: true,
}).exp;
config.cacheVersion = [
  config.cacheVersion,
  crypto
    .createHash('sha256')
    .update(JSON.stringify(publicAppConfig))
    .update(process.env.APP_MANIFEST ?? '')
    .update(fs.readFileSync(path.join(__dirname, 'metro.transformer.js')))
    .digest('hex'),
].join(':');

// The web icon font holds only the icons the code names: a build after a new icon remakes it.
execFileSync(
  process.execPath,
  ['--import', 'tsx', path.join(__dirname, 'scripts/make-fonts.ts'), '--when-stale'],
  { cwd: __dirname, stdio: 'inherit' },
);

// The widget kit loads an icon set of its own for a few widgets (check box, snackbar close); on
// web it gets the app's icon component instead, which draws from the app's icon font.
const KIT_ICON_SETS = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const KIT_DIR = `${path.sep}react-native-paper${path.sep}`;
const APP_ICON_SET = path.join(__dirname, 'src/core/platform/icon/forWidgetKit.web.ts');

// The widget kits each bring their own version of the colour library, with the same API: the
// web build carries one.
const COLOUR_LIBRARY = require.resolve('color', { paths: [__dirname] });

// A stylesheet imported with `?text` arrives as a string in its importer's chunk, so that it
// downloads with the code that needs it rather than with every page. The modules are written
// before the bundler looks at the files.
const TEXT_IMPORTS = ['leaflet/dist/leaflet.css'];
const TEXT_DIR = path.join(__dirname, 'node_modules', '.cache', 'text-imports');
const textModules = new Map(
  TEXT_IMPORTS.map((request) => {
    const source = `module.exports = ${JSON.stringify(
      fs.readFileSync(require.resolve(request, { paths: [__dirname] }), 'utf8'),
    )};\n`;
    const filePath = path.join(TEXT_DIR, `${request.replace(/[^\w.-]+/g, '_')}.js`);
    if (!fs.existsSync(filePath) || fs.readFileSync(filePath, 'utf8') !== source) {
      fs.mkdirSync(TEXT_DIR, { recursive: true });
      fs.writeFileSync(filePath, source);
    }
    return [`${request}?text`, filePath];
  }),
);

// The web primitives' index as getters that load an export when first read
// (scripts/web-primitives.js); the web build's compiler points `require('react-native')` at the
// library's index itself.
const PRIMITIVES = ['react-native', 'react-native-web', 'react-native-web/dist/index'];
const lazyPrimitives = (() => {
  const source = lazyPrimitivesSource();
  const filePath = path.join(TEXT_DIR, 'react-native-web-lazy-index.js');
  if (!fs.existsSync(filePath) || fs.readFileSync(filePath, 'utf8') !== source) {
    fs.mkdirSync(TEXT_DIR, { recursive: true });
    fs.writeFileSync(filePath, source);
  }
  return filePath;
})();

// The Node that `npm start` and `npm test` may install for the project is no part of the app.
config.resolver.blockList = [
  ...[config.resolver.blockList].flat().filter(Boolean),
  new RegExp(`^${path.join(__dirname, '.runtime').replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}\\/`),
];

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web') {
    if (PRIMITIVES.includes(moduleName)) return { type: 'sourceFile', filePath: lazyPrimitives };
    if (KIT_ICON_SETS.has(moduleName) && context.originModulePath.includes(KIT_DIR)) {
      return { type: 'sourceFile', filePath: APP_ICON_SET };
    }
    if (moduleName === 'color') return { type: 'sourceFile', filePath: COLOUR_LIBRARY };
    const text = textModules.get(moduleName);
    if (text) return { type: 'sourceFile', filePath: text };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// A module runs when first used rather than when its importer loads: the first screen no longer
// waits for the code of widgets and services it does not show.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// Leaflet's stylesheet without the images the bundler cannot import (metro.transformer.js).
config.transformer.wrappedTransformerPath = config.transformerPath;
config.transformerPath = require.resolve('./metro.transformer.js');

module.exports = config;
