/* global __dirname */
// The web build imports each of the kit's components from its own module, not from the package's index: an index
// imported by the first screen would carry into it every component that any screen imports from that index.
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const INDEXES = {
  'react-native-paper': 'node_modules/react-native-paper/lib/module/index.js',
  '@expo/vector-icons': 'node_modules/@expo/vector-icons/build/Icons.js',
};

const moduleFile = (from, spec) => {
  const base = path.resolve(path.dirname(from), spec);
  return [base, `${base}.js`, path.join(base, 'index.js')].find((f) => fs.existsSync(f) && fs.statSync(f).isFile());
};

/** Each name an index exports, with the module it comes from and how: its default, a name of its, or the whole module. */
function exportsOf(file, out = {}) {
  const text = fs.readFileSync(file, 'utf8');
  const namespaces = {};
  for (const m of text.matchAll(/^import \* as (\w+) from '([^']+)';/gm)) namespaces[m[1]] = moduleFile(file, m[2]);
  for (const m of text.matchAll(/^export \{([^}]*)\}( from '([^']+)')?;/gm)) {
    const from = m[3] && moduleFile(file, m[3]);
    for (const part of m[1].split(',')) {
      const [name, as = name] = part.trim().split(/\s+as\s+/);
      if (!name) continue;
      if (!m[3]) {
        if (namespaces[name]) out[as] = { file: namespaces[name], kind: 'namespace' };
      } else if (from) out[as] = name === 'default' ? { file: from, kind: 'default' } : { file: from, kind: 'named', name };
    }
  }
  for (const m of text.matchAll(/^export \* from '([^']+)';/gm)) {
    const from = moduleFile(file, m[1]);
    if (from) exportsOf(from, out);
  }
  return out;
}

let maps;
function exportMaps() {
  if (maps) return maps;
  maps = {};
  for (const [pkg, index] of Object.entries(INDEXES)) {
    const file = path.join(root, index);
    if (fs.existsSync(file)) maps[pkg] = exportsOf(file);
  }
  return maps;
}

/** Babel plugin: `import { A, B } from 'pkg'` becomes one import of each name's own module; names it does not know stay. */
function deepImports({ types: t }) {
  return {
    name: 'solvia-deep-imports',
    visitor: {
      ImportDeclaration(p) {
        const map = exportMaps()[p.node.source.value];
        if (!map || p.node.importKind === 'type') return;
        const kept = [];
        const deep = [];
        for (const spec of p.node.specifiers) {
          const name = spec.type === 'ImportSpecifier' && spec.importKind !== 'type' ? (spec.imported.name ?? spec.imported.value) : undefined;
          const found = name && map[name];
          if (!found) {
            kept.push(spec);
            continue;
          }
          const local = t.identifier(spec.local.name);
          const made =
            found.kind === 'default' ? t.importDefaultSpecifier(local) : found.kind === 'namespace' ? t.importNamespaceSpecifier(local) : t.importSpecifier(local, t.identifier(found.name));
          deep.push(t.importDeclaration([made], t.stringLiteral(found.file)));
        }
        if (!deep.length) return;
        if (kept.length) {
          p.node.specifiers = kept;
          p.insertAfter(deep);
        } else p.replaceWithMultiple(deep);
      },
    },
  };
}

module.exports = { deepImports, exportMaps, INDEXES };
