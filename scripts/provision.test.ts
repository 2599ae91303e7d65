/*
 * Exercises ensureChromium on a made-up machine, so the tests start neither the real apt-get nor a
 * browser. Each test builds a System around a fresh temporary folder that serves as the whole
 * PATH, calls the function, then compares its result with the commands and log lines the machine
 * recorded. Chromium counts as present once a file with a fitting name lies in that folder, so
 * empty files are enough.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ensureChromium, type System } from './provision';

/** A machine with an empty bin folder on PATH; the fake apt-get "installs" chromium into it. */
function machine(over: Partial<System> & { installs?: boolean } = {}) {
  const bin = fs.mkdtempSync(path.join(os.tmpdir(), 'solvia-bin-'));
  const runs: string[] = [];
  const logs: string[] = [];
  // CHROMIUM_PATH names a file that does not exist, which leaves the lookup to PATH.
  const sys: System = {
    env: { ...process.env, PATH: bin, CHROMIUM_PATH: path.join(bin, 'missing') },
    isRoot: true,
    has: (c) => c === 'apt-get',
    run: (c, args) => {
      runs.push([c, ...args].join(' '));
      // Only install creates the file. With installs set to false, apt-get still reports success
      // but leaves nothing to find.
      if (args.includes('install') && over.installs !== false) fs.writeFileSync(path.join(bin, 'chromium'), '');
      return 0;
    },
    log: (l) => logs.push(l),
    logFile: path.join(bin, 'apt.log'),
    ...over,
  };
  return { sys, bin, runs, logs };
}

describe('ensureChromium', () => {
  it('takes CHROMIUM_PATH or PATH as found, installing nothing', () => {
    const m = machine();
    fs.writeFileSync(path.join(m.bin, 'chromium-browser'), '');
    assert.deepEqual(ensureChromium(m.sys), { ok: true, chromium: path.join(m.bin, 'chromium-browser') });
    assert.deepEqual(m.runs, []);
  });

  it('as root with apt installs Debian’s chromium, saying so', () => {
    const m = machine();
    assert.deepEqual(ensureChromium(m.sys), { ok: true, chromium: path.join(m.bin, 'chromium') });
    assert.deepEqual(m.runs, ['apt-get update -qq', 'apt-get install -y -qq chromium']);
    // one line before and one after, apt's own output in its log
    assert.deepEqual(m.logs, ['Chromium non trovato: installo il pacchetto Debian chromium con apt-get…', `Chromium installato: ${path.join(m.bin, 'chromium')}`]);
  });

  for (const [what, over] of [
    ['not root', { isRoot: false }],
    ['without apt', { has: () => false }],
    ['when apt-get fails', { run: () => 100 }],
    ['when the package brings no chromium', { installs: false }],
  ] as const) {
    it(`${what}, stops with one line naming the command to run`, () => {
      const m = machine(over);
      const r = ensureChromium(m.sys);
      assert.equal(r.ok, false);
      if (!r.ok) {
        assert.doesNotMatch(r.message, /\n/);
        assert.match(r.message, /sudo apt-get install -y chromium/);
        if (what === 'when apt-get fails') assert.match(r.message, /apt\.log/);
      }
      // A replaced run records nothing, and a package without chromium does go through apt-get, so
      // an empty list is telling only for these two cases.
      if (what === 'not root' || what === 'without apt') assert.deepEqual(m.runs, []);
    });
  }
});
