const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

// the project's own node_modules, so the blank app is built from the same library versions as ours
const root = path.resolve(__dirname, '../../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];

module.exports = config;
