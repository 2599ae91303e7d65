/* global __dirname, Buffer */
// The web build carries only the glyphs of the icon sets that some source names, in its glyph maps (the full
// MaterialCommunityIcons map is ~50 KB gzip of the first screen) and in its fonts, cut to those glyphs as WOFF2.
// The device builds carry only the icon sets that some source imports: the library's index pulls in all of its fonts (4.4 MB).
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const VENDOR = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons';
const SETS = ['MaterialCommunityIcons', 'MaterialIcons', 'FontAwesome', 'SimpleLineIcons'];
const GLYPHS = `${VENDOR}/glyphmaps/MaterialCommunityIcons.json`;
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

let scanned;
/** Every quoted word of the scanned sources: icon names only reach icons as literals somewhere. */
function quotedWords() {
  if (scanned) return scanned;
  scanned = new Set();
  for (const { dir, test } of SCANNED) {
    for (const file of files(path.join(root, dir), test)) {
      for (const m of fs.readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9][a-z0-9-]*)['"`]/g)) scanned.add(m[1]);
    }
  }
  return scanned;
}

/** The entries of a glyph map that some source names. */
function usedGlyphs(map) {
  const used = {};
  for (const word of quotedWords()) if (Object.prototype.hasOwnProperty.call(map, word)) used[word] = map[word];
  return used;
}

const glyphMapOf = (set) => path.join(root, VENDOR, 'glyphmaps', `${set}.json`);
const fontOf = (set) => path.join(root, VENDOR, 'Fonts', `${set}.ttf`);

function writeIfChanged(file, data) {
  if (!fs.existsSync(file) || !fs.readFileSync(file).equals(Buffer.from(data))) fs.writeFileSync(file, data);
}

function subsetText(set) {
  const full = glyphMapOf(set);
  if (!fs.existsSync(full)) return undefined;
  const codes = [...new Set(Object.values(usedGlyphs(JSON.parse(fs.readFileSync(full, 'utf8')))))].sort((a, b) => a - b);
  return JSON.stringify(codes);
}

/**
 * Writes the subset glyph map of each set and returns, for each library file the web build swaps, the file it takes:
 * the glyph maps always, a set's font only when the cut font in `outDir` was made for the same glyphs.
 */
function writeIconSubsets(outDir) {
  const swaps = {};
  fs.mkdirSync(outDir, { recursive: true });
  for (const set of SETS) {
    const full = glyphMapOf(set);
    if (!fs.existsSync(full)) continue;
    const map = path.join(outDir, `${set}.json`);
    writeIfChanged(map, JSON.stringify(usedGlyphs(JSON.parse(fs.readFileSync(full, 'utf8')))));
    swaps[full] = map;
    const font = path.join(outDir, `${set}.woff2`);
    const made = `${font}.codepoints`;
    if (fs.existsSync(font) && fs.existsSync(made) && fs.readFileSync(made, 'utf8') === subsetText(set)) swaps[fontOf(set)] = font;
  }
  return swaps;
}

/** Cuts each set's font to the glyphs the sources name, as WOFF2 beside a note of those glyphs (the web build runs it first). */
async function writeIconFonts(outDir) {
  const subsetFont = require('subset-font');
  fs.mkdirSync(outDir, { recursive: true });
  const out = [];
  for (const set of SETS) {
    const text = subsetText(set);
    if (!text || !fs.existsSync(fontOf(set))) continue;
    const font = path.join(outDir, `${set}.woff2`);
    const made = `${font}.codepoints`;
    if (fs.existsSync(font) && fs.existsSync(made) && fs.readFileSync(made, 'utf8') === text) continue;
    const codes = JSON.parse(text);
    const data = await subsetFont(fs.readFileSync(fontOf(set)), String.fromCodePoint(...codes), { targetFormat: 'woff2' });
    fs.writeFileSync(font, data);
    fs.writeFileSync(made, text);
    out.push(`${set}: ${codes.length} glyphs, ${fs.statSync(fontOf(set)).size} → ${data.length} bytes`);
  }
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
  writeIfChanged(out, text);
  return out;
}

module.exports = { writeIconSubsets, writeIconFonts, writeIconIndex, usedIconSets, GLYPHS, usedGlyphs };

if (require.main === module) {
  writeIconFonts(process.argv[2] ?? path.join(root, 'node_modules', '.cache', 'solvia-icons')).then(
    (made) => made.forEach((line) => console.log(line)),
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
}
