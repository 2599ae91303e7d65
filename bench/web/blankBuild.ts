import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { precompress } from '../../scripts/precompress';
import { eagerFirstScripts, exportWeb, mangleScripts } from '../../scripts/webBuild';

const root = path.resolve(__dirname, '../..');
const APP = path.join(__dirname, 'blank');
const OUT = path.join(root, '.bench', 'blank-web');
const STAMP = path.join(OUT, '.inputs');
const INPUTS = [APP, path.join(root, 'package-lock.json'), path.join(root, 'scripts', 'webBuild.ts'), path.join(root, 'scripts', 'mangleScripts.js')];

function digest(): string {
  const h = createHash('sha1');
  const walk = (p: string) => {
    const st = fs.statSync(p);
    // the export's own state folder (.expo) is no input
    if (st.isDirectory()) for (const name of fs.readdirSync(p).sort()) if (!name.startsWith('.')) walk(path.join(p, name));
    else h.update(`${path.relative(root, p)} ${st.size} ${st.mtimeMs}\n`);
  };
  INPUTS.forEach(walk);
  return h.digest('hex');
}

/** Expo's blank app exported with our build's flags from the same node_modules, its first script marked and precompressed like ours; rebuilt when its inputs change. */
export function ensureBlankBuild(): string {
  const d = digest();
  if (fs.existsSync(path.join(OUT, 'index.html')) && fs.existsSync(STAMP) && fs.readFileSync(STAMP, 'utf8') === d) return OUT;
  console.log('Building the blank Expo web app…');
  fs.rmSync(OUT, { recursive: true, force: true });
  exportWeb(APP, OUT);
  mangleScripts(OUT);
  eagerFirstScripts(OUT);
  precompress(OUT);
  fs.writeFileSync(STAMP, d);
  return OUT;
}
