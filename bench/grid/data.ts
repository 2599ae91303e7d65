/*
 * Makes the data the grid is benched with: operators with shifts, breaks and time off, and salon
 * weeks filled with appointments and notes. makeWeek goes by an operator's position, the same
 * index choosing hours and colours, so it expects the list from makeOperators in its order. A
 * week's random choices are drawn in turn from one generator seeded by its Monday, so adding or
 * moving a draw changes what comes after it. Dates travel as local calendar days in text, not as
 * UTC instants.
 */
import { prng } from '../../server/src/prng';
import type { DayEntry, DayNote, Operator, PlanningEvent, TimeOffSpan } from '../../src/scheduler/types';

export const FIRST_MONDAY = '2026-03-09';
export const OPEN_HOUR = 8;
export const CLOSE_HOUR = 20;
export const CELLS_PER_HOUR = 4;
export const HOUR_SIZE = 50;
export const WEEK_DAYS = 6;
export const APPOINTMENTS_PER_WEEK = 300;

const WEEKDAYS = ['LUN', 'MAR', 'MER', 'GIO', 'VEN', 'SAB'];
const CUSTOMERS = [
  'Rossi Maria', 'Bianchi Laura', 'Esposito Anna', 'Romano Giulia', 'Colombo Sara', 'Ricci Elena', 'Marino Chiara',
  'Greco Francesca', 'Bruno Valentina', 'Gallo Alessia', 'Conti Martina', 'De Luca Federica', 'Costa Silvia',
  'Giordano Paola', 'Mancini Roberta', 'Rizzo Ilaria', 'Lombardi Simona', 'Moretti Claudia', 'Barbieri Elisa',
  'Fontana Marta', 'Santoro Noemi', 'Mariani Beatrice', 'Rinaldi Giorgia', 'Caruso Veronica', 'Ferrara Camilla',
];
const SERVICES = [
  { name: 'Taglio e piega', minutes: 45 }, { name: 'Colore', minutes: 90 }, { name: 'Manicure', minutes: 30 },
  { name: 'Pedicure', minutes: 45 }, { name: 'Pulizia viso', minutes: 60 }, { name: 'Massaggio', minutes: 60 },
  { name: 'Ceretta gambe', minutes: 30 }, { name: 'Extension ciglia', minutes: 90 }, { name: 'Piega', minutes: 30 },
  { name: 'Trattamento corpo', minutes: 75 },
];
const COLORS = ['#f8bbd0', '#c5e1a5', '#b3e5fc', '#ffe0b2', '#d1c4e9', '#b2dfdb'];
const BORDERS = ['#e91e63', '#7cb342', '#0288d1', '#fb8c00', '#5e35b1', '#00897b'];
const CABINS = ['Cabina 1', 'Cabina 2', 'Cabina 3', 'Postazione A', 'Postazione B'];

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Gives local midnight. Passing the text straight to Date would read it as UTC, which west of
 * Greenwich is still the day before once wireDate reads the local fields.
 */
function parseDate(date: string): Date {
  const [y, m, d] = date.split('-').map(Number);
  return new Date(y, m - 1, d);
}

export function wireDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function addDays(date: string, n: number): string {
  const d = parseDate(date);
  // setDate rolls over month ends and steps by calendar days, not by 24 hours, so a clock change
  // on the way does not move the result: 2026-03-28 plus 2 is 2026-03-30.
  d.setDate(d.getDate() + n);
  return wireDate(d);
}

/** The Monday on or before a date. */
export function mondayOf(date: string): string {
  const d = parseDate(date);
  // getDay counts from Sunday as 0, and this turns it into days since Monday: a Monday (1) gives 0
  // and stays, a Sunday (0) gives 6 and goes back to the Monday before it.
  return addDays(date, -((d.getDay() + 6) % 7));
}

export function weekDays(monday: string): string[] {
  return Array.from({ length: WEEK_DAYS }, (_, i) => addDays(monday, i));
}

function minutesText(min: number): string {
  return `${pad(Math.floor(min / 60))}:${pad(min % 60)}`;
}

function textMinutes(t: string): number {
  const [h, m] = t.split(':').map(Number);
  return h * 60 + m;
}

/**
 * Indexed by operator position, in step with NAMES, COLORS and BORDERS: a seventh shift needs a
 * seventh entry in each of them.
 */
const SHIFTS: { from: string; to: string; breakFrom: string; breakTo: string; shortSaturday: boolean }[] = [
  { from: '09:00', to: '19:00', breakFrom: '13:00', breakTo: '14:00', shortSaturday: false },
  { from: '08:30', to: '17:30', breakFrom: '12:30', breakTo: '13:30', shortSaturday: true },
  { from: '10:00', to: '20:00', breakFrom: '14:00', breakTo: '15:00', shortSaturday: false },
  { from: '09:30', to: '18:45', breakFrom: '13:00', breakTo: '13:45', shortSaturday: false },
  { from: '08:00', to: '16:00', breakFrom: '12:00', breakTo: '12:30', shortSaturday: true },
  { from: '11:00', to: '20:00', breakFrom: '15:00', breakTo: '15:30', shortSaturday: false },
];
const NAMES = ['Giulia Ferri', 'Marco Villa', 'Sara Longo', 'Luca Gatti', 'Elena Serra', 'Chiara Pellegrini'];

function dayHours(op: number, weekday: number): { from: string; to: string } {
  const s = SHIFTS[op];
  // Weekdays count from 0 for Monday, so 5 is Saturday, when the operators at positions 1 and 4
  // stop at 13:00.
  return weekday === 5 && s.shortSaturday ? { from: s.from, to: '13:00' } : { from: s.from, to: s.to };
}

