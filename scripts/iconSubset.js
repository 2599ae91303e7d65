/* global __dirname */
// The web build carries only the MaterialCommunityIcons glyphs that some source names: the full map is ~50 KB gzip of the first screen.
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const GLYPHS = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
const SCANNED = [
  { dir: 'src', test: (f) => /\.(ts|tsx)$/.test(f) && !/\.test\.tsx?$/.test(f) },
  { dir: 'node_modules/react-native-paper/lib/module', test: (f) => f.endsWith('.js') },
];

function files(dir, test, out = []) {
  if (!fs.existsSync(dir)) return out;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) files(full, test, out);
    else if (test(entry.name)) out.push(full);
  }
  return out;
}

/** Every quoted word in the scanned sources that names a glyph: names only reach icons as literals somewhere. */
function usedGlyphs(map) {
  const used = {};
  for (const { dir, test } of SCANNED) {
    for (const file of files(path.join(root, dir), test)) {
      for (const m of fs.readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9][a-z0-9-]*)['"`]/g)) {
        if (Object.prototype.hasOwnProperty.call(map, m[1])) used[m[1]] = map[m[1]];
      }
    }
  }
  return used;
}

/** Writes the subset map and returns its path, or undefined when the full map is not there. */
function writeIconSubset(outDir) {
  const full = path.join(root, GLYPHS);
  if (!fs.existsSync(full)) return undefined;
  const subset = usedGlyphs(JSON.parse(fs.readFileSync(full, 'utf8')));
  fs.mkdirSync(outDir, { recursive: true });
  const out = path.join(outDir, 'MaterialCommunityIcons.json');
  const text = JSON.stringify(subset);
  if (!fs.existsSync(out) || fs.readFileSync(out, 'utf8') !== text) fs.writeFileSync(out, text);
  return out;
}

module.exports = { writeIconSubset, GLYPHS, usedGlyphs };
