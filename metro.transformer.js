// Expo's transformer, with leaflet's stylesheet read without its image rules: the bundler cannot
// import a stylesheet's local images and printed a code frame for each one at every build. The
// web map draws its own markers and no layers control, so those images were never shown.
const { Buffer } = require('buffer');

const LEAFLET_CSS = /[\\/]leaflet[\\/]dist[\\/]leaflet\.css$/;
const LOCAL_IMAGE_RULE = /^\s*background-image:\s*url\(images\/[^)]*\);\s*$/gm;

let upstream;

module.exports = {
  transform(config, projectRoot, filename, data, options) {
    // metro.config.js hands over the path of the transformer this one wraps.
    upstream ??= require(config.wrappedTransformerPath);
    const source = LEAFLET_CSS.test(filename)
      ? Buffer.from(data.toString('utf8').replace(LOCAL_IMAGE_RULE, ''))
      : data;
    return upstream.transform(config, projectRoot, filename, source, options);
  },
  getCacheKey(config) {
    upstream ??= require(config.wrappedTransformerPath);
    return upstream.getCacheKey?.(config) ?? '';
  },
};
