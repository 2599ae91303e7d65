/*
 * Runs checks and test suites as child processes and turns what they leave behind into comparable
 * counts. A Stage pairs a command with a count function; runStages starts the stages in order and
 * calls count once each process has closed. The jest and Playwright stages count from JSON reports
 * at the paths reportFiles made, so the same Files must go to the stage builders and to runStages,
 * while the server stage counts from its printed text. The rows then feed total and countsText for
 * the summary.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** A quiet stage shows its output only when it fails. */
export type Stage = { name: string; cmd: string[]; env?: Record<string, string>; quiet?: boolean; count: (out: string, files: Files) => Counts };
export type Counts = { passed: number; failed: number; skipped: number };
export type Files = { dir: string; jest: string; playwright: string };
export type StageResult = { name: string; ok: boolean; counts: Counts; seconds: number };

/** A folder for the reports of one run of the stages. */
export function reportFiles(): Files {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'solvia-test-'));
  return { dir, jest: path.join(dir, 'jest.json'), playwright: path.join(dir, 'playwright.json') };
}

/**
 * Null stands for a report that is missing or cut short, as after a crash. The counts then read as
 * zero, and the exit code decides whether the stage failed.
 */
function readJson(file: string): Record<string, unknown> | null {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>;
  } catch {
    return null;
  }
}

/**
 * Gives a new object per call, because runStages may write failed into the counts it receives.
 */
const one = () => ({ passed: 1, failed: 0, skipped: 0 });

export const checkStage: Stage = { name: 'lint and types', cmd: ['npm', 'run', '--silent', 'check'], count: one };

/** The device bundle must resolve every native module, though only the web build runs here. */
export const deviceBundleStage = (files: Files): Stage => ({
  name: 'device bundle',
  cmd: ['npx', 'expo', 'export', '--platform', 'android', '--output-dir', path.join(files.dir, 'android')],
  env: { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  quiet: true,
  count: one,
});

export const unitStage = (files: Files, quiet = false): Stage => ({
  name: 'unit and screen tests',
  cmd: ['npx', 'jest', '--json', `--outputFile=${files.jest}`],
  env: { TZ: 'Europe/Rome' },
  quiet,
  count: (_o, f) => {
    const r = readJson(f.jest) as { numPassedTests?: number; numFailedTests?: number; numPendingTests?: number } | null;
    return { passed: r?.numPassedTests ?? 0, failed: r?.numFailedTests ?? 0, skipped: r?.numPendingTests ?? 0 };
  },
});

export const serverStage = (quiet = false): Stage => ({
  name: 'server tests',
  cmd: ['npm', 'run', '--silent', 'test:server'],
  quiet,
  // Reads summary lines such as "# pass 12", taking 0 for a line that is absent. Cancelled tests
  // count as failures: "# fail 2" with "# cancelled 1" gives 3.
  count: (out) => {
    const n = (k: string) => Number(new RegExp(`^# ${k} (\\d+)`, 'm').exec(out)?.[1] ?? 0);
    return { passed: n('pass'), failed: n('fail') + n('cancelled'), skipped: n('skipped') };
  },
});

export const browserStage = (files: Files, quiet = false): Stage => ({
  name: 'browser journeys',
  cmd: ['npx', 'playwright', 'test', '--reporter=list,json'],
  env: { TZ: 'Europe/Rome', PLAYWRIGHT_JSON_OUTPUT_NAME: files.playwright },
  quiet,
  count: (_o, f) => {
    const s = (readJson(f.playwright)?.stats ?? {}) as { expected?: number; unexpected?: number; flaky?: number; skipped?: number };
    // A flaky test failed and then passed on a retry, so it counts as passed: 10 expected and 1
    // flaky give 11.
    return { passed: (s.expected ?? 0) + (s.flaky ?? 0), failed: s.unexpected ?? 0, skipped: s.skipped ?? 0 };
  },
});

function run(stage: Stage, env: Record<string, string>): Promise<{ code: number; out: string }> {
  return new Promise((resolve) => {
    // Later spreads win: the stage's own variables override the caller's, which override the
    // inherited ones.
    const child = spawn(stage.cmd[0], stage.cmd.slice(1), { env: { ...process.env, ...env, ...stage.env }, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    child.stdout.on('data', (c: Buffer) => {
      out += c;
      if (!stage.quiet) process.stdout.write(c);
    });
    child.stderr.on('data', (c: Buffer) => {
      out += c;
      if (!stage.quiet) process.stderr.write(c);
    });
    // Unlike exit, close comes after both pipes have ended, so the output is complete when it is
    // counted. A child ended by a signal has a null code, taken as 1.
    child.on('close', (code) => {
      if (stage.quiet && code !== 0) process.stdout.write(out);
      resolve({ code: code ?? 1, out });
    });
  });
}

/** Runs the stages one after the other, each under its own heading. */
export async function runStages(stages: Stage[], files: Files, env: Record<string, string> = {}): Promise<StageResult[]> {
  const rows: StageResult[] = [];
  for (const stage of stages) {
    console.log(`\n━━ ${stage.name} ━━`);
    const t0 = Date.now();
    const { code, out } = await run(stage, env);
    const counts = stage.count(out, files);
    // Reported failures fail the stage even when the command exits with 0.
    const ok = code === 0 && counts.failed === 0;
    // a stage that failed without a counted failure (a crash, a lint error) counts as one failure
    if (!ok && counts.failed === 0) counts.failed = 1;
    rows.push({ name: stage.name, ok, counts, seconds: Math.round((Date.now() - t0) / 1000) });
  }
  return rows;
}

export const countsText = (c: Counts) => `${c.passed} passed, ${c.failed} failed${c.skipped ? `, ${c.skipped} skipped` : ''}`;

export function total(rows: StageResult[]): Counts {
  return rows.reduce((a, r) => ({ passed: a.passed + r.counts.passed, failed: a.failed + r.counts.failed, skipped: a.skipped + r.counts.skipped }), { passed: 0, failed: 0, skipped: 0 });
}
