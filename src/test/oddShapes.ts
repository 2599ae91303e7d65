import type { Refusal } from '../core/decode';

/** Answers of the wrong shape every decoder must read without throwing, with the refusal each must give when it is fixed. */
export const oddShapes: [string, unknown, Refusal | null][] = [
  ['null', null, { kind: 'malformed', detail: 'empty' }],
  ['nothing', undefined, { kind: 'malformed', detail: 'empty' }],
  ['the connection failure', { error: 'connection' }, { kind: 'connection' }],
  ['an unreadable answer', { message: 'Risposta non valida dal server (HTTP 502): x' }, { kind: 'malformed', detail: 'Risposta non valida dal server (HTTP 502): x' }],
  ['a refusal', { res: 'error', msg: ['No'] }, { kind: 'refused', messages: ['No'] }],
  ['a refusal without texts', { res: 'error' }, { kind: 'refused', messages: [] }],
  ['a text', 'ok', null],
  ['a number', 42, null],
  ['a list', [], null],
  ['a list of nulls', [null, null], null],
  ['an empty record', {}, null],
  ['a record of nulls', { users: null, resources: null, services: null, customer: null, historyServices: null, detail: null }, null],
  ['members of the wrong type', { users: 'x', resources: 3, services: 'x', customer: [], historyServices: {}, detail: 'x', preferences: [] }, null],
];

/** Every list in the answer with null entries around its own. */
export function withNulls(v: unknown): unknown {
  if (Array.isArray(v)) return [null, ...v.map(withNulls), null];
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, withNulls(x)]));
  return v;
}

/** The record with every member null. */
export function nullMembers(v: unknown): unknown {
  if (v && typeof v === 'object' && !Array.isArray(v)) return Object.fromEntries(Object.keys(v).map((k) => [k, null]));
  return v;
}

export const hasList = (v: unknown): boolean => Array.isArray(v) || (!!v && typeof v === 'object' && Object.values(v).some(hasList));

/** The answer of the wrong kind: a list for a record, a record for a list. */
export const swapped = (v: unknown) => (Array.isArray(v) ? { res: 'ok', ...Object.fromEntries(v.map((e, i) => [String(i), e])) } : [v]);

/** What the client makes of a body that is not JSON (a truncated answer), as every decoder receives it. */
export const unreadable = { message: 'Risposta non valida dal server (HTTP 200)' };
