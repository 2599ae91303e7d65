import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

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

/**
 * Lets the page fetch the app's text faces beside its scripts: the first screen waits for them, and found only once the
 * bundle runs they would queue behind it on a slow line. Only the faces `fontsModule` names: the package ships eighteen.
 */
export function preloadFonts(dir: string, fontsModule: string): string[] {
  const names = new Set(fs.existsSync(fontsModule) ? fs.readFileSync(fontsModule, 'utf8').match(/\b[A-Z][A-Za-z]+_\d{3}[A-Za-z_]*\b/g) ?? [] : []);
  const found: string[] = [];
  const walk = (d: string) => {
    if (!fs.existsSync(d)) return;
    for (const entry of fs.readdirSync(d, { withFileTypes: true })) {
      const full = path.join(d, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.(ttf|otf|woff2?)$/.test(entry.name) && names.has(entry.name.split('.')[0])) found.push('/' + path.relative(dir, full).split(path.sep).join('/'));
    }
  };
  walk(path.join(dir, 'assets'));
  const page = path.join(dir, 'index.html');
  if (!fs.existsSync(page)) return found;
  const links = found
    .sort()
    .map((href) => `<link rel="preload" href="${encodeURI(href)}" as="font" type="font/${path.extname(href).slice(1)}" crossorigin>`)
    .join('');
  const html = fs.readFileSync(page, 'utf8').replace(/<link rel="preload"[^>]*as="font"[^>]*>/g, '');
  fs.writeFileSync(page, html.replace('</head>', `${links}</head>`));
  return found;
}
