// Metro's defaults, plus:
// - WebAssembly as an asset: the web animation player's runtime is served with the app instead
//   of being fetched from a CDN at run time;
// - tree shaking of production bundles: exports nothing imports are dropped, which takes a
//   large part of several libraries out of the web app's first load;
// - a cache key made of the build settings and app config the bundle inlines, so a rebuild
//   against another server never keeps calling the old one (scripts/metroCacheKey.js).
const { getDefaultConfig } = require('expo/metro-config');

const { metroCacheKey } = require('./scripts/metroCacheKey');

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion}:${metroCacheKey(__dirname)}`;
config.resolver.assetExts.push('wasm');
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: false },
});

module.exports = config;
