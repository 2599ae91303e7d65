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
