/*
 * Opens the SQLite database and brings its schema up to date before the connection is handed out.
 * The numbered scripts of the migrations folder run in numeric order, and `user_version` keeps the
 * number of the last one applied.
 */
import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';

export type Database = BetterSqlite3.Database;

const MIGRATIONS_DIR = path.join(__dirname, 'migrations');

function migrations(): { version: number; sql: string }[] {
  return fs
    .readdirSync(MIGRATIONS_DIR)
    .filter((f) => /^\d+_.+\.sql$/.test(f))
    .map((f) => ({ version: parseInt(f, 10), sql: fs.readFileSync(path.join(MIGRATIONS_DIR, f), 'utf8') }))
    .sort((a, b) => a.version - b.version);
}

export function openDatabase(file: string): Database {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new BetterSqlite3(file);
  db.pragma('journal_mode = WAL');
  // NORMAL may lose the latest commits on a power loss; a confirmed booking must not be one of them.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  const current = db.pragma('user_version', { simple: true }) as number;
  for (const m of migrations()) {
    if (m.version <= current) continue;
    // Script and version number commit together: a script that throws leaves the previous version
    // in place, and the next opening tries it again.
    db.transaction(() => {
      db.exec(m.sql);
      db.pragma(`user_version = ${m.version}`);
    })();
  }
  return db;
}
