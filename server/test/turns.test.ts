import { type ChildProcess, spawn } from 'node:child_process';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { Turns, serverInTurns } from '../src/turns';
import { PASSWORD } from './helpers';

// The server runs in a process of its own: its event loop is the one under test, not shared with the clients.
let child: ChildProcess;
let port = 0;
before(async () => {
  child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'childServer.ts')], { stdio: ['ignore', 'pipe', 'inherit'] });
  port = await new Promise<number>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
    child.stdout!.once('data', (d: Buffer) => resolve(Number(String(d).trim())));
  });
});
after(() => child.kill());

const BOUNDARY = 'turnsX7e1';
const body = Object.entries({ username: 'manager', password: PASSWORD, start: '2026-11-01', end: '2027-01-01' })
  .map(([k, v]) => `--${BOUNDARY}\r\ncontent-disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
  .join('') + `--${BOUNDARY}--\r\n`;

const head = { 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, 'content-length': Buffer.byteLength(body) };

/** The week's answer on a kept-alive connection of `agent`, read and dropped. */
function busyCall(agent: http.Agent): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, path: '/demo/Panel/getEvents', method: 'POST', agent, headers: head }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** Opens a connection of its own and resolves with the status of its first answer. */
function firstAnswer(): Promise<number> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    let text = '';
    socket.on('data', (d) => {
      text += d;
      const m = /^HTTP\/1\.1 (\d{3})/.exec(text);
      if (m) {
        socket.destroy();
        resolve(Number(m[1]));
      }
    });
    socket.on('error', reject);
    socket.write(
      `POST /demo/Panel/getEvents HTTP/1.1\r\nhost: 127.0.0.1\r\ncontent-type: multipart/form-data; boundary=${BOUNDARY}\r\n` +
        `content-length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    );
  });
}

describe('a busy server', () => {
  it('answers connections opened while others keep it busy after about one round of theirs, not one round per connection ahead', async () => {
    let served = 0;
    let stop = false;
    const agent = new http.Agent({ keepAlive: true, maxSockets: 20 });
    const busy = Array.from({ length: 20 }, async () => {
      while (!stop) {
        assert.equal(await busyCall(agent), 200);
        served += 1;
      }
    });
    while (served < 60) await new Promise((r) => setTimeout(r, 5));
    const from = served;
    // How many answers the busy connections got while each newcomer waited for its first.
    const waited = await Promise.all(Array.from({ length: 10 }, () => firstAnswer().then((status) => ({ status, after: served - from }))));
    stop = true;
    await Promise.all(busy);
    agent.destroy();
    assert.deepEqual(waited.map((w) => w.status), Array(10).fill(200));
    const most = Math.max(...waited.map((w) => w.after));
    // One round of the twenty busy connections, and the newcomers' own answers, with room to spare; without turns the
    // last of the ten waited for ten rounds (200 answers or more).
    assert.ok(most <= 80, `the last newcomer waited for ${most} answers`);
  });
});

describe('turns', () => {
  // `poll` is queued behind the first turn, so it shows where that turn ended
  const cases = [
    { turnMs: 60_000, order: [0, 1, 2, 'poll'] },
    { turnMs: 0, order: [0, 'poll', 1, 2] },
  ];
  for (const { turnMs, order } of cases) it(`runs the waiting requests in the order they came, as many in a turn as its ${turnMs} ms allow`, async () => {
    const turns = new Turns(turnMs);
    const seen: (number | string)[] = [];
    const done = new Promise<void>((resolve) => {
      for (const n of [0, 1, 2]) turns.enter(() => {
        seen.push(n);
        if (n === 2) setImmediate(resolve);
      });
    });
    setImmediate(() => seen.push('poll'));
    await done;
    assert.deepEqual(seen, order);
  });
});

describe('a request waiting for its turn', () => {
  it('is handled while its connection is open, and dropped once its client has gone', async () => {
    const waiting: (() => void)[] = [];
    let handled = 0;
    const server = serverInTurns((_req, res) => { handled += 1; res.end('ok'); }, {}, { enter: (go) => waiting.push(go) });
    const closed: Promise<void>[] = [];
    server.on('connection', (s: net.Socket) => closed.push(new Promise((resolve) => s.once('close', () => resolve()))));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const at = (server.address() as net.AddressInfo).port;
    const until = async (ok: () => boolean) => { while (!ok()) await new Promise((r) => setTimeout(r, 2)); };
    const ask = () => {
      const socket = net.connect(at, '127.0.0.1');
      socket.write('GET / HTTP/1.1\r\nhost: x\r\n\r\n');
      return socket;
    };
    try {
      const gone = ask();
      await until(() => waiting.length === 1);
      gone.destroy();
      await closed[0];
      waiting[0]();
      const open = ask();
      const answer = new Promise<string>((resolve) => open.once('data', (d) => resolve(String(d))));
      await until(() => waiting.length === 2);
      waiting[1]();
      assert.match(await answer, /^HTTP\/1\.1 200/);
      assert.equal(handled, 1);
      open.destroy();
    } finally {
      server.close();
    }
  });
});
