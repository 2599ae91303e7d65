import { useState } from 'react';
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

/** The box's lines, each on one line of its own so no text runs over another: the title, the ticked service, the subtitle. */
export function boxLines(appt: PlanningEvent): BoxLine[] {
  const lines: BoxLine[] = [];
  if (appt.title) lines.push({ key: 'title', text: appt.title, bold: true });
  if (appt.service) lines.push({ key: 'service', text: `${TICK} ${appt.service}`, bold: true });
  if (appt.subtitle) lines.push({ key: 'subtitle', text: appt.subtitle, bold: false });
  return lines;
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
