// The floor app is built on the repository's own node_modules: Metro watches the repository and
// resolves packages from its node_modules, so both apps bundle the very same library code.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const root = path.resolve(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];

module.exports = config;
