/*
 * Checks the text an appointment box reads out, and the names given to note headers, day cells and
 * the month calendar. Most box cases run a fixed 9:00–9:45 appointment through boxLines, choose
 * which lines count as drawn, and pass those to boxLabel. What matters is order: drawn texts
 * first, then times and operator, then whatever was left out.
 */
import { boxLabel, boxLines, boxTimes, fittingLines } from './apptBox';
import { notesLabel } from './Header';
import { dayNotesLabel } from './HeaderStrips.web';
import { monthTitle } from './MonthPicker';
import type { PlanningEvent } from './types';

const appt = (over: Partial<PlanningEvent> = {}): PlanningEvent => ({
  id: 1,
  iduser: 3,
  title: 'Paola Ricci',
  service: 'Pulizia viso',
  start: new Date(2026, 4, 4, 9, 0),
  end: new Date(2026, 4, 4, 9, 45),
  ...over,
});

describe('what an appointment box reads out', () => {
  // The fourth cell says what is drawn: undefined for every line, 1 for the title alone, 'tag' for
  // every line plus the cabin in its corner. An empty operator must leave no stray comma.
  it.each([
    ['the shown texts, then times and operator', appt(), 'Giulia Bianchi', undefined, 'Paola Ricci, Pulizia viso, 9:00\u20139:45, Giulia Bianchi'],
    ['a note with no room comes after the operator', appt({ subtitle: 'pelle sensibile' }), 'Giulia', 1, 'Paola Ricci, 9:00\u20139:45, Giulia, Pulizia viso, pelle sensibile'],
    ['the cabin shown in its corner comes before the times', appt({ resourceName: 'Cabina 1' }), 'Giulia', 'tag', 'Paola Ricci, Pulizia viso, Cabina 1, 9:00\u20139:45, Giulia'],
    ['a cabin not shown comes last', appt({ resourceName: 'Cabina 1' }), '', undefined, 'Paola Ricci, Pulizia viso, 9:00\u20139:45, Cabina 1'],
    ['no service and no operator', appt({ service: '', start: new Date(2026, 4, 4, 13, 5), end: new Date(2026, 4, 4, 14, 0) }), '', undefined, 'Paola Ricci, 13:05\u201314:00'],
  ])('%s', (_name, a, operator, shown, expected) => {
    const lines = boxLines(a);
    const visible = shown === 1 ? lines.slice(0, 1) : lines;
    expect(boxLabel(a, operator, visible, shown === 'tag')).toBe(expected);
  });

  // The cut title differs from the full line at the same index, so boxLabel repeats the whole name
  // at the end; the untouched service is not repeated.
  it('reads a name cut at a word as drawn, then the whole name', () => {
    const [title, ...rest] = boxLines(appt({ title: 'Maria Antonietta Rossi' }));
    expect(boxLabel(appt({ title: 'Maria Antonietta Rossi' }), 'Giulia', [{ ...title, text: 'Maria…' }, ...rest], false)).toBe(
      'Maria…, Pulizia viso, 9:00\u20139:45, Giulia, Maria Antonietta Rossi',
    );
  });

  it('starts with exactly the lines that have room in a short box', () => {
    const a = appt({ subtitle: 'nota' });
    // Room is 20 - 4 padding - 5 edge = 11 points and a line takes 14, so no line fits, yet the
    // title stays. The times must therefore follow it directly.
    const shown = fittingLines(boxLines(a), 20, 11, true, false);
    expect(boxLabel(a, 'Giulia', shown.lines, shown.tag).startsWith('Paola Ricci, 9:00')).toBe(true);
  });

  it('writes times without a leading zero', () => {
    expect(boxTimes(appt({ start: new Date(2026, 4, 4, 8, 0), end: new Date(2026, 4, 4, 10, 30) }))).toBe('8:00\u201310:30');
  });
});

describe('header names with their visible counts', () => {
  it.each([
    [false, 0, 'Note del giorno'],
    [false, 1, 'Note del giorno, 1 nota'],
    [false, 3, 'Note del giorno, 3 note'],
    [true, 2, 'Assenza per tutto il giorno, 2 note'],
  ])('time off %p, %d notes: %s', (drawing, count, expected) => {
    expect(notesLabel(drawing, count)).toBe(expected);
  });

  it.each([
    ['ven 25', 0, 'ven 25, note del giorno'],
    ['ven 25', 1, 'ven 25, 1 nota, note del giorno'],
    ['sab 26', 4, 'sab 26, 4 note, note del giorno'],
  ])('day cell %s with %d notes', (day, count, expected) => {
    expect(dayNotesLabel(day, count)).toBe(expected);
  });

  // Months count from 0, so 11 is December.
  it('titles the month calendar with the Italian month and the year', () => {
    expect(monthTitle({ getMonth: () => 11, getFullYear: () => 2026 })).toBe('Dicembre 2026');
  });
});
