import { startTransition, useContext, useEffect, type ReactNode } from 'react';
import { AppContext } from './ScheduleContext';
import type { DayNote, DayWeekSwitch } from './types';

/** A slide out under way, towards the next date (`left`) or the previous one: each press its own, so none is lost while the last one's dates are drawn. */
export type SlideEnd = false | { direction: 'left' | 'right'; press: number };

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
  slideEnd: SlideEnd;
  setSlideEnd: (direction: 'left' | 'right') => void;
  onSlideEnd: () => void;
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

/** What the header's presses do, and the date change each slide out ends with. */
export function useHeaderActions(p: HeaderProps) {
  const ctx = useContext(AppContext);
  const { goToNextDate, goToPrevDate } = ctx;
  const { slideEnd, onSlideEnd } = p;

  useEffect(() => {
    if (slideEnd === false) return;
    // the new dates are drawn in slices between frames: the slide and the next press are never held up for long
    startTransition(() => {
      if (slideEnd.direction === 'left') goToNextDate();
      else goToPrevDate();
      onSlideEnd();
    });
  }, [slideEnd, goToNextDate, goToPrevDate, onSlideEnd]);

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
