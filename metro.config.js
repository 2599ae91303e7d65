const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { writeIconSubset } = require('./scripts/iconSubset');

const config = getDefaultConfig(__dirname);
const subset = writeIconSubset(path.join(__dirname, 'node_modules', '.cache', 'solvia-icons'));

if (subset) {
  const resolve = config.resolver.resolveRequest;
  // Only the web bundle swaps the glyph map; devices keep the library's full one.
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const found = (resolve ?? context.resolveRequest)(context, moduleName, platform);
    if (platform === 'web' && found.type === 'sourceFile' && found.filePath.endsWith(path.join('glyphmaps', 'MaterialCommunityIcons.json'))) {
      return { type: 'sourceFile', filePath: subset };
    }
    return found;
  };
}

module.exports = config;
