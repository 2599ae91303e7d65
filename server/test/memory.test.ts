/*
 * Measures the resident memory of a server while many oversized uploads are sent to it in
 * parallel. The server runs in a child process, so the buffers of the test itself are not counted.
 * flood sends one upload and reports how it ended, while a timer samples the memory from /proc,
 * which ties these tests to Linux. The first test uses the shared child and the second starts a
 * fresh one.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { after, before, it } from 'node:test';
import assert from 'node:assert/strict';
import { PASSWORD, post } from './helpers';

const MB = 1024 * 1024;
let child: ChildProcess;
let base = '';

/** The server in a process of its own, and its address. */
async function spawnServer(): Promise<{ child: ChildProcess; base: string }> {
  // The child's standard output is piped because its first output is taken as the port number; its
  // errors go to the console of the test.
  const proc = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'childServer.ts')], { stdio: ['ignore', 'pipe', 'inherit'] });
  const url = await new Promise<string>((resolve, reject) => {
    // Turns a child that dies before giving its port into a failure at once. After the promise has
    // resolved, a later exit changes nothing.
    proc.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
    proc.stdout!.once('data', (d: Buffer) => resolve(`http://127.0.0.1:${String(d).trim()}`));
  });
  return { child: proc, base: url };
}

before(async () => {
  ({ child, base } = await spawnServer());
});
after(() => child.kill());

/**
 * The kernel gives the figure in kB and the result is in MB. It is 0 when the status has no VmRSS
 * line.
 */
const rssOf = (proc: ChildProcess) => {
  const m = /VmRSS:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${proc.pid}/status`, 'utf8'));
  return m ? Number(m[1]) / 1024 : 0;
};
const rssMb = () => rssOf(child);

/** A chunked multipart body of `fields` fields of `size` bytes, written until the server answers. */
function flood(url: string, fields: number, size: number): Promise<{ status: number; json: any }> {
  return new Promise((resolve) => {
    const boundary = 'xx-solvia-xx';
    const req = http.request(url, { method: 'POST', headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'transfer-encoding': 'chunked' } });
    let answered = false;
    req.on('response', (res) => {
      answered = true;
      const parts: Buffer[] = [];
      res.on('data', (c: Buffer) => parts.push(c));
      res.on('end', () => {
        // The upload may still be unfinished when the answer arrives, so the request is torn down
        // and not left open.
        req.destroy();
        const text = Buffer.concat(parts).toString();
        resolve({ status: res.statusCode ?? 0, json: text.startsWith('{') ? JSON.parse(text) : text });
      });
    });
    // A connection lost before any answer resolves with status 0 and does not reject, so one lost
    // upload does not end the Promise.all over the others. Errors after an answer has begun are
    // ignored.
    req.on('error', () => !answered && resolve({ status: 0, json: 'connection lost' }));
    const value = Buffer.alloc(size, 'a');
    let i = 0;
    const write = () => {
      while (!answered && i < fields) {
        const head = `--${boundary}\r\ncontent-disposition: form-data; name="f${i++}"\r\n\r\n`;
        req.write(head);
        // A false result means that the request's buffer is full. Writing resumes on drain, which
        // keeps the test process from queueing the whole body; i lives outside write, so the field
        // count carries on.
        if (!req.write(value) || !req.write('\r\n')) return void req.once('drain', write);
      }
      if (!answered) req.end(`--${boundary}--\r\n`);
    };
    write();
  });
}

it('cuts 20 parallel chunked oversized multipart bodies with a 413 while memory stays bounded and getEvents answers', { timeout: 90_000 }, async () => {
  const idle = rssMb();
  let peak = idle;
  // Takes the highest of samples 50 ms apart; a shorter spike can go unseen.
  const sampler = setInterval(() => (peak = Math.max(peak, rssMb())), 50);
  let served = 0;
  const failures: unknown[] = [];
  let attacking = true;
  // Calls getEvents one request after another for as long as the uploads run. A network error
  // becomes a failure entry, so it shows up in the check below and does not reject this promise.
  const caller = (async () => {
    while (attacking) {
      const r = await post(`${base}/demo/Panel/getEvents`, { start: '2026-12-23', end: '2026-12-23', username: 'manager', password: PASSWORD }).catch((e) => ({ status: 0, json: String(e) }));
      if (r.status === 200 && Array.isArray(r.json)) served += 1;
      else failures.push(r.json);
    }
  })();
  try {
    // Each body would be about 378 MB, 199 times 1.9, and the 20 together over 7 GB, so a server
    // that kept them in memory would go far past the 400 MB checked below.
    const panel = await Promise.all(Array.from({ length: 20 }, () => flood(`${base}/demo/Panel/getEvents`, 199, 1.9 * MB)));
    const files = await Promise.all(Array.from({ length: 20 }, () => flood(`${base}/demo/File/uploadCustomerPhoto`, 199, 1.9 * MB)));
    // Must come before the await, because the loop ends only when this flag is false.
    attacking = false;
    await caller;
    assert.deepEqual(panel.map((r) => [r.status, r.json.res]), panel.map(() => [413, 'error']));
    // Past the budget for bodies in flight an upload is told to come back (or, still writing, finds the connection closed
    // after that answer): none is ever taken.
    assert.ok(files.every((r) => r.status === 0 || ((r.status === 413 || r.status === 503) && r.json.res === 'error')), JSON.stringify(files.map((r) => r.status)));
    assert.ok(peak < 400, `peak resident memory ${peak.toFixed(0)} MB`);
    assert.deepEqual(failures, []);
    assert.ok(served >= 3, `getEvents answered ${served} times`);
    console.log(`# resident memory ${idle.toFixed(0)} MB idle, ${peak.toFixed(0)} MB at the peak of the flood; getEvents answered ${served} times during the flood`);
  } finally {
    // Needed when a check or an upload fails early: otherwise the loop of calls would go on.
    attacking = false;
    clearInterval(sampler);
  }
});

it('holds resident memory growth under 200 MB while 100 parallel chunked 15 MB bodies flood the file endpoint', { timeout: 120_000 }, async () => {
  // A fresh process, so memory still held from the previous test does not enter the figures.
  const own = await spawnServer();
  const rss = () => rssOf(own.child);
  // a first upload attempt warms the server up, so the growth measured is the flood's
  await flood(`${own.base}/demo/File/uploadCustomerPhoto`, 1, 1024);
  const idle = rss();
  let peak = idle;
  const sampler = setInterval(() => (peak = Math.max(peak, rss())), 25);
  try {
    // The bodies add up to about 1500 MB against the 200 MB of growth allowed, so most of that
    // data must not be held at the same time.
    const files = await Promise.all(Array.from({ length: 100 }, () => flood(`${own.base}/demo/File/uploadCustomerPhoto`, 15, MB)));
    // Half a second of rest before the last reading, which is only printed; the check is on the
    // peak.
    await new Promise((r) => setTimeout(r, 500));
    const settled = rss();
    assert.ok(files.every((r) => r.status === 0 || (r.status >= 400 && r.json.res === 'error')), JSON.stringify(files.map((r) => r.status)));
    console.log(`# resident memory ${idle.toFixed(0)} MB before 100 file floods, ${peak.toFixed(0)} MB at the peak, ${settled.toFixed(0)} MB after`);
    assert.ok(peak - idle < 200, `grew ${(peak - idle).toFixed(0)} MB`);
  } finally {
    clearInterval(sampler);
    // The after hook stops only the shared child, so this one has to be stopped here, even when a
    // check fails.
    own.child.kill();
  }
});
