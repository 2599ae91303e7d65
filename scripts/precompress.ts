import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { createHash } from 'node:crypto';

const COMPRESSIBLE = /\.(js|css|html|json|map|svg|ttf|otf|txt|ico)$/i;

/** Writes a .br and a .gz beside every compressible file of the web build, for the server to send as they are. */
export function precompress(dir: string): { files: number; raw: number; br: number } {
  let files = 0;
  let raw = 0;
  let br = 0;
  const walk = (d: string) => {
    for (const entry of fs.readdirSync(d, { withFileTypes: true })) {
      const full = path.join(d, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (COMPRESSIBLE.test(entry.name) && !entry.name.endsWith('.map')) {
        const data = fs.readFileSync(full);
        if (data.length < 1024) continue;
        const b = zlib.brotliCompressSync(data, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length } });
        fs.writeFileSync(`${full}.br`, b);
        fs.writeFileSync(`${full}.gz`, zlib.gzipSync(data, { level: 9 }));
        files++;
        raw += data.length;
        br += b.length;
      }
    }
  };
  walk(dir);
  return { files, raw, br };
}

// Each face's stand-in on the web while it loads: a local face with Arial's metrics, scaled to the face's width
// (measured in Chromium on an Italian sample against Liberation Sans) and given its vertical metrics, so the swap moves nothing.
const ARIAL = ["local('Arial')", "local('Liberation Sans')", "local('Arimo')", "local('Helvetica')"];
const ARIAL_BOLD = ["local('Arial Bold')", "local('Arial-BoldMT')", "local('Liberation Sans Bold')", "local('Arimo Bold')", "local('Helvetica Bold')"];
const STAND_IN: Record<string, { local: string[]; sizeAdjust: number }> = {
  Montserrat_200ExtraLight: { local: ARIAL, sizeAdjust: 1.0744 },
  Montserrat_400Regular: { local: ARIAL, sizeAdjust: 1.0988 },
  Montserrat_500Medium: { local: ARIAL, sizeAdjust: 1.1157 },
  Montserrat_700Bold: { local: ARIAL_BOLD, sizeAdjust: 1.0861 },
};
// Montserrat's vertical metrics (hhea, per em)
const ASCENT = 0.968;
const DESCENT = 0.251;

export type WebFace = { family: string; file: string; firstScreen: boolean };

/**
 * The theme's faces as the native build loads them (`fonts.ts` names the file of each theme family, `Theme.ts` the family
 * names), and whether the log-in draws with them (`firstScreen`: the theme keys it uses).
 */
export function themeFaces(fontsModule: string, themeModule: string, firstScreen: string[]): WebFace[] {
  const families = Object.fromEntries([...(/fontFamilies\s*=\s*\{([^}]*)\}/.exec(fs.readFileSync(themeModule, 'utf8'))?.[1] ?? '').matchAll(/(\w+):\s*'([^']+)'/g)].map((m) => [m[1], m[2]]));
  const faces = [...fs.readFileSync(fontsModule, 'utf8').matchAll(/\[fontFamilies\.(\w+)\]:\s*require\('[^']*\/([A-Za-z]+_\d{3}[A-Za-z]*)\.ttf'\)/g)].map((m) => ({ family: families[m[1]], file: m[2], firstScreen: firstScreen.includes(m[1]) }));
  if (faces.length === 0 || faces.some((f) => !f.family)) throw new Error(`the theme's faces were not found in ${fontsModule} and ${themeModule}`);
  return faces;
}

const pct = (x: number) => `${(x * 100).toFixed(2)}%`;

/**
 * The icon fonts of the web build (cut by scripts/iconSubset.js, emitted by the bundler under `dir`) with the family
 * name each icon set draws with.
 */
export function iconFaces(dir: string, iconsModules: string): { family: string; href: string }[] {
  const out: { family: string; href: string }[] = [];
  const walk = (d: string) => {
    if (!fs.existsSync(d)) return;
    for (const entry of fs.readdirSync(d, { withFileTypes: true })) {
      const full = path.join(d, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.woff2$/.test(entry.name) && full.includes(`${path.sep}solvia-icons${path.sep}`)) {
        const set = entry.name.split('.')[0];
        const module = path.join(iconsModules, `${set}.js`);
        const family = fs.existsSync(module) ? /createIconSet\(\s*\w+\s*,\s*'([^']+)'/.exec(fs.readFileSync(module, 'utf8'))?.[1] : undefined;
        if (family) out.push({ family, href: '/' + path.relative(dir, full).split(path.sep).join('/') });
      }
    }
  };
  walk(path.join(dir, 'assets'));
  return out.sort((a, b) => a.family.localeCompare(b.family));
}

/**
 * Serves the theme's faces from the page itself: each WOFF2 (`fontDir`) copied under a hashed name, an @font-face with
 * `font-display: swap` after its metric-matched stand-in (Chromium draws the family's local face while the file loads),
 * and the faces the first screen draws with named in the page (`first-screen-fonts`): the app asks for them as its code
 * starts (src/app/fonts.web.ts), so they load while it is evaluated and never share the line with the scripts.
 */
export function webFontFaces(dir: string, fontDir: string, faces: WebFace[], icons: { family: string; href: string }[] = []): string[] {
  const out = path.join(dir, 'assets', 'fonts');
  fs.mkdirSync(out, { recursive: true });
  const rules: string[] = [];
  const first: string[] = [];
  for (const face of faces) {
    const data = fs.readFileSync(path.join(fontDir, `${face.file}.woff2`));
    const name = `${face.file}.${createHash('md5').update(data).digest('hex')}.woff2`;
    fs.writeFileSync(path.join(out, name), data);
    const href = `/assets/fonts/${name}`;
    const stand = STAND_IN[face.file];
    if (stand) {
      rules.push(`@font-face{font-family:${face.family};src:${stand.local.join(',')};size-adjust:${pct(stand.sizeAdjust)};ascent-override:${pct(ASCENT / stand.sizeAdjust)};descent-override:${pct(DESCENT / stand.sizeAdjust)};line-gap-override:0%}`);
    }
    rules.push(`@font-face{font-family:${face.family};src:url(${href}) format("woff2");font-display:swap}`);
    if (face.firstScreen) first.push(href);
  }
  // icons keep their room while their font loads (invisible, never a stand-in glyph)
  for (const icon of icons) rules.push(`@font-face{font-family:${icon.family};src:url(${icon.href}) format("woff2");font-display:block}`);
  const page = path.join(dir, 'index.html');
  let html = fs.readFileSync(page, 'utf8').replace(/<style id="expo-generated-fonts">[\s\S]*?<\/style>/, '').replace(/<link rel="preload"[^>]*as="font"[^>]*>/g, '').replace(/<meta name="first-screen-fonts"[^>]*>/g, '');
  html = html.replace(/<script src="([^"]+)" defer><\/script>/g, (tag) => tag.replace('<script ', '<script fetchpriority="high" '));
  // expo-font's own sheet: a family with a rule there counts as loaded, so the icon sets draw at once instead of empty
  html = html.replace('</head>', `<meta name="first-screen-fonts" content="${first.join(' ')}"><style id="expo-generated-fonts">${rules.join('')}</style></head>`);
  fs.writeFileSync(page, html);
  return faces.map((f) => f.family);
}
