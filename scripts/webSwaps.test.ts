/*
 * Holds the web build's replacement modules to the behaviour of the libraries they stand in for.
 * The import rewriting is checked as text, by comparing the transformed source with the expected
 * lines. The colour library and the StyleSheet are run beside the originals on the same inputs,
 * and the cut colour table is compared with the full one by name and value.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { transformSync } from '@babel/core';
import { deepImports } from './deepImports';

const root = path.resolve(__dirname, '..');
const paper = (file: string) => path.join(root, 'node_modules/react-native-paper/lib/module', file);

/**
 * Turning off both kinds of Babel configuration leaves deepImports as the single plugin at work.
 * The file name places the code inside the repository, from which packages are resolved; nothing
 * is read from that path.
 */
const deep = (code: string) => transformSync(code, { filename: path.join(root, 'src/x.tsx'), babelrc: false, configFile: false, plugins: [deepImports] })!.code!;

/**
 * Each pair is a source line and the lines it must become. The form follows how the package's
 * index exposes the name: Snackbar becomes a default import, useTheme stays a named one and List
 * becomes a namespace.
 */
const cases: [string, string[]][] = [
  ["import { Snackbar } from 'react-native-paper';", [`import Snackbar from "${paper('components/Snackbar.js')}";`]],
    [
      "import { MD3LightTheme as Light, PaperProvider, useTheme } from 'react-native-paper';",
      [`import { MD3LightTheme as Light } from "${paper('styles/themes/v3/LightTheme.js')}";`, `import PaperProvider from "${paper('core/PaperProvider.js')}";`, `import { useTheme } from "${paper('core/theming.js')}";`],
    ],
    ["import { List } from 'react-native-paper';", [`import * as List from "${paper('components/List/List.js')}";`]],
    ["import { FontAwesome } from '@expo/vector-icons';", [`import FontAwesome from "${path.join(root, 'node_modules/@expo/vector-icons/build/FontAwesome.js')}";`]],
    // a name the index does not list stays with the index
    ["import { Unknown, Chip } from 'react-native-paper';", ["import { Unknown } from 'react-native-paper';", `import Chip from "${paper('components/Chip/Chip.js')}";`]],
    ["import * as Paper from 'react-native-paper';", ["import * as Paper from 'react-native-paper';"]],
    ["import { View } from 'react-native';", ["import { View } from 'react-native';"]],
];

describe('the web build imports the kit component by component', () => {
  // The source doubles as the test's name. Comparing line by line also fixes the order of the
  // imports, one to a line.
  for (const [code, expected] of cases) it(code, () => assert.deepEqual(deep(code).split('\n'), expected));
});

describe("the web build's single colour library", () => {
  // the kit's own copy: the web build gives the kit and the navigation its cut of the library in its place (metro.config.js)
  const kits = require(require.resolve('color', { paths: [paper('')] }));
  const ours = require('./webColor');
  // Covers the notations a theme may hold: names, short and long hex, hex with alpha, rgb in
  // numbers and in percentages, and hsl.
  const colors = ['#6200ee', '#6a5acd', 'rgba(0,0,0,0.54)', 'white', 'transparent', 'rebeccapurple', '#FF000080', '#fff', 'rgb(103, 80, 164)', 'rgb(10%, 20%, 30%)', 'hsl(120,50%,50%)', 'rgba(103, 80, 164, 0.12)'];
  type C = { alpha(a?: number): C & number; rgb(): C; string(p?: number): string; fade(a: number): C; darken(a: number): C; lighten(a: number): C; mix(o: C, w: number): C; isLight(): boolean; isDark(): boolean; hex(): string };
  // Each use ends in a string, a number or a boolean, so strict equality can compare the results
  // of two different libraries. The maker is passed in so that mix receives a colour built by the
  // same library as the one it is called on.
  const uses: [string, (c: C, make: (x: string) => C) => unknown][] = [
    ['alpha().rgb().string()', (c) => c.alpha(0.12).rgb().string()],
    ['alpha().string()', (c) => c.alpha(0.38).string()],
    ['fade()', (c) => c.fade(0.85).string()],
    ['darken()', (c) => c.darken(0.71).string()],
    ['lighten()', (c) => c.lighten(0.2).rgb().string()],
    ['mix()', (c, make) => c.mix(make('white'), 0.3).rgb().string()],
    ['mix().hex()', (c, make) => c.mix(make('white'), 0.05).hex()],
    ['isLight()', (c) => c.isLight()],
    ['isDark()', (c) => c.isDark()],
    ['hex()', (c) => c.hex()],
    ['alpha()', (c) => c.alpha()],
  ];
  for (const [name, use] of uses) {
    it(`gives the kit the same ${name}`, () => {
      for (const x of colors) assert.equal(use(ours(x), ours), use(kits(x), kits), x);
    });
  }
});

