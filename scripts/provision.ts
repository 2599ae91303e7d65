import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { findChromium } from '../e2e/chromium';

export const INSTALL_COMMAND = 'sudo apt-get install -y chromium';

export type System = {
  env: NodeJS.ProcessEnv;
  isRoot: boolean;
  /** Whether a command is on PATH. */
  has: (command: string) => boolean;
  /** Runs a command with its output shown; returns its exit code. */
  run: (command: string, args: string[]) => number;
  log: (line: string) => void;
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
  if (!sys.isRoot || !sys.has('apt-get')) return stop('');
  sys.log('Chromium non trovato: installo il pacchetto Debian chromium (apt-get update, apt-get install -y chromium)…');
  if (sys.run('apt-get', ['update', '-qq']) !== 0 || sys.run('apt-get', ['install', '-y', '-qq', 'chromium']) !== 0) {
    return stop(" e l'installazione con apt-get non è riuscita");
  }
  const installed = findChromium(sys.env);
  return installed ? { ok: true, chromium: installed } : stop(" dopo l'installazione con apt-get");
}

function onPath(command: string, env: NodeJS.ProcessEnv): boolean {
  return (env.PATH ?? '').split(path.delimiter).some((d) => d && fs.existsSync(path.join(d, command)));
}

export function thisSystem(): System {
  return {
    env: process.env,
    isRoot: process.getuid?.() === 0,
    has: (c) => onPath(c, process.env),
    run: (c, args) => spawnSync(c, args, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } }).status ?? 1,
    log: (l) => console.log(l),
  };
}
