import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { iconFaces, precompress, themeFaces, webFontFaces } from './precompress';

const root = path.resolve(__dirname, '..');
const SOURCES = ['src', 'assets', 'public', 'index.ts', 'app.config.ts', 'babel.config.js', 'package-lock.json', 'scripts/webBuild.ts', 'scripts/precompress.ts', 'scripts/iconSubset.js', 'scripts/serviceWorker.cjs', 'scripts/mangleScripts.js', 'scripts/deepImports.js', 'scripts/babelTransformer.js', 'scripts/webAnimated.js', 'scripts/webStyleSheet.js', 'scripts/webIconSet.js', 'scripts/webConstants.js', 'scripts/paperColors.js', 'scripts/webColor.js', 'metro.config.js'];

function newest(p: string): number {
  const full = path.join(root, p);
  if (!fs.existsSync(full)) return 0;
  const st = fs.statSync(full);
  if (!st.isDirectory()) return st.mtimeMs;
  let latest = st.mtimeMs;
  for (const name of fs.readdirSync(full)) latest = Math.max(latest, newest(path.join(p, name)));
  return latest;
}

const sleep = (ms: number) => Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);

/** The web export of the app in `cwd` into `out`, with the flags of the app's own build (the benchmarks' blank app shares them). */
export function exportWeb(cwd: string, out: string): void {
  execFileSync(process.execPath, [path.join(root, 'node_modules', 'expo', 'bin', 'cli'), 'export', '--platform', 'web', '--output-dir', out, '--clear'], {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    // Tree shaking drops the unused exports of the libraries (icon sets, calendar views, lodash): about 40 % of the bundle.
    // SOLVIA_WEB_EXPORT: the page this build writes declares the icon fonts itself (metro.config.js)
    env: { ...process.env, SOLVIA_WEB_EXPORT: '1', CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' },
  });
}

/** Renames the locals of each exported script in one pass over the whole file (scripts/mangleScripts.js). */
export function mangleScripts(out: string): void {
  execFileSync(process.execPath, [path.join(root, 'scripts', 'mangleScripts.js'), out], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
}

// V8's compile hint: every function of the file is compiled as the file streams in, on a background thread
const EAGER = '//# allFunctionsCalledOnLoad';

/** Marks the scripts the page loads (nearly all of their code runs at start) for compiling whole, off the main thread. */
export function eagerFirstScripts(out: string): void {
  const html = fs.readFileSync(path.join(out, 'index.html'), 'utf8');
  for (const m of html.matchAll(/<script\b[^>]*\bsrc="\/([^"]+\.js)"/g)) {
    const file = path.join(out, m[1]);
    const code = fs.readFileSync(file, 'utf8');
    if (!code.startsWith(EAGER)) fs.writeFileSync(file, `${EAGER}\n${code}`);
  }
}

/** Builds the web export into dist/ when it is missing or older than the sources; returns its folder. One build at a time. */
export function ensureWebBuild(): string {
  const out = path.join(root, 'dist');
  const lock = path.join(root, '.dist.lock');
  for (;;) {
    try {
      fs.mkdirSync(lock);
      break;
    } catch {
      // another run is building; a lock older than ten minutes was left by a build that died
      const held = fs.statSync(lock, { throwIfNoEntry: false });
      if (held && Date.now() - held.mtimeMs > 600_000) fs.rmSync(lock, { recursive: true, force: true });
      else sleep(1000);
    }
  }
  try {
    return build(out);
  } finally {
    fs.rmSync(lock, { recursive: true, force: true });
  }
}

function build(out: string): string {
  const stamp = path.join(out, 'index.html');
  const built = fs.existsSync(stamp) ? fs.statSync(stamp).mtimeMs : 0;
  if (built > Math.max(...SOURCES.map(newest))) return out;
  console.log('Building the web app (about a minute on a first start)…');
  const t0 = Date.now();
  // the icon fonts cut to the glyphs in use, for the bundler to take in place of the library's (metro.config.js)
  execFileSync(process.execPath, [path.join(root, 'scripts', 'iconSubset.js')], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  exportWeb(root, out);
  mangleScripts(out);
  eagerFirstScripts(out);
  // the log-in draws with the regular and the bold face
  const faces = themeFaces(path.join(root, 'src', 'app', 'fonts.ts'), path.join(root, 'src', 'app', 'Theme.ts'), ['regular', 'bold']);
  webFontFaces(out, path.join(root, 'assets', 'fonts'), faces, iconFaces(out, path.join(root, 'node_modules', '@expo', 'vector-icons', 'build')));
  execFileSync(process.execPath, [path.join(root, 'scripts', 'serviceWorker.cjs'), out], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  precompress(out);
  console.log(`Web app built in ${Math.round((Date.now() - t0) / 1000)} s`);
  return out;
}

if (require.main === module) ensureWebBuild();
