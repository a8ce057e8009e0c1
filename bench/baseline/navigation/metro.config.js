// Built from a scratch copy that has no node_modules of its own: everything resolves from the
// repository's node_modules, so the build needs no network. The app's own Metro settings (tree
// shaking of production bundles, import support, inline requires with plain import bindings),
// so the two main chunks compare like for like.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
process.env.EXPO_UNSTABLE_LIVE_BINDINGS ??= '0';

const repoRoot = process.env.DAYLARK_REPO_ROOT;
if (!repoRoot) throw new Error('DAYLARK_REPO_ROOT must name the repository root.');
const config = getDefaultConfig(__dirname);
config.watchFolders = [repoRoot];
config.resolver.nodeModulesPaths = [path.join(repoRoot, 'node_modules')];
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});
module.exports = config;
