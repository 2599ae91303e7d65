/*
 * Exports the grid app as an Expo web bundle and returns the folder holding it, skipping the
 * export while its inputs stay the same. A digest of the input files is compared with the one
 * stamped beside the previous output, and a successful export stamps the new one.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

export const ROOT = resolve(__dirname, '../..');
export const OUT = join(ROOT, '.bench', 'grid-web');
const APP = join(__dirname, 'app');
const STAMP = join(OUT, '.inputs');
const INPUTS = ['src', 'bench/grid', 'package-lock.json'];

/**
 * Adds to the caller's array and returns that same array; a missing path adds nothing. Names are
 * sorted so that the digest does not depend on the order in which the file system lists them.
 */
function files(path: string, out: string[]): string[] {
  if (!existsSync(path)) return out;
  const st = statSync(path);
  if (st.isFile()) out.push(path);
  else if (st.isDirectory()) for (const name of readdirSync(path).sort()) if (name !== 'node_modules') files(join(path, name), out);
  return out;
}

/** A digest of everything the page bundle is made from: file names, sizes and times. */
function inputsDigest(): string {
  const h = createHash('sha1');
  for (const f of INPUTS.flatMap((p) => files(join(ROOT, p), []))) {
    const st = statSync(f);
    h.update(`${relative(ROOT, f)} ${st.size} ${st.mtimeMs}\n`);
  }
  return h.digest('hex');
}

/** Builds the grid page bundle unless the last build was made from the same inputs. */
export function ensureBuilt(log: (s: string) => void = console.log): string {
  const digest = inputsDigest();
  if (existsSync(join(OUT, 'index.html')) && existsSync(STAMP) && readFileSync(STAMP, 'utf8') === digest) return OUT;
  log(`building the grid page into ${relative(ROOT, OUT)} ...`);
  const t0 = Date.now();
  const cli = join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
  const r = spawnSync(process.execPath, [cli, 'export', '--platform', 'web', '--no-minify', '--output-dir', OUT], {
    cwd: APP,
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  if (r.status !== 0) throw new Error(`expo export failed (${r.status}):\n${r.stdout}\n${r.stderr}`);
  // Reached only when the export exited with 0, so a failed run does not record its digest. The
  // digest was taken before the export: an input edited meanwhile no longer matches at the next
  // call.
  writeFileSync(STAMP, digest);
  log(`built in ${((Date.now() - t0) / 1000).toFixed(1)} s`);
  return OUT;
}
