const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { writeIconIndex, writeIconSubsets } = require('./scripts/iconSubset');

const config = getDefaultConfig(__dirname);
const cache = path.join(__dirname, 'node_modules', '.cache', 'solvia-icons');
const swaps = writeIconSubsets(cache);
const iconIndex = writeIconIndex(cache);
const resolve = config.resolver.resolveRequest;
// the web build's icon fonts, cut to the glyphs in use (scripts/iconSubset.js)
config.resolver.assetExts = [...new Set([...config.resolver.assetExts, 'woff2'])];

config.resolver.resolveRequest = (context, moduleName, platform) => {
  // the index of the used sets keeps the other sets and their fonts out of every build
  if (iconIndex && moduleName === '@expo/vector-icons') return { type: 'sourceFile', filePath: iconIndex };
  const found = (resolve ?? context.resolveRequest)(context, moduleName, platform);
  // Only the web build swaps the glyph maps and fonts; devices keep the library's full ones.
  if (platform !== 'web') return found;
  if (found.type === 'sourceFile' && swaps[found.filePath]) return { type: 'sourceFile', filePath: swaps[found.filePath] };
  if (found.type === 'assetFiles' && found.filePaths.length === 1 && swaps[found.filePaths[0]]) return { type: 'assetFiles', filePaths: [swaps[found.filePaths[0]]] };
  return found;
};

module.exports = config;
