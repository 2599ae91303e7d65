import fs from 'node:fs';
import { ensureChromium, thisSystem } from './provision';
import { browserStage, checkStage, countsText, deviceBundleStage, reportFiles, runStages, serverStage, total, unitStage } from './stages';

async function main() {
  // the browser journeys need Chromium: found, installed here, or the run stops at once saying how to get it
  const chromium = ensureChromium(thisSystem());
  if (!chromium.ok) {
    console.error(chromium.message);
    process.exit(1);
  }
  process.env.CHROMIUM_PATH = chromium.chromium;
  const files = reportFiles();
  const rows = await runStages([checkStage, deviceBundleStage(files), unitStage(files), serverStage(), browserStage(files)], files);
  console.log('\n━━ summary ━━');
  for (const r of rows) console.log(`${r.ok ? 'ok  ' : 'FAIL'} ${r.name.padEnd(22)} ${countsText(r.counts)}  (${r.seconds} s)`);
  fs.rmSync(files.dir, { recursive: true, force: true });
  console.log(countsText(total(rows)));
  process.exit(rows.every((r) => r.ok) ? 0 : 1);
}

void main();
