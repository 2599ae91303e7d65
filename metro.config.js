const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { writeIconIndex, writeIconSubset } = require('./scripts/iconSubset');

const config = getDefaultConfig(__dirname);
const cache = path.join(__dirname, 'node_modules', '.cache', 'solvia-icons');
const subset = writeIconSubset(cache);
const iconIndex = writeIconIndex(cache);
const resolve = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  // devices have no tree shaking: the index of the used sets keeps the other sets' fonts out of the bundle
  if (iconIndex && platform !== 'web' && moduleName === '@expo/vector-icons') return { type: 'sourceFile', filePath: iconIndex };
  const found = (resolve ?? context.resolveRequest)(context, moduleName, platform);
  // Only the web bundle swaps the glyph map; devices keep the library's full one.
  if (subset && platform === 'web' && found.type === 'sourceFile' && found.filePath.endsWith(path.join('glyphmaps', 'MaterialCommunityIcons.json'))) {
    return { type: 'sourceFile', filePath: subset };
  }
  return found;
};

module.exports = config;