/** Six operators with one working-hours period covering the whole year, a daily break and time off in the first week. */
export function makeOperators(): Operator[] {
  return SHIFTS.map((s, op) => {
    const hours: DayEntry[] = WEEKDAYS.map((WEEKDAY, wd) => ({ WEEKDAY, FROMTIME: dayHours(op, wd).from, TOTIME: dayHours(op, wd).to }));
    const breaks: DayEntry[] = WEEKDAYS.map((WEEKDAY, wd) => (wd === 5 ? { WEEKDAY, FROMTIME: '', TOTIME: '' } : { WEEKDAY, FROMTIME: s.breakFrom, TOTIME: s.breakTo }));
    const timeOff: TimeOffSpan[] = [];
    // The three spans differ in shape: one runs over a night, Wednesday 15:00 to Thursday 12:00,
    // one stays within Friday morning, and one takes the whole Monday and Tuesday of the following
    // week.
    if (op === 2) timeOff.push({ start: addDays(FIRST_MONDAY, 2), end: addDays(FIRST_MONDAY, 3), fromtime: '15:00', totime: '12:00' });
    if (op === 4) timeOff.push({ start: addDays(FIRST_MONDAY, 4), end: addDays(FIRST_MONDAY, 4), fromtime: '10:00', totime: '12:00' });
    if (op === 5) timeOff.push({ start: addDays(FIRST_MONDAY, 7), end: addDays(FIRST_MONDAY, 8), fromtime: '00:00', totime: '23:59' });
    return {
      id: 101 + op,
      name: NAMES[op],
      gender: op % 2 === 0 ? 2 : 1,
      EVENTCOLOR: BORDERS[op],
      WORKINGHOURS: { '2026-01-01_2027-01-01': hours },
      BREAKS: breaks,
      TIMEOFF: timeOff,
    };
  });
}

export type SalonWeek = { monday: string; days: string[]; events: PlanningEvent[]; notes: DayNote[] };

/** A busy salon week: APPOINTMENTS_PER_WEEK appointments spread over operators and days, some overlapping. */
export function makeWeek(monday: string, operators: Operator[], opts: { shaking?: boolean } = {}): SalonWeek {
  const seed = Number(monday.replace(/-/g, ''));
  const rnd = prng(seed);
  const pick = <T,>(list: T[]): T => list[Math.floor(rnd() * list.length)];
  const days = weekDays(monday);
  const columns = days.length * operators.length;
  const events: PlanningEvent[] = [];
  let reservation = seed % 100000;
  days.forEach((day, wd) => {
    const [y, m, d] = day.split('-').map(Number);
    operators.forEach((op, oi) => {
      const col = wd * operators.length + oi;
      // Shares the total out exactly, the first columns taking the remainder. With six operators
      // there are 36 columns: 300 / 36 is 8, remainder 12, so Monday's and Tuesday's twelve
      // columns get 9 each and the other 24 get 8, 108 + 192 = 300.
      const count = Math.floor(APPOINTMENTS_PER_WEEK / columns) + (col < APPOINTMENTS_PER_WEEK % columns ? 1 : 0);
      const { from, to } = dayHours(oi, wd);
      const open = textMinutes(from);
      const close = textMinutes(to);
      // Starts fall on quarter hours counted from opening and may repeat, which is where overlaps
      // come from. For 09:00 to 19:00 the latest is 18:15, so a 90-minute service can end after
      // closing. Breaks and time off are not consulted.
      const starts = Array.from({ length: count }, () => open + Math.floor((rnd() * (close - open - 30)) / 15) * 15).sort((a, b) => a - b);
      for (const start of starts) {
        const service = pick(SERVICES);
        const end = start + service.minutes;
        const r = rnd();
        // r is drawn whether or not shaking is set, so the option changes only the status of
        // appointments with r from 0.1 up to 0.12; times, services and customers stay the same.
        const status = r < 0.1 ? '4' : r < 0.12 && opts.shaking ? '5' : '1';
        reservation += 1;
        events.push({
          id: `${monday}-${events.length}`,
          idreservation: reservation,
          start: new Date(y, m - 1, d, Math.floor(start / 60), start % 60),
          end: new Date(y, m - 1, d, Math.floor(end / 60), end % 60),
          iduser: op.id,
          title: pick(CUSTOMERS),
          service: service.name,
          subtitle: `${minutesText(start)} - ${minutesText(end)}`,
          textColor: '#222222',
          backgroundColor: COLORS[oi],
          borderBottomColor: BORDERS[oi],
          shadowColor: status === '4' ? '#e53935' : '',
          status,
          resourceName: pick(CABINS),
        });
      }
    });
  });
  // Drawn after the appointments, so a change to the notes leaves those untouched. The modulo
  // spreads them out: Monday gives one to positions 0 and 4, Tuesday to 3, Wednesday to 2,
  // Thursday to 1 and 5.
  const notes: DayNote[] = days.flatMap((day, wd) =>
    operators
      .filter((_, oi) => (oi + wd) % 4 === 0)
      .map((op, k) => ({ id: `${day}-${op.id}-${k}`, title: pick(['Ordinare tinte', 'Chiamare fornitore', 'Cliente VIP alle 15', 'Pulizia cabina 2']), resourceId: op.id, allDay: true, date: day })),
  );
  return { monday, days, events, notes };
}
