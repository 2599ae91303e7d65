import type { Database } from '../db';
import { sql } from './common';

/**
 * Changes whenever the database may have changed: a row written by this connection (`total_changes()`, which counts
 * rows rolled back too) or a commit by any other connection or process on the same file (`data_version`).
 */
export function dataVersion(db: Database): string {
  return `${sql<[], number>(db, 'SELECT total_changes()').pluck().get()}:${sql<[], number>(db, 'PRAGMA data_version').pluck().get()}`;
}

type Kept = { version: string; texts: Map<string, string>; chars: number };

const MAX_TEXTS = 64;
const MAX_CHARS = 8_000_000;
const kept = new WeakMap<Database, Kept>();

/**
 * The answer built for `key` while the database has not changed since, or a new one from `build`. Every staff device
 * asks for the week in view again and again and writes are rare beside it; any write at all drops every kept answer,
 * which keeps the rule simple enough to trust. Bounded in count and size, oldest out first.
 */
export function unchangedAnswer(db: Database, key: string, build: () => string): string {
  const version = dataVersion(db);
  let k = kept.get(db);
  if (!k || k.version !== version) kept.set(db, (k = { version, texts: new Map(), chars: 0 }));
  const found = k.texts.get(key);
  if (found !== undefined) return found;
  const text = build();
  if (text.length > MAX_CHARS / 4) return text;
  while (k.texts.size >= MAX_TEXTS || k.chars + text.length > MAX_CHARS) {
    const [oldest, t] = k.texts.entries().next().value as [string, string];
    k.texts.delete(oldest);
    k.chars -= t.length;
  }
  k.texts.set(key, text);
  k.chars += text.length;
  return text;
}
