/*
 * Checks the list that getEvents answers against rows written straight into the SQLite tables.
 * Each check goes over HTTP through the action helper, so it sees the serialised answer, where ids
 * and statuses are strings. The first two tests share one server with its database in memory. The
 * last one starts its own on a temporary file, because a second connection has to commit to the
 * same database.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { type Running, TODAY, action, startServer } from './helpers';

/**
 * Sends a new request on every call, so it gives the server's present answer. An event that is not
 * in the list makes the call throw instead of returning undefined.
 */
const statusOf = async (srv: Running, id: number) =>
  ((await action(srv, 'getEvents', { start: TODAY, end: TODAY })).json as { id: string; status: string }[]).find((e) => e.id === String(id))!.status;

describe('getEvents answer built in SQL', () => {
  let srv: Running;
  before(async () => {
    srv = await startServer();
  });
  after(() => srv.close());

  it('gives each line the agenda fields, texts escaped, status colour and an empty cabin as ""', async () => {
    // Times are compared as text: "2026-12-23 24:00" sorts after 23:59 of that day and before
    // 00:00 of the next, so the range covers the whole day. The day must hold five such lines, one
    // for each status below.
    const ids = (srv.db.prepare('SELECT id FROM details WHERE salon_id = 1 AND start_at >= ? AND start_at < ? AND cancelled_at IS NULL ORDER BY start_at, id LIMIT 5')
      .all(`${TODAY} 00:00`, `${TODAY} 24:00`) as { id: number }[]).map((r) => r.id);
    const set = srv.db.prepare('UPDATE details SET status = ?, resource_id = ?, notes = ? WHERE id = ?');
    // A status and the shadowColor expected for it; 1 and 3 have no colour and must give an empty
    // string, not null.
    const cases: [number, string, string][] = [[1, '', ''], [2, '#2e7d32', ''], [3, '', ''], [4, '#e53935', ''], [5, '#ff6f00', '']];
    cases.forEach(([status], k) => set.run(status, k === 0 ? null : 1, k === 1 ? 'dice "sì" \\ poi\nva' : '', ids[k]));
    const list = (await action(srv, 'getEvents', { start: TODAY, end: TODAY })).json as Record<string, unknown>[];
    cases.forEach(([status, shadow], k) => {
      const e = list.find((x) => x.id === String(ids[k]))!;
      assert.deepEqual([e.status, e.shadowColor, e.allDay, e.textColor], [String(status), shadow, false, '#212121']);
      assert.equal(e.extraIdResource, k === 0 ? '' : '1');
      assert.equal(e.resourceId, e.extraIdUser);
    });
    assert.equal(list.find((x) => x.id === String(ids[1]))!.description, 'dice "sì" \\ poi\nva');
    const lines = list.filter((e) => !e.allDay);
    assert.deepEqual(lines.map((e) => e.start), lines.map((e) => e.start).sort(), 'lines in time order');
    // With no all-day entry the left side is -1, so the day must also hold at least one note.
    assert.ok(list.findIndex((e) => e.allDay) > list.findIndex((e) => e === lines[lines.length - 1]), 'notes after the lines');
  });

  it('answers an empty range with an empty list', async () => {
    assert.deepEqual((await action(srv, 'getEvents', { start: '2030-01-07', end: '2030-01-08' })).json, []);
  });

  it('answers what is in the database, written by this server or by another process', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'events-'));
    const file = path.join(dir, 'salon.db');
    const own = await startServer({}, file);
    const db = own.db;
    // Opened once the server has created and filled the file; it plays the part of the other
    // process.
    const second = new BetterSqlite3(file);
    try {
      const id = (db.prepare('SELECT id FROM details WHERE salon_id = 1 AND start_at >= ? AND cancelled_at IS NULL ORDER BY start_at LIMIT 1').get(`${TODAY} 00:00`) as { id: number }).id;
      const before = await statusOf(own, id);
      // A second identical request, so an answer kept from the first would already be in use
      // before the writes below.
      assert.equal(await statusOf(own, id), before);
      const notes = async () =>
        ((await action(own, 'getEvents', { start: TODAY, end: TODAY })).json as { allDay: boolean; title: string }[]).filter((e) => e.allDay).map((e) => e.title);
      assert.ok(!(await notes()).includes('Chiamare il fornitore'));
      await action(own, 'savePlanningNotes', { DAY: TODAY, NOTES: 'Chiamare il fornitore' });
      assert.ok((await notes()).includes('Chiamare il fornitore'), 'a save through the server');
      // Always differs from the present status, so a stale answer cannot pass: 4 becomes 1,
      // anything else becomes 4.
      const other = before === '4' ? '1' : '4';
      second.prepare('UPDATE details SET status = ? WHERE id = ?').run(other, id);
      assert.equal(await statusOf(own, id), other, 'a commit by another connection');
      // 5 is neither of the values the previous step can have left.
      db.prepare('UPDATE details SET status = 5 WHERE id = ?').run(id);
      assert.equal(await statusOf(own, id), '5', 'a write by this connection outside any action');
    } finally {
      // Both connections are closed before their directory is removed.
      second.close();
      await own.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
