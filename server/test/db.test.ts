/*
 * Checks the durability settings that openDatabase leaves on a database file.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { it } from 'node:test';
import assert from 'node:assert/strict';
import { openDatabase } from '../src/db';

// Needs a real file, since an in-memory database cannot use WAL.
it('syncs every commit to disk in WAL mode, so a confirmed booking survives a power loss', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'solvia-db-'));
  try {
    const db = openDatabase(path.join(dir, 'salone.db'));
    assert.equal(db.pragma('journal_mode', { simple: true }), 'wal');
    // 2 is FULL; under NORMAL, WAL commits are not synced one by one.
    assert.equal(db.pragma('synchronous', { simple: true }), 2);
    db.close();
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
