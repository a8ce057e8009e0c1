// Metro's defaults, plus:
// - WOFF2 as an asset: the web's icon faces (src/assets/fonts);
// - WebAssembly as an asset: the web animation player's runtime is served with the app instead
//   of being fetched from a CDN at run time;
// - tree shaking of production bundles: exports nothing imports are dropped, which takes a
//   large part of several libraries out of the web app's first load;
// - inline requires, as React Native's own template has them: a module runs when something
//   first uses it, not when the app's first script is read, so a start runs only what its first
//   screen needs, and in several tasks instead of one. Imports are plain bindings (Metro's own
//   form, not live ones): live bindings wrap every default import in a helper the inlining
//   cannot see through, which kept most of the app running up front (and cost 4% of the bytes);
// - a cache key made of the build settings and app config the bundle inlines, so a rebuild
//   against another server never keeps calling the old one (scripts/metroCacheKey.js).
const { getDefaultConfig } = require('expo/metro-config');

const { metroCacheKey } = require('./scripts/metroCacheKey');

process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
process.env.EXPO_UNSTABLE_LIVE_BINDINGS ??= '0';

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion}:${metroCacheKey(__dirname)}`;
config.resolver.assetExts.push('wasm', 'woff2');
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
