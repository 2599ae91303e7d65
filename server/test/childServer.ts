import type { AddressInfo } from 'node:net';
import { buildServer } from '../src/app';
import { openDatabase } from '../src/db';
import { seedDemo } from '../src/seed';
import { PASSWORD, TODAY_DATE, testClock } from './helpers';

// The reference server in a process of its own, so a test can measure what it holds; it prints its port.
async function main() {
  const db = openDatabase(':memory:');
  seedDemo(db, { demoPassword: PASSWORD, today: TODAY_DATE });
  const app = await buildServer({ db, settings: { logger: false, now: testClock() } });
  await app.listen({ port: 0, host: '127.0.0.1' });
  process.stdout.write(`${(app.server.address() as AddressInfo).port}\n`);
}

void main();
