/* global __dirname */
// The kit's shadow helper pulls its whole MD2 colour table (23 KB) into the first screen: the web takes the colours the kit names.
const fs = require('node:fs');
const path = require('node:path');

const KIT = path.resolve(__dirname, '..', 'node_modules', 'react-native-paper', 'lib', 'module');
const TABLE = path.join(KIT, 'styles', 'themes', 'v2', 'colors.js');

function files(dir, out = []) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) files(full, out);
    else if (entry.name.endsWith('.js')) out.push(full);
  }
  return out;
}

/** The colours of the table that a module of the kit imports by name or reads off the table as a whole. */
function namedColours() {
  const names = new Set();
  for (const file of files(KIT)) {
    if (file === TABLE) continue;
    const text = fs.readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
    for (const m of text.matchAll(/^import \{([^}]*)\} from '([^']+)';/gm)) {
      if (path.resolve(path.dirname(file), m[2]) + '.js' !== TABLE) continue;
      for (const part of m[1].split(',')) if (part.trim()) names.add(part.trim().split(/\s+as\s+/)[0]);
    }
    for (const m of text.matchAll(/^import \* as (\w+) from '([^']+)';/gm)) {
      if (path.resolve(path.dirname(file), m[2]) + '.js' !== TABLE) continue;
      for (const use of text.matchAll(new RegExp(`\\b${m[1]}\\.(\\w+)`, 'g'))) names.add(use[1]);
    }
  }
  return names;
}

/** Writes the cut table into `dir`; returns the kit's table and its cut, or null where the kit is not installed. */
function writePaperColors(dir) {
  if (!fs.existsSync(TABLE)) return null;
  const all = Object.fromEntries([...fs.readFileSync(TABLE, 'utf8').matchAll(/^export const (\w+) = '([^']*)';/gm)].map((m) => [m[1], m[2]]));
  const kept = [...namedColours()].filter((n) => n in all).sort();
  fs.mkdirSync(dir, { recursive: true });
  const file = path.join(dir, 'paperColors.js');
  const text = kept.map((n) => `export const ${n} = '${all[n]}';`).join('\n') + '\n';
  if (!fs.existsSync(file) || fs.readFileSync(file, 'utf8') !== text) fs.writeFileSync(file, text);
  return { table: TABLE, file };
}

module.exports = { namedColours, writePaperColors, TABLE };
