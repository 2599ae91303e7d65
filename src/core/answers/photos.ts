import type { ServerPhoto } from '../actions';
import { type Decoded, decodeAnswer, id, isRecord, listOf, optText, text } from '../decode';

function photoEntry(e: unknown): ServerPhoto | null {
  if (!isRecord(e)) return null;
  const pid = id(e.id);
  const thumb = optText(e.thumb);
  const url = optText(e.url);
  // a square needs its thumbnail and the viewer its image: one without either is of no use
  if (pid === null || (!thumb && !url)) return null;
  return { id: pid, thumb: thumb || url || '', url: url || thumb || '', timestamp: text(e.timestamp) };
}

/** getCustomerPhotos: the `photos` list; an answer without one is a refusal. */
export function decodeCustomerPhotos(answer: unknown): Decoded<ServerPhoto[]> {
  return decodeAnswer(answer, (a) => (isRecord(a) ? listOf(a.photos, photoEntry) : null));
}

/** uploadCustomerPhoto and deleteCustomerPhoto: done only when the server says so. */
export function decodePhotoDone(answer: unknown): Decoded<true> {
  return decodeAnswer(answer, (a) => (isRecord(a) && (a.res === 'ok' || a.res === true) ? true : null));
}
