// Metro's defaults, plus WebAssembly as an asset: the web animation player's runtime is served
// with the app instead of being fetched from a CDN at run time.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

module.exports = config;