describe("the web build's cut of the kit's MD2 colour table", () => {
  const { writePaperColors, TABLE } = require('./paperColors') as { writePaperColors: (dir: string) => { file: string }; TABLE: string };
  // Reads the table as text into a map of names to values. Only exports written on one line with a
  // single-quoted value are picked up.
  const table = (file: string) => Object.fromEntries([...fs.readFileSync(file, 'utf8').matchAll(/^export const (\w+) = '([^']*)';/gm)].map((m) => [m[1], m[2]]));
  it('keeps, with their values, the colours the shadow helper, the buttons and the MD2 themes take from it, and not the rest', () => {
    const cut = table(writePaperColors(fs.mkdtempSync(path.join(os.tmpdir(), 'solvia-paper-'))).file);
    const full = table(TABLE);
    for (const name of ['black', 'white', 'pinkA400', 'pinkA100', 'grey200']) assert.equal(cut[name], full[name], name);
    // The loop above would also pass on a full copy of the table; these bounds show that the cut
    // is small and that the full table was really read.
    assert.ok(Object.keys(cut).length < 20 && Object.keys(full).length > 200);
  });
});

describe("the web build's StyleSheet that compiles a style when first drawn", () => {
  type Sheet = ((styles: unknown, options?: object) => unknown) & { create<T extends object>(s: T): T; getSheet(): { textContent: string } };
  const library = require('react-native-web/dist/exports/StyleSheet/index.js').default as Sheet;
  const ours = require('./webStyleSheet').default as Sheet;
  // A function, because create remembers each style by identity and may freeze it: each library
  // needs fresh objects of its own.
  const styles = () => ({
    box: { flex: 1, paddingHorizontal: 16, marginTop: 8, backgroundColor: '#7b6cd5', borderRadius: 5 },
    shadow: { shadowColor: '#000', shadowOpacity: 0.25, shadowRadius: 16, shadowOffset: { width: 0, height: 4 } },
    text: { fontSize: 15, fontFamily: 'NoirPro-Bold', color: 'white', textAlign: 'left', letterSpacing: 1 },
    fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  });
  it("inserts no rule as styles are created, and the library's own classes and rules as they are drawn", () => {
    // both share the page's one style sheet: ours draws first, then the library creates the same styles and adds no rule
    const before = ours.getSheet().textContent;
    const mine = ours.create(styles());
    assert.equal(ours.getSheet().textContent, before);
    const keys = Object.keys(mine) as (keyof typeof mine)[];
    // Each style is drawn twice: with an inline opacity beside it, and merged over the box in
    // right-to-left direction, which covers both the inline and the localized paths.
    const drawn = keys.map((key) => [ours([mine[key], { opacity: 0.5 }]), ours([mine.box, mine[key]], { writingDirection: 'rtl' })]);
    const inserted = ours.getSheet().textContent;
    assert.notEqual(inserted, before);
    const theirs = library.create(styles());
    // The library compiles as it creates, so a rule that the lazy version had missed or written
    // differently would be added now and change the text.
    assert.equal(library.getSheet().textContent, inserted);
    keys.forEach((key, i) => assert.deepEqual(drawn[i], [library([theirs[key], { opacity: 0.5 }]), library([theirs.box, theirs[key]], { writingDirection: 'rtl' })], key));
  });
});
