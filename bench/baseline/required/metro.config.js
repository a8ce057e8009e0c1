// Built from a scratch copy that has no node_modules of its own: everything resolves from the
// repository's node_modules, so the build needs no network.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const repoRoot = process.env.DAYLARK_REPO_ROOT;
if (!repoRoot) throw new Error('DAYLARK_REPO_ROOT must name the repository root.');
const config = getDefaultConfig(__dirname);
config.watchFolders = [repoRoot];
config.resolver.nodeModulesPaths = [path.join(repoRoot, 'node_modules')];
module.exports = config;
