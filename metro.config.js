const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { writeIconIndex, writeIconSubsets } = require('./scripts/iconSubset');
const { writePaperColors } = require('./scripts/paperColors');

const config = getDefaultConfig(__dirname);
const cache = path.join(__dirname, 'node_modules', '.cache', 'solvia-icons');
const swaps = writeIconSubsets(cache);
const iconIndex = writeIconIndex(cache);
// the web's Animated without the list components no screen animates
swaps[require.resolve('react-native-web/dist/vendor/react-native/Animated/Animated.js')] = path.join(__dirname, 'scripts', 'webAnimated.js');
// the web's StyleSheet compiling each style when first drawn, not as its module starts
swaps[require.resolve('react-native-web/dist/exports/StyleSheet/index.js')] = path.join(__dirname, 'scripts', 'webStyleSheet.js');
// the kit's MD2 colour table cut to the colours the kit names (scripts/paperColors.js)
const paperColors = writePaperColors(path.join(__dirname, 'node_modules', '.cache', 'solvia-paper'));
if (paperColors) swaps[paperColors.table] = paperColors.file;
// the exported page declares the icon fonts itself (scripts/webBuild.ts): no font loader for them
if (process.env.SOLVIA_WEB_EXPORT) swaps[require.resolve('@expo/vector-icons/build/createIconSet.js')] = path.join(__dirname, 'scripts', 'webIconSet.js');
// one copy of each colour library on the web; the kit's and the navigation's `color` is a cut of it with the same results (scripts/webSwaps.test.ts)
const webColor = path.join(__dirname, 'scripts', 'webColor.js');
const shared = {
  color: { from: [`${path.sep}react-native-paper${path.sep}`, `${path.sep}@react-navigation${path.sep}`], file: webColor },
  '@react-native/normalize-colors': { from: [`${path.sep}src${path.sep}`, webColor], file: require.resolve('@react-native/normalize-colors', { paths: [path.dirname(require.resolve('react-native-web/package.json'))] }) },
  // the settings need only the inlined configuration, not the native-module layer
  'expo-constants': { from: path.join(__dirname, 'src', 'app', 'settings.ts'), file: path.join(__dirname, 'scripts', 'webConstants.js') },
};
const resolve = config.resolver.resolveRequest;
// a copy of the project with node_modules linked in: the swapped files are found by their real paths, however named
const realPath = (file) => {
  try {
    return fs.realpathSync(file);
  } catch {
    return file;
  }
};
const byRealPath = new Map(Object.entries(swaps).map(([from, to]) => [realPath(from), to]));
const swapOf = (file) => swaps[file] ?? byRealPath.get(realPath(file));
// the web build's icon fonts, cut to the glyphs in use (scripts/iconSubset.js)
config.resolver.assetExts = [...new Set([...config.resolver.assetExts, 'woff2'])];
// the web build imports the kit's components one by one (scripts/deepImports.js)
config.transformer.babelTransformerPath = require.resolve('./scripts/babelTransformer');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  // the index of the used sets keeps the other sets and their fonts out of every build
  if (iconIndex && moduleName === '@expo/vector-icons') return { type: 'sourceFile', filePath: iconIndex };
  const one = shared[moduleName];
  if (platform === 'web' && one && [].concat(one.from).some((from) => context.originModulePath.includes(from))) return { type: 'sourceFile', filePath: one.file };
  const found = (resolve ?? context.resolveRequest)(context, moduleName, platform);
  // Only the web build swaps the glyph maps and fonts; devices keep the library's full ones.
  if (platform !== 'web') return found;
  const swap = found.type === 'sourceFile' && swapOf(found.filePath);
  if (swap) return { type: 'sourceFile', filePath: swap };
  const asset = found.type === 'assetFiles' && found.filePaths.length === 1 && swapOf(found.filePaths[0]);
  if (asset) return { type: 'assetFiles', filePaths: [asset] };
  return found;
};

module.exports = config;
