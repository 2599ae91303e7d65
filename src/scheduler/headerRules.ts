import { useContext, type ReactNode } from 'react';
import { AppContext } from './ScheduleContext';
import type { DayNote, DayWeekSwitch } from './types';

/** The bar's height: a week's has one line of dates, a day's a larger date. */
export const barHeight = (dayCount: number) => (dayCount > 1 ? 40 : 56);

export type HeaderProps = {
  header_color: string;
  left_icon?: ReactNode;
  accent: string;
  days: string[];
  showToday: boolean;
  showUsers: boolean;
  canShowUsers: boolean;
  setShowUsers: () => void;
  goToday: () => void;
  notes: DayNote[];
  landscape: boolean;
  /** At the desk's "Giorno": the notes button stays, counting every operator's notes of the day. */
  deskNotes?: boolean;
  /** At the desk: the legend's button. */
  onLegend?: () => void;
  legendOpen?: boolean;
  /** At the desk's "Giorno" on the web: "Stampa". */
  onPrint?: () => void;
  expanded: boolean;
  onExpand: () => void;
  dayWeek?: DayWeekSwitch;
  drawingTimeOff: boolean;
  setDrawingTimeOff: (on: boolean) => void;
  setTimeOffAllDay: () => void;
  /** Slides the body out towards the next date (`left`) or the previous one, and steps the date. */
  setSlideEnd: (direction: 'left' | 'right') => void;
  status_bar?: boolean;
};

/** The notes button's name, with the count its badge shows. */
export function notesLabel(drawingTimeOff: boolean, count: number): string {
  const base = drawingTimeOff ? 'Assenza per tutto il giorno' : 'Note del giorno';
  return count > 0 ? `${base}, ${count === 1 ? '1 nota' : `${count} note`}` : base;
}

/** Which of the header's buttons show, and their names: the same on every platform. */
export function headerButtons(p: HeaderProps) {
  const week = p.days.length > 1;
  return {
    week,
    showUsers: p.canShowUsers && !p.expanded,
    notes: (!p.landscape && !p.expanded) || !!p.deskNotes,
    expand: !p.dayWeek?.dayView,
    timeOffLabel: p.drawingTimeOff ? 'Annulla assenza' : 'Inserisci assenza',
    notesLabel: notesLabel(p.drawingTimeOff, p.notes.length),
    expandLabel: p.expanded ? 'Mostra un operatore' : 'Mostra tutti gli operatori',
    prevLabel: week ? 'Settimana precedente' : 'Giorno precedente',
    nextLabel: week ? 'Settimana successiva' : 'Giorno successivo',
  };
}

/** What the header's presses do. */
export function useHeaderActions(p: HeaderProps) {
  const ctx = useContext(AppContext);
  return {
    ctx,
    pressToday: () => {
      ctx.setDate(new Date());
      p.goToday();
    },
    pressNotes: () => (p.drawingTimeOff ? p.setTimeOffAllDay() : ctx.toggleNotes()),
    toggleTimeOff: () => p.setDrawingTimeOff(!p.drawingTimeOff),
    prev: () => p.setSlideEnd('right'),
    next: () => p.setSlideEnd('left'),
  };
}
