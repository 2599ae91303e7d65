import { createContext, useState } from 'react';
import { hrsToStart } from './events';
import { hex6 } from './grid';
import type { PlanningEvent } from './types';

export type ApptEventProps = {
  appt: PlanningEvent;
  topTime: Date;
  hour_size: number;
  openHour: number;
  fontSize: number;
  showResourceName: boolean;
  selectedEvents: (string | number)[];
  onEventPress: (appt: PlanningEvent) => void;
  onEventLongPress: (appt: PlanningEvent) => void;
  /** Share of the row width and its left edge, as fractions. */
  left?: number;
  width?: number;
};

// Zero-length entries would get a negative height; keep them visible and tappable.
const MIN_HEIGHT = 8;
// A text glyph costs far less to draw than an icon font component; the variation selector keeps it from turning into an emoji.
export const TICK = '\u2714\uFE0E';

/** Top and height from the column's top, and the horizontal share as percentages. */
export function boxPlace(appt: PlanningEvent, openHour: number, hourSize: number, left: number, width: number) {
  return {
    top: hrsToStart(appt.start, openHour) * hourSize + 1,
    height: Math.max((appt.height ?? 0) - 2, MIN_HEIGHT),
    left: `${left * 100}%` as const,
    right: `${(1 - left - width) * 100}%` as const,
  };
}

export function outlineFill(appt: PlanningEvent): string {
  return String(appt.status) === '4' && !!appt.shadowColor ? (hex6(appt.shadowColor) ?? appt.shadowColor) + '50' : 'transparent';
}

export const isPicked = (appt: PlanningEvent, selectedEvents: (string | number)[]) => selectedEvents.length > 0 && selectedEvents.some((id) => String(id) === String(appt.id));

export type BoxLine = { key: 'title' | 'service' | 'subtitle'; text: string; bold: boolean };

// A line break inside a name would start a line of its own, over the next one.
const oneLine = (text: string) => text.replace(/[\r\n\u2028\u2029]+/g, ' ');

/** The box's lines, each on one line of its own so no text runs over another: the title, the ticked service, the subtitle. */
export function boxLines(appt: PlanningEvent): BoxLine[] {
  const lines: BoxLine[] = [];
  if (appt.title) lines.push({ key: 'title', text: oneLine(appt.title), bold: true });
  if (appt.service) lines.push({ key: 'service', text: `${TICK} ${oneLine(appt.service)}`, bold: true });
  if (appt.subtitle) lines.push({ key: 'subtitle', text: oneLine(appt.subtitle), bold: false });
  return lines;
}

/** The operator of the column a box is drawn in: its name completes what the box reads out. */
export const ColumnOperator = createContext<string>('');

/** "9:00–9:45": the appointment's times as the hour column writes them. */
export function boxTimes(appt: PlanningEvent): string {
  const hm = (d: Date) => `${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`;
  return `${hm(new Date(appt.start))}\u2013${hm(new Date(appt.end))}`;
}

const bare = (l: BoxLine) => (l.key === 'service' ? l.text.slice(TICK.length + 1) : l.text);

/**
 * What the box reads out and shows on hover: first its texts as drawn (so a spoken command can name it by what it shows),
 * then the times and the operator, then whatever has no room in it (the rest of a cut name, the lines left out, the cabin).
 */
export function boxLabel(appt: PlanningEvent, operator = '', shown: BoxLine[] = boxLines(appt), tag = !!appt.resourceName): string {
  const all = boxLines(appt);
  const seen = shown.map(bare);
  const hidden = all.filter((l, i) => shown[i]?.text !== l.text).map(bare);
  if (appt.resourceName && !tag) hidden.push(oneLine(appt.resourceName));
  const parts = [...seen, ...(tag && appt.resourceName ? [oneLine(appt.resourceName)] : []), boxTimes(appt), operator, ...hidden];
  return parts.filter(Boolean).join(', ');
}

// The box's inner padding and its coloured bottom edge, in points.
export const BOX_PADDING = 2;
export const BOX_EDGE = 5;

/** Height of one line of a box: set on the box itself, so that the lines with room can be counted before drawing. */
export const boxLineHeight = (fontSize: number) => Math.ceil(fontSize * 1.25);

/**
 * The lines with room in a box of this height, whole lines only: a line cut in half reads as nonsense. The first line
 * stays even in a box too short for it, so a short appointment still shows whose it is. The cabin tag takes a line of
 * its own below the texts, only when every text has room.
 */
export function fittingLines(lines: BoxLine[], boxHeight: number, fontSize: number, edge: boolean, tag: boolean): { lines: BoxLine[]; tag: boolean } {
  const room = boxHeight - 2 * BOX_PADDING - (edge ? BOX_EDGE : 0);
  const fit = Math.max(1, Math.floor((room + 0.5) / boxLineHeight(fontSize)));
  return { lines: lines.length > fit ? lines.slice(0, fit) : lines, tag: tag && lines.length < fit };
}

const edgeOf = (appt: PlanningEvent) => ({ id: appt.id, colour: hex6(appt.borderBottomColor) ?? '#333333' });

/** The bottom colour taken when an appointment is first drawn in this place. */
export function useFirstColour(appt: PlanningEvent): string {
  const [kept, setKept] = useState(() => edgeOf(appt));
  if (kept.id === appt.id) return kept.colour;
  const next = edgeOf(appt);
  setKept(next);
  return next.colour;
}

/** A text cut after its last whole word within `maxChars`, with an ellipsis; the first word stays whole whatever its length. */
export function cutAtWord(text: string, maxChars: number): string {
  if (text.length <= maxChars) return text;
  const end = text.lastIndexOf(' ', maxChars - 1);
  if (end > 0) return `${text.slice(0, end).trimEnd()}…`;
  const first = text.indexOf(' ');
  return first > 0 ? `${text.slice(0, first)}…` : text;
}

/** How many characters of a bold line fit in a box of this width: a generous average glyph, so a word is never cut by the edge. */
export const charsIn = (width: number, fontSize: number) => Math.max(1, Math.floor((width - 2 * BOX_PADDING - 2) / (fontSize * 0.62)));
