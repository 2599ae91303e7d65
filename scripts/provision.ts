/*
 * Gets the path of a Chromium binary before the browser tests start, or a message saying how to
 * obtain one. ensureChromium looks first, installs only when nothing was found, then looks again.
 * Privileges, commands and logging reach it through a System, so the same steps run on the real
 * machine from thisSystem or on a fake one.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { findChromium } from '../e2e/chromium';

export const INSTALL_COMMAND = 'sudo apt-get install -y chromium';

export type System = {
  env: NodeJS.ProcessEnv;
  isRoot: boolean;
  /** Whether a command is on PATH. */
  has: (command: string) => boolean;
  /** Runs a command with its output sent to `logFile`; returns its exit code. */
  run: (command: string, args: string[]) => number;
  log: (line: string) => void;
  /** Where the installer's own output goes, named on failure. */
  logFile: string;
};

export type Provisioned = { ok: true; chromium: string } | { ok: false; message: string };

/** Finds Chromium for the browser journeys, installing Debian's package when this process may (root with apt). */
export function ensureChromium(sys: System): Provisioned {
  const found = findChromium(sys.env);
  if (found) return { ok: true, chromium: found };
  const stop = (why: string): Provisioned => ({
    ok: false,
    message: `Chromium non trovato${why}: eseguire \`${INSTALL_COMMAND}\` (o impostare CHROMIUM_PATH) e rilanciare npm test`,
  });
  // Without root or apt-get nothing is run or logged, and the message carries no extra reason.
  if (!sys.isRoot || !sys.has('apt-get')) return stop('');
  sys.log('Chromium non trovato: installo il pacchetto Debian chromium con apt-get…');
  // If update exits with a non-zero code, install is not attempted.
  if (sys.run('apt-get', ['update', '-qq']) !== 0 || sys.run('apt-get', ['install', '-y', '-qq', 'chromium']) !== 0) {
    return stop(` e l'installazione con apt-get non è riuscita (registro in ${sys.logFile})`);
  }
  // Exit code 0 does not prove that a browser arrived, so the lookup is repeated and its path is
  // the one returned.
  const installed = findChromium(sys.env);
  if (!installed) return stop(` dopo l'installazione con apt-get (registro in ${sys.logFile})`);
  sys.log(`Chromium installato: ${installed}`);
  return { ok: true, chromium: installed };
}

function onPath(command: string, env: NodeJS.ProcessEnv): boolean {
  // Empty PATH entries are skipped, as joining them would give a path relative to the working
  // folder.
  return (env.PATH ?? '').split(path.delimiter).some((d: string) => d && fs.existsSync(path.join(d, command)));
}

export function thisSystem(): System {
  const logFile = path.join(os.tmpdir(), 'solvia-apt.log');
  return {
    env: process.env,
    isRoot: process.getuid?.() === 0,
    has: (c) => onPath(c, process.env),
    run: (c, args) => {
      const out = fs.openSync(logFile, 'a');
      try {
        // The status is null when the command could not start or was ended by a signal; both count
        // as 1.
        return spawnSync(c, args, { stdio: ['ignore', out, out], env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } }).status ?? 1;
      } finally {
        fs.closeSync(out);
      }
    },
    log: (l) => console.log(l),
    logFile,
  };
}
