/*
 * Checks the build step that puts the theme's fonts into the page, against the repository's real
 * font files and a tiny page in a temporary directory. The list of faces is read from the theme's
 * sources once and shared by the tests. The step rewrites index.html in place, so each test that
 * runs it builds a page of its own and reads the result back from disk.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { themeFaces, webFontFaces } from './precompress';

const root = path.resolve(__dirname, '..');
/**
 * The two deferred scripts are why the tests below count two high-priority script tags.
 */
const PAGE = '<html><head><title>x</title></head><body><div id="root"></div><script src="/a.js" defer></script><script src="/index.js" defer></script></body></html>';

function built(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'solvia-fonts-'));
  fs.writeFileSync(path.join(dir, 'index.html'), PAGE);
  return dir;
}

describe('the web build serves the theme faces from its page', () => {
  const faces = themeFaces(path.join(root, 'src/app/fonts.ts'), path.join(root, 'src/app/Theme.ts'), ['regular', 'bold']);

  it('finds every theme family with a WOFF2 beside its TTF', () => {
    assert.equal(faces.length, 4);
    for (const f of faces) assert.ok(fs.existsSync(path.join(root, 'assets/fonts', `${f.file}.woff2`)), f.file);
    assert.deepEqual(faces.filter((f) => f.firstScreen).map((f) => f.family).sort(), ['NoirPro-Bold', 'NoirPro-Regular']);
  });

  it('writes a metric-matched stand-in before each swap rule, icons blocking, and names the first screen\'s faces for the app to ask for', () => {
    const dir = built();
    webFontFaces(dir, path.join(root, 'assets/fonts'), faces, [{ family: 'FontAwesome', href: '/assets/FontAwesome.0123456789abcdef0123.woff2' }]);
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    // The pattern ends at the closing head tag, so the sheet must be the last thing in the head.
    // Anywhere else, the text falls back to empty and the searches below fail.
    const sheet = /<style id="expo-generated-fonts">([^<]*)<\/style><\/head>/.exec(html)?.[1] ?? '';
    for (const f of faces) {
      const standIn = sheet.indexOf(`font-family:${f.family};src:local(`);
      const swap = sheet.indexOf(`font-family:${f.family};src:url(`);
      assert.ok(standIn >= 0 && swap > standIn, f.family);
      // Stops at the rule's closing brace, so a font-display belonging to a later rule cannot
      // satisfy the check.
      assert.match(sheet.slice(swap), /^[^}]*font-display:swap/);
    }
    assert.match(sheet, /size-adjust:\d+\.\d+%;ascent-override:\d+\.\d+%;descent-override:\d+\.\d+%/);
    assert.match(sheet, /font-family:FontAwesome;src:url\([^)]+\) format\("woff2"\);font-display:block/);
    // asked for by the app as its code starts, not by the page beside the scripts
    assert.doesNotMatch(html, /rel="preload"/);
    const first = /<meta name="first-screen-fonts" content="([^"]*)">/.exec(html)?.[1].split(' ') ?? [];
    assert.equal(first.length, 2);
    for (const href of first) assert.ok(fs.existsSync(path.join(dir, href)), href);
    assert.equal((html.match(/<script fetchpriority="high" /g) ?? []).length, 2);
  });

  it('leaves one sheet and one list of faces when run again', () => {
    const dir = built();
    webFontFaces(dir, path.join(root, 'assets/fonts'), faces);
    // The second call meets a page that already holds the first call's output, so it has to
    // replace the sheet and the list instead of adding to them.
    webFontFaces(dir, path.join(root, 'assets/fonts'), faces);
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    assert.equal((html.match(/<style id="expo-generated-fonts">/g) ?? []).length, 1);
    assert.equal((html.match(/name="first-screen-fonts"/g) ?? []).length, 1);
    assert.equal((html.match(/fetchpriority="high"/g) ?? []).length, 2);
  });
});
