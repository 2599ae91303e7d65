import fs from 'node:fs';
import { isDay } from '../server/src/util';
import { ensureChromium, thisSystem } from './provision';
import { browserStage, countsText, reportFiles, runStages, serverStage, total, unitStage, type StageResult } from './stages';

// Days on which calendars go wrong: a Sunday (the salon closed), a Saturday (its next open day a Monday), the turn of the year,
// a 29 February and the two clock changes of the salon's zone.
const DAYS: [string, string][] = [
  ['2027-01-03', 'domenica'],
  ['2027-01-02', 'sabato'],
  ['2026-12-31', '31 dicembre'],
  ['2027-01-01', '1 gennaio'],
  ['2028-02-29', '29 febbraio'],
  ['2027-03-28', 'ora legale'],
  ['2027-10-31', 'ora solare'],
];

/** The unit, server and browser suites once per day of the list (or of the days given), each run taking that day as today. */
async function main() {
  const asked = process.argv.slice(2);
  const bad = asked.filter((d) => !isDay(d));
  if (bad.length) {
    console.error(`Giorni non validi: ${bad.join(', ')} (atteso AAAA-MM-GG)`);
    process.exit(1);
  }
  const days: [string, string][] = asked.length ? asked.map((d) => [d, '']) : DAYS;
  const chromium = ensureChromium(thisSystem());
  if (!chromium.ok) {
    console.error(chromium.message);
    process.exit(1);
  }
  process.env.CHROMIUM_PATH = chromium.chromium;
  const table: { day: string; what: string; rows: StageResult[] }[] = [];
  for (const [day, what] of days) {
    console.log(`\n══ SOLVIA_TODAY=${day} ${what} ══`);
    const files = reportFiles();
    const rows = await runStages([unitStage(files, true), serverStage(true), browserStage(files, true)], files, { SOLVIA_TODAY: day });
    fs.rmSync(files.dir, { recursive: true, force: true });
    for (const r of rows) console.log(`${r.ok ? 'ok  ' : 'FAIL'} ${r.name.padEnd(22)} ${countsText(r.counts)}  (${r.seconds} s)`);
    table.push({ day, what, rows });
  }
  console.log('\n━━ days ━━');
  console.log(`| SOLVIA_TODAY | | ${table[0].rows.map((r) => r.name).join(' | ')} | |`);
  console.log(`|---|---|${table[0].rows.map(() => '---|').join('')}---|`);
  for (const t of table) {
    const cells = t.rows.map((r) => `${r.ok ? 'ok' : 'FAIL'} ${r.counts.passed}/${r.counts.passed + r.counts.failed} (${r.seconds} s)`);
    console.log(`| ${t.day} | ${t.what} | ${cells.join(' | ')} | ${countsText(total(t.rows))} |`);
  }
  process.exit(table.every((t) => t.rows.every((r) => r.ok)) ? 0 : 1);
}

void main();
