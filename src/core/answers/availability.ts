import { type Decoded, decodeAnswer, id, isRecord, listOf, text } from '../decode';

/** One free time found by `requestAvailability`. */
export type FreeTime = {
  day: string;
  start: string;
  end: string;
  user: string;
  resource: string;
  iduser: string;
  idresource: string;
  idservice: string;
};

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const TIME = /^\d{2}:\d{2}$/;

function entry(e: unknown): FreeTime | null {
  if (!isRecord(e)) return null;
  const day = text(e.day);
  const start = text(e.start);
  const end = text(e.end);
  const iduser = id(e.iduser);
  const idservice = id(e.idservice);
  if (!DAY.test(day) || !TIME.test(start) || !TIME.test(end) || iduser === null || idservice === null) return null;
  return { day, start, end, user: text(e.user), resource: text(e.resource), iduser: String(iduser), idresource: text(e.idresource), idservice: String(idservice) };
}

/** The last record of the stream: its `results`, malformed entries dropped. */
export function decodeAvailability(record: unknown): Decoded<FreeTime[]> {
  return decodeAnswer(record, (a) => (isRecord(a) ? listOf(a.results, entry) : null));
}

/** The progress figure of the text received so far: its last line's `progress`, or null when it has none (or 0). */
export function progressOf(textSoFar: string): number | null {
  const last = textSoFar.slice(textSoFar.lastIndexOf('\n') + 1);
  let parsed: unknown;
  try {
    parsed = JSON.parse(last);
  } catch {
    return null;
  }
  if (!isRecord(parsed) || typeof parsed.progress !== 'number' || !Number.isFinite(parsed.progress) || parsed.progress === 0) return null;
  return Math.max(0, Math.min(100, parsed.progress));
}
