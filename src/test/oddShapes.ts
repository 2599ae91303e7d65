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
