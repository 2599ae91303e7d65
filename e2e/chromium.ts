import fs from 'node:fs';
import path from 'node:path';

/** Debian's chromium: CHROMIUM_PATH, else the first chromium on PATH; null when there is none. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  const candidates = [env.CHROMIUM_PATH, ...(env.PATH ?? '').split(path.delimiter).filter(Boolean).flatMap((d: string) => [path.join(d, 'chromium'), path.join(d, 'chromium-browser')])];
  return candidates.find((p): p is string => !!p && fs.existsSync(p)) ?? null;
}

export function chromiumPath(): string {
  const found = findChromium();
  if (!found) throw new Error('Chromium non trovato: installare il pacchetto chromium o impostare CHROMIUM_PATH');
  return found;
}
