import fs from 'node:fs';
import path from 'node:path';

/** Debian's chromium: CHROMIUM_PATH, else the first chromium on PATH. */
export function chromiumPath(): string {
  const candidates = [process.env.CHROMIUM_PATH, ...(process.env.PATH ?? '').split(path.delimiter).flatMap((d: string) => [path.join(d, 'chromium'), path.join(d, 'chromium-browser')])];
  const found = candidates.find((p) => p && fs.existsSync(p));
  if (!found) throw new Error('Chromium non trovato: installare il pacchetto chromium o impostare CHROMIUM_PATH');
  return found;
}
