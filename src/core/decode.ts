import { isConnectionFailure } from './ApiClient';

/**
 * Server answers are outside data: every action's answer is decoded here, where it enters the app,
 * into a `Decoded<T>` that views can use without further checks.
 */
export type Refusal =
  | { kind: 'connection' }
  /** The server said no: `messages` are its own texts (may be empty when it gave none). */
  | { kind: 'refused'; messages: string[] }
  /** The answer could not be read (not JSON, wrong shape). */
  | { kind: 'malformed'; detail?: string };

export type Decoded<T> = { ok: true; value: T } | { ok: false; refusal: Refusal };

export const decoded = <T>(value: T): Decoded<T> => ({ ok: true, value });
export const refused = (messages: string[] = []): Decoded<never> => ({ ok: false, refusal: { kind: 'refused', messages } });
export const malformed = (detail?: string): Decoded<never> => ({ ok: false, refusal: { kind: 'malformed', detail } });

export type Rec = Record<string, unknown>;

export function isRecord(v: unknown): v is Rec {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** A text member: strings as sent, finite numbers in their shortest form, anything else the fallback. */
export function text(v: unknown, fallback = ''): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return fallback;
}

/** A text member that may be absent: null for anything that is not a string or a number. */
export function optText(v: unknown): string | null {
  return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? String(v) : null;
}

/** An id: a non-empty string or a finite number, else null (the entry carrying it is dropped). */
export function id(v: unknown): string | number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') return v;
  return null;
}

/** A number from a number or a numeric text ("12,5" reads as 12.5); the fallback otherwise. */
export function num(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v.trim().replace(',', '.'));
    return Number.isFinite(n) ? n : fallback;
  }
  return fallback;
}

export function bool(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true';
}

/** The entries of a list that decode; a value that is not a list gives null. */
export function listOf<T>(v: unknown, entry: (e: unknown) => T | null): T[] | null {
  if (!Array.isArray(v)) return null;
  const out: T[] = [];
  for (const e of v) {
    const d = entry(e);
    if (d !== null) out.push(d);
  }
  return out;
}

/** Like `listOf`, but a missing or malformed list reads as empty. */
export function listOrEmpty<T>(v: unknown, entry: (e: unknown) => T | null): T[] {
  return listOf(v, entry) ?? [];
}

/** The texts of a `msg` member: a list of texts, or one text. */
export function messages(v: unknown): string[] {
  if (typeof v === 'string') return v.trim() ? [v] : [];
  if (Array.isArray(v)) return v.map((m) => optText(m)).filter((m): m is string => !!m && m.trim() !== '');
  return [];
}

/**
 * What every answer shares: the connection failure, the client's unreadable-answer object (`{message}`
 * only), and the server's refusals (`res` "error", or `error`). Returns null when the answer is none of these.
 */
export function failureOf(answer: unknown): Refusal | null {
  if (isConnectionFailure(answer)) return { kind: 'connection' };
  if (answer === null || answer === undefined) return { kind: 'malformed', detail: 'empty' };
  if (!isRecord(answer)) return null;
  if (answer.res === 'error' || answer.res === 'ko' || (answer.error !== undefined && answer.error !== null && answer.error !== false)) {
    const texts = messages(answer.msg);
    if (texts.length === 0) texts.push(...messages(answer.message), ...messages(answer.error));
    return { kind: 'refused', messages: texts };
  }
  const keys = Object.keys(answer);
  if (keys.length === 1 && keys[0] === 'message') return { kind: 'malformed', detail: text(answer.message) };
  return null;
}

/** Decodes an answer with `body` once the shared failures are ruled out; `body` returns null for a wrong shape. */
export function decodeAnswer<T>(answer: unknown, body: (a: unknown) => T | null): Decoded<T> {
  const failure = failureOf(answer);
  if (failure) return { ok: false, refusal: failure };
  try {
    const value = body(answer);
    return value === null ? malformed('shape') : decoded(value);
  } catch {
    return malformed('shape');
  }
}

export const CONNECTION_TEXT = 'Assicurarsi di avere una connessione internet!';
export const UNREADABLE_TEXT = 'Risposta non valida dal server.';

/** The server's first reason when it refused, `fallback` when it gave none; null for any other answer (a connection failure included). */
export function firstReason(answer: Decoded<unknown>, fallback = 'Errore'): string | null {
  if (answer.ok || answer.refusal.kind !== 'refused') return null;
  return answer.refusal.messages[0] || fallback;
}

/**
 * The text a view shows for a refusal; `connection` overrides the default connection text, `otherwise` the texts of a
 * refusal without reasons and of an unreadable answer.
 */
export function refusalText(r: Refusal, connection = CONNECTION_TEXT, otherwise?: string): string {
  if (r.kind === 'connection') return connection;
  if (r.kind === 'refused') return r.messages.length ? r.messages.join('\n') : (otherwise ?? 'Operazione non riuscita.');
  return r.detail && r.detail.startsWith('Risposta non valida') ? r.detail : (otherwise ?? UNREADABLE_TEXT);
}
