/* global __dirname */
// The web build carries only the MaterialCommunityIcons glyphs that some source names: the full map is ~50 KB gzip of the first screen.
// The device builds carry only the icon sets that some source imports: the library's index pulls in all of its fonts (4.4 MB).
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

const ICONS = 'node_modules/@expo/vector-icons';

/** The names that sources import from the package's index, or undefined when one takes it whole (a namespace import or a require). */
function usedIconSets() {
  const names = new Set();
  for (const file of files(path.join(root, 'src'), SCANNED[0].test)) {
    const text = fs.readFileSync(file, 'utf8');
    if (/import\s+\*\s+as\s+\w+\s+from\s+['"]@expo\/vector-icons['"]|require\(\s*['"]@expo\/vector-icons['"]\s*\)/.test(text)) return undefined;
    for (const m of text.matchAll(/import\s+(type\s+)?\{([^}]*)\}\s*from\s*['"]@expo\/vector-icons['"]/g)) {
      if (m[1]) continue;
      for (const part of m[2].split(',')) {
        const name = part.trim().split(/\s+as\s+/)[0];
        if (name && !name.startsWith('type ')) names.add(name);
      }
    }
  }
  return [...names].sort();
}

/** Writes an index of only the icon sets the sources name, each from its own module, and returns its path; undefined keeps the full index. */
function writeIconIndex(outDir) {
  const names = usedIconSets();
  if (!names || names.some((n) => !/^\w+$/.test(n) || !fs.existsSync(path.join(root, ICONS, `${n}.js`)))) return undefined;
  const text = names.map((n) => `export { default as ${n} } from '@expo/vector-icons/${n}';\n`).join('');
  fs.mkdirSync(outDir, { recursive: true });
  const out = path.join(outDir, 'vector-icons.js');
  if (!fs.existsSync(out) || fs.readFileSync(out, 'utf8') !== text) fs.writeFileSync(out, text);
  return out;
}

module.exports = { writeIconSubset, writeIconIndex, usedIconSets, GLYPHS, usedGlyphs };
