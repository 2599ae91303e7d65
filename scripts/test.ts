import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ensureChromium, thisSystem } from './provision';

/** A quiet stage shows its output only when it fails. */
type Stage = { name: string; cmd: string[]; env?: Record<string, string>; quiet?: boolean; count: (out: string, files: Files) => Counts };
type Counts = { passed: number; failed: number; skipped: number };
type Files = { jest: string; playwright: string };

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'solvia-test-'));
const files: Files = { jest: path.join(dir, 'jest.json'), playwright: path.join(dir, 'playwright.json') };

function readJson(file: string): Record<string, unknown> | null {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>;
  } catch {
    return null;
  }
}

const stages: Stage[] = [
  { name: 'lint and types', cmd: ['npm', 'run', '--silent', 'check'], count: () => ({ passed: 1, failed: 0, skipped: 0 }) },
  {
    // the device bundle must resolve every native module, though only the web build runs here
    name: 'device bundle',
    cmd: ['npx', 'expo', 'export', '--platform', 'android', '--output-dir', path.join(dir, 'android')],
    env: { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    quiet: true,
    count: () => ({ passed: 1, failed: 0, skipped: 0 }),
  },
  {
    name: 'unit and screen tests',
    cmd: ['npx', 'jest', '--json', `--outputFile=${files.jest}`],
    env: { TZ: 'Europe/Rome' },
    count: (_o, f) => {
      const r = readJson(f.jest) as { numPassedTests?: number; numFailedTests?: number; numPendingTests?: number } | null;
      return { passed: r?.numPassedTests ?? 0, failed: r?.numFailedTests ?? 0, skipped: r?.numPendingTests ?? 0 };
    },
  },
  {
    name: 'server tests',
    cmd: ['npm', 'run', '--silent', 'test:server'],
    count: (out) => {
      const n = (k: string) => Number(new RegExp(`^# ${k} (\\d+)`, 'm').exec(out)?.[1] ?? 0);
      return { passed: n('pass'), failed: n('fail') + n('cancelled'), skipped: n('skipped') };
    },
  },
  {
    name: 'browser journeys',
    cmd: ['npx', 'playwright', 'test', '--reporter=list,json'],
    env: { TZ: 'Europe/Rome', PLAYWRIGHT_JSON_OUTPUT_NAME: files.playwright },
    count: (_o, f) => {
      const s = (readJson(f.playwright)?.stats ?? {}) as { expected?: number; unexpected?: number; flaky?: number; skipped?: number };
      return { passed: (s.expected ?? 0) + (s.flaky ?? 0), failed: s.unexpected ?? 0, skipped: s.skipped ?? 0 };
    },
  },
];

function run(stage: Stage): Promise<{ code: number; out: string }> {
  return new Promise((resolve) => {
    const child = spawn(stage.cmd[0], stage.cmd.slice(1), { env: { ...process.env, ...stage.env }, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    child.stdout.on('data', (c: Buffer) => {
      out += c;
      if (!stage.quiet) process.stdout.write(c);
    });
    child.stderr.on('data', (c: Buffer) => {
      out += c;
      if (!stage.quiet) process.stderr.write(c);
    });
    child.on('close', (code) => {
      if (stage.quiet && code !== 0) process.stdout.write(out);
      resolve({ code: code ?? 1, out });
    });
  });
}

async function main() {
  // the browser journeys need Chromium: found, installed here, or the run stops at once saying how to get it
  const chromium = ensureChromium(thisSystem());
  if (!chromium.ok) {
    console.error(chromium.message);
    fs.rmSync(dir, { recursive: true, force: true });
    process.exit(1);
  }
  process.env.CHROMIUM_PATH = chromium.chromium;
  const rows: { name: string; ok: boolean; counts: Counts; seconds: number }[] = [];
  for (const stage of stages) {
    console.log(`\n━━ ${stage.name} ━━`);
    const t0 = Date.now();
    const { code, out } = await run(stage);
    const counts = stage.count(out, files);
    const ok = code === 0 && counts.failed === 0;
    // a stage that failed without a counted failure (a crash, a lint error) counts as one failure
    if (!ok && counts.failed === 0) counts.failed = 1;
    rows.push({ name: stage.name, ok, counts, seconds: Math.round((Date.now() - t0) / 1000) });
  }
  console.log('\n━━ summary ━━');
  for (const r of rows) {
    console.log(`${r.ok ? 'ok  ' : 'FAIL'} ${r.name.padEnd(22)} ${r.counts.passed} passed, ${r.counts.failed} failed${r.counts.skipped ? `, ${r.counts.skipped} skipped` : ''}  (${r.seconds} s)`);
  }
  const total = rows.reduce((a, r) => ({ passed: a.passed + r.counts.passed, failed: a.failed + r.counts.failed, skipped: a.skipped + r.counts.skipped }), { passed: 0, failed: 0, skipped: 0 });
  fs.rmSync(dir, { recursive: true, force: true });
  console.log(`${total.passed} passed, ${total.failed} failed${total.skipped ? `, ${total.skipped} skipped` : ''}`);
  process.exit(rows.every((r) => r.ok) ? 0 : 1);
}

void main();
