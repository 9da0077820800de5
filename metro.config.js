// Bundler settings: expo's defaults, a cache tied to the app settings, a rule that keeps the icon
// glyph map out of the web build's first download, modules that run on first use, and leaflet's
// stylesheet read without the images it cannot import.
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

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

// The widget kit loads an icon set of its own for a few widgets (check box, snackbar close); on
// web it gets the app's icon component instead, which draws the first screens' icons from a small
// map and fetches the whole set only when a later screen needs it.
const KIT_ICON_SETS = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const KIT_DIR = `${path.sep}react-native-paper${path.sep}`;
const APP_ICON_SET = path.join(__dirname, 'src/core/platform/icon/forWidgetKit.web.ts');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    KIT_ICON_SETS.has(moduleName) &&
    context.originModulePath.includes(KIT_DIR)
  ) {
    return { type: 'sourceFile', filePath: APP_ICON_SET };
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
