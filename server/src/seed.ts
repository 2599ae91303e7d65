/*
 * Fills an empty database with two demo salons whose agendas are laid out around a given day. A
 * plain definition object describes each salon, and one routine turns it into rows: parents come
 * first, since later rows need their ids, then the demo's fixed appointments, then random ones
 * around them. An in-memory agenda, filled by both kinds of booking, lets the random ones avoid
 * slots already taken. Random choices come from one generator per salon, so a draw added or moved
 * changes the data after it. Everything commits in one transaction.
 */
import { hashPassword } from './auth';
import type { Database } from './db';
import { prng } from './prng';
import { seedCustomers } from './seedCustomers';
import { seedBooking } from './seedBooking';
import { seedBusiness } from './seedBusiness';
import { runDay } from './clock';
import { addDays, addMinutes, dateTimeText, dayText, fold, weekdayCode } from './util';
import { searchFold } from './actions/customerRecord';

export type SeedOptions = { demoPassword: string; today?: Date };

/** The demo's first operator (Giulia) works every open day of the salon, Monday to Saturday. */
export const DEMO_OPEN_WEEKDAYS = new Set([1, 2, 3, 4, 5, 6]);

/** Whether a demo operator works that day until the evening (past 18:00). */
export function worksAllDay(username: string, day: string): boolean {
  // Looks at the demo salon's operators alone, so any other username gives false, as does a day
  // without hours. Times compare as zero-padded text, and a span ending exactly at 18:00 counts:
  // luca's weekdays end at 18:45 and pass, his Saturday ends at 13:00 and does not.
  const op = DEMO.operators.find((o) => o.username === username);
  return !!op && (op.hours[weekdayCode(day)] ?? []).some(([, to]) => to >= '18:00');
}

/** The open day after `day` (not `day` itself). */
export function nextOpenDay(day: string, open: Set<number> = DEMO_OPEN_WEEKDAYS): string {
  let d = addDays(day, 1);
  // Noon UTC keeps the weekday that of the date itself, whatever zone the process runs in. `open`
  // must hold at least one weekday from 0 to 6, since a match is the loop's one way out.
  while (!open.has(new Date(`${d}T12:00:00Z`).getUTCDay())) d = addDays(d, 1);
  return d;
}

/**
 * The days the demo's fixed agenda and notes stand on: `workDay` is today when the salon is open, else its next open day;
 * `nextDay` the open day after it (a Saturday's is the Monday).
 */
export function demoDays(today: string): { workDay: string; nextDay: string } {
  const open = DEMO_OPEN_WEEKDAYS.has(new Date(`${today}T12:00:00Z`).getUTCDay());
  // For 2027-03-28, a Sunday, `workDay` is Monday the 29th and `nextDay` Tuesday the 30th; for the
  // Saturday before, they are that Saturday and Monday the 29th.
  const workDay = open ? today : nextOpenDay(today);
  return { workDay, nextDay: nextOpenDay(workDay) };
}

function rng(seed: number) {
  const next = prng(seed);
  return {
    next,
    // Both ends are included: for `int(0, 8)` a draw of 0.95 gives floor(0.95 × 9) = 8. This
    // relies on `next` staying below 1.
    int: (lo: number, hi: number) => lo + Math.floor(next() * (hi - lo + 1)),
    // An empty list gives undefined despite the return type, so callers pass lists with at least
    // one item.
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)],
    chance: (p: number) => next() < p,
  };
}
type Rng = ReturnType<typeof rng>;

const WOMEN = ['Giulia', 'Francesca', 'Chiara', 'Sofia', 'Martina', 'Alessia', 'Elena', 'Valentina', 'Sara', 'Federica', 'Silvia', 'Laura',
  'Anna', 'Paola', 'Roberta', 'Ilaria', 'Beatrice', 'Giorgia', 'Noemi', 'Aurora', 'Camilla', 'Elisa', 'Marta', 'Serena', 'Rebecca', 'Zoè', 'Ludovica', 'Irene'];
const MEN = ['Marco', 'Luca', 'Andrea', 'Matteo', 'Alessandro', 'Lorenzo', 'Davide', 'Simone', 'Nicolò', 'Francesco', 'Riccardo', 'Stefano', 'Noè', 'Gabriele'];
const SURNAMES = ['Rossi', 'Russo', 'Ferrari', 'Esposito', 'Bianchi', 'Romano', 'Colombo', 'Ricci', 'Marino', 'Greco', 'Bruno', 'Gallo', 'Conti',
  'De Luca', 'Mancini', 'Costa', 'Giordano', 'Rizzo', 'Lombardi', 'Moretti', 'Barbieri', 'Fontana', 'Santoro', 'Mariani', 'Rinaldi', 'Caruso',
  'Ferrara', 'Galli', 'Martini', 'Leone', 'Longo', 'Gentile', 'Martinelli', 'Vitale', 'Lombardo', 'Serra', 'Coppola', 'De Santis', "D'Angelo",
  'Marchetti', 'Parisi', 'Villa', 'Conte', 'Ferraro', 'Ferri', 'Fabbri', 'Bianco', 'Marini', 'Grasso', 'Valentini', 'Messina', 'Sala',
  'Cantù', 'Pellè', 'Zanè', 'Forlì', 'Niccolò', 'Mazzà'];
const ALERTS = ['Allergica al nichel', 'Pelle sensibile: evitare prodotti con profumo', 'Gravidanza in corso', 'Intollerante al lattice'];
const NOTES = ['Preferisce il pomeriggio', 'Cliente storica, offrire tisana', 'Chiede sempre la stessa cabina', 'Pagamento con carta'];

/**
 * `cat` is the position in the same salon's `categories`, not a database id; `price` is the one on
 * the salon's first rate.
 */
type ServiceDef = { cat: number; name: string; minutes: number; price: number; color: string };
type OperatorDef = {
  username: string;
  name: string;
  gender: number;
  color: string;
  /**
   * Spans of `HH:MM` times by weekday code; a weekday left out is a day off.
   */
  hours: Record<string, [string, string][]>;
  /**
   * Weekday code, start and end.
   */
  breaks: [string, string, string][];
};
type SalonDef = {
  code: string;
  name: string;
  /**
   * `IDRATE` is overwritten while seeding with the real id of the salon's first rate, so its value
   * here never reaches the database.
   */
  preferences: Record<string, string>;
  hasStore: boolean;
  companies: string[];
  manager: { username: string; name: string };
  operators: OperatorDef[];
  resources: [string, string][];
  /**
   * The first rate carries the full service prices; any further one is 10% lower.
   */
  rates: string[];
  categories: string[];
  services: ServiceDef[];
  /**
   * How many customers to generate. The demo's fixed agenda picks them by position up to index 43,
   * so that salon needs at least 44.
   */
  customers: number;
};

const DAYS6 = ['LUN', 'MAR', 'MER', 'GIO', 'VEN', 'SAB'];
/**
 * The days share one and the same `spans` array, so changing it through one day would change the
 * others too.
 */
const every = (days: string[], spans: [string, string][]) => Object.fromEntries(days.map((d) => [d, spans]));

/**
 * The order of the operators matters: the fixed agenda belongs to the first, and the time off goes
 * to the second, third and fourth by position. The fixed agenda finds its services by name, so
 * renaming one here means renaming it there.
 */
const DEMO: SalonDef = {
  code: 'demo',
  name: 'Solvia Demo',
  preferences: {
    THEMECOLOR: '#c2185b', STARTHOUR: '8', ENDHOUR: '20', TIME: '15', CELLHEIGHT: '1', FONTSIZE: '12', CLOSED_DAYS: '0', COLORSINVERTED: '0',
    SHOWALLSLOTSLABEL: '', SHOWRESOURCENAME: '1', IDRATE: '1', DEFAULTCANC: '1', AUTOCONFIRM: '0',
  },
  hasStore: true,
  companies: ['Solvia Centro', 'Solvia Mare'],
  manager: { username: 'manager', name: 'Direzione' },
  operators: [
    { username: 'giulia', name: 'Giulia Bianchi', gender: 2, color: '#8e24aa', hours: every(DAYS6, [['09:00', '19:00']]),
      breaks: ['LUN', 'MAR', 'MER', 'GIO', 'VEN'].map((d) => [d, '13:00', '14:00']) },
    { username: 'marta', name: 'Marta Ferri', gender: 2, color: '#00897b', hours: every(['MAR', 'MER', 'GIO', 'VEN', 'SAB'], [['09:00', '19:00']]),
      breaks: ['MAR', 'MER', 'GIO', 'VEN'].map((d) => [d, '13:30', '14:30']) },
    { username: 'luca', name: 'Luca Conti', gender: 1, color: '#1e88e5',
      hours: { ...every(['LUN', 'MAR', 'MER', 'GIO', 'VEN'], [['09:30', '18:45']]), SAB: [['09:30', '13:00']] }, breaks: [] },
    { username: 'sara', name: 'Sara Greco', gender: 2, color: '#f4511e', hours: every(DAYS6, [['09:00', '19:00']]), breaks: [['MER', '13:00', '14:00']] },
  ],
  resources: [['Cabina 1', '#ef9a9a'], ['Cabina 2', '#90caf9'], ['Cabina 3', '#a5d6a7'], ['Cabina 4', '#ffe082']],
  rates: ['Listino base', 'Listino fedeltà'],
  categories: ['Viso', 'Corpo', 'Mani e piedi', 'Epilazione', 'Capelli'],
  services: [
    { cat: 0, name: 'Pulizia viso', minutes: 45, price: 45, color: '#f8bbd0' },
    { cat: 0, name: 'Trattamento antiage', minutes: 60, price: 70, color: '#f48fb1' },
    { cat: 0, name: 'Maschera idratante', minutes: 30, price: 30, color: '#fce4ec' },
    { cat: 1, name: 'Massaggio rilassante', minutes: 60, price: 60, color: '#b2dfdb' },
    { cat: 1, name: 'Massaggio decontratturante', minutes: 45, price: 55, color: '#80cbc4' },
    { cat: 1, name: 'Scrub corpo', minutes: 30, price: 35, color: '#e0f2f1' },
    { cat: 2, name: 'Manicure', minutes: 30, price: 25, color: '#d1c4e9' },
    { cat: 2, name: 'Pedicure estetico', minutes: 45, price: 35, color: '#b39ddb' },
    { cat: 2, name: 'Semipermanente mani', minutes: 45, price: 35, color: '#ede7f6' },
    { cat: 3, name: 'Epilazione gambe', minutes: 45, price: 40, color: '#ffe0b2' },
    { cat: 3, name: 'Epilazione sopracciglia', minutes: 15, price: 10, color: '#fff3e0' },
    { cat: 3, name: 'Epilazione inguine', minutes: 30, price: 20, color: '#ffcc80' },
    { cat: 4, name: 'Piega', minutes: 30, price: 22, color: '#c5cae9' },
    { cat: 4, name: 'Taglio e piega', minutes: 60, price: 45, color: '#9fa8da' },
  ],
  customers: 320,
};

/**
 * With a single operator and no code of its own in the seeding, this salon gets no fixed agenda,
 * no time off and no online bookings.
 */
const ALTRO: SalonDef = {
  code: 'altro',
  name: 'Altro Salone',
  preferences: { ...DEMO.preferences, THEMECOLOR: '#00838f', IDRATE: '' },
  hasStore: false,
  companies: ['Altro Bellezza'],
  manager: { username: 'titolare', name: 'Titolare' },
  operators: [{ username: 'anna', name: 'Anna Neri', gender: 2, color: '#6d4c41', hours: every(DAYS6, [['08:30', '18:00']]), breaks: [] }],
  resources: [['Sala unica', '#cfd8dc']],
  rates: ['Listino unico'],
  categories: ['Estetica'],
  services: [
    { cat: 0, name: 'Trattamento viso altro', minutes: 60, price: 50, color: '#d7ccc8' },
    { cat: 0, name: 'Manicure altro', minutes: 30, price: 20, color: '#bcaaa4' },
  ],
  customers: 25,
};

/**
 * Start and end are `YYYY-MM-DD HH:MM` texts, which sort as text in time order; the clash checks
 * below depend on that. `resource` stays null when no cabin is free.
 */
type Line = { start: string; end: string; service: number; user: number; resource: number | null };

/**
 * The slots taken so far in one salon, kept in memory so that looking for a clash needs no query.
 * It knows what was passed to `take` and nothing else, so each booked line has to go through it.
 */
class Agenda {
  private readonly busy: { user: number; resource: number | null; start: string; end: string }[] = [];
  free(user: number, start: string, end: string) {
    // Spans touch without clashing: after 09:00–09:45, a booking from 09:45 is free, while one
    // from 09:30 is not.
    return !this.busy.some((b) => b.user === user && b.start < end && start < b.end);
  }
  cabin(resources: number[], start: string, end: string, r: Rng): number | null {
    const free = resources.filter((id) => !this.busy.some((b) => b.resource === id && b.start < end && start < b.end));
    // With every cabin taken, the appointment goes without one instead of being dropped, and no
    // random number is drawn.
    return free.length ? r.pick(free) : null;
  }
  take(l: Line) {
    this.busy.push({ user: l.user, resource: l.resource, start: l.start, end: l.end });
  }
}

function seedSalon(db: Database, def: SalonDef, password: string, today: string, r: Rng) {
  // Runs one insert and returns the new row's id, which the child rows need.
  const ins = (text: string, ...args: unknown[]) => Number(db.prepare(text).run(...args).lastInsertRowid);
  const salonId = ins('INSERT INTO salons (code, name, preferences, currency, has_store) VALUES (?, ?, ?, ?, ?)',
    def.code, def.name, '{}', '€', def.hasStore ? 1 : 0);
  const companies = def.companies.map((n) => ins('INSERT INTO companies (salon_id, name) VALUES (?, ?)', salonId, n));
  const rates = def.rates.map((n) => ins('INSERT INTO rates (salon_id, name) VALUES (?, ?)', salonId, n));
  // The preferences are written in a second step because they name a rate's id, and a rate can be
  // inserted only once its salon exists.
  const prefs = { ...def.preferences, IDRATE: String(rates[0]) };
  db.prepare('UPDATE salons SET preferences = ? WHERE id = ?').run(JSON.stringify(prefs), salonId);

  // Every account of the salon gets the same demo password and belongs to the first company.
  const addUser = (username: string, name: string, group: string, op: number, gender: number, color: string, order: number) =>
    ins(`INSERT INTO users (salon_id, username, display_name, password_hash, user_group, is_operator, gender, event_color, display_order, company_id)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`, salonId, username, name, hashPassword(password), group, op, gender, color, order, companies[0]);
  addUser(def.manager.username, def.manager.name, '2', 0, 2, '#607d8b', 0);
  // Both ends snap to the first of a month. For 2027-03-28 the hours run from 2026-09-01 to
  // 2027-10-01, well around the 45 days back and 30 ahead that the agenda fills.
  const periodFrom = addDays(today, -183).slice(0, 8) + '01';
  const periodTo = addDays(today, 214).slice(0, 8) + '01';
  // Keeps the order of the definition, so `ops[0]` is its first operator; the definition travels
  // along because the agenda needs its hours and breaks.
  const ops = def.operators.map((o, i) => {
    const id = addUser(o.username, o.name, '1', 1, o.gender, o.color, i + 1);
    for (const [wd, spans] of Object.entries(o.hours)) {
      for (const [f, t] of spans) {
        db.prepare('INSERT INTO working_hours (user_id, period_from, period_to, weekday, from_time, to_time) VALUES (?, ?, ?, ?, ?, ?)')
          .run(id, periodFrom, periodTo, wd, f, t);
      }
    }
    for (const [wd, f, t] of o.breaks) db.prepare('INSERT INTO breaks (user_id, weekday, from_time, to_time) VALUES (?, ?, ?, ?)').run(id, wd, f, t);
    return { id, def: o };
  });
  const resources = def.resources.map(([n, c]) => ins('INSERT INTO resources (salon_id, name, event_color) VALUES (?, ?, ?)', salonId, n, c));
  const categories = def.categories.map((n) => ins('INSERT INTO categories (salon_id, nickname) VALUES (?, ?)', salonId, n));
  const services = def.services.map((s, i) => {
    const id = ins('INSERT INTO services (salon_id, category_id, nickname, duration, display_order, event_color) VALUES (?, ?, ?, ?, ?, ?)',
      salonId, categories[s.cat], s.name, s.minutes, (i % 4) + 1, s.color);
    // A service of 45 costs 45.00 on the first rate and 40.50 on the second. `priceOf` repeats
    // this 0.9 for the booked lines, so the two must change together.
    rates.forEach((rate, k) =>
      db.prepare('INSERT INTO service_prices (service_id, rate_id, price) VALUES (?, ?, ?)').run(id, rate, (s.price * (k ? 0.9 : 1)).toFixed(2)));
    return { id, ...s };
  });

  const month = today.slice(5, 7);
  const customers = Array.from({ length: def.customers }, (_, i) => {
    const woman = r.chance(0.8);
    const name = r.pick(woman ? WOMEN : MEN);
    const surname = r.pick(SURNAMES);
    const phone = `3${r.int(20, 99)} ${r.int(1000000, 9999999)}`;
    const email = `${fold(name)}.${fold(surname).replace(/[^a-z]/g, '')}${i}@esempio.it`;
    // Every twentieth customer is born in the current month, so the demo has birthdays to show
    // whatever the day: 16 of its 320 customers.
    const birthMonth = i % 20 === 0 ? month : String(r.int(1, 12)).padStart(2, '0');
    // Days stop at 28, so the date exists in any month, February included.
    const birth = `${r.int(1958, 2004)}-${birthMonth}-${String(r.int(1, 28)).padStart(2, '0')}`;
    // Customers 3, 10, 17 and so on get the second rate, where the salon has one.
    const rate = rates[i % 7 === 3 && rates.length > 1 ? 1 : 0];
    const alerts = i % 23 === 5 ? r.pick(ALERTS) : '';
    const notes = i % 11 === 2 ? r.pick(NOTES) : '';
    // The search key holds the name in both orders and the phone with and without its space, so
    // either way of typing them can match. The running number in the email keeps namesakes apart.
    const id = ins(`INSERT INTO customers (salon_id, name, surname, phone1, email, gender, birthdate, rate_id, notes, alerts, search_key, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`, salonId, name, surname, phone, email, woman ? '2' : '1', birth, rate, notes, alerts,
      searchFold(`${name} ${surname} ${surname} ${name} ${phone} ${phone.replace(/\s/g, '')} ${email}`), `${addDays(today, -400)} 10:00`);
    return { id, name: `${name} ${surname}`, rate };
  });

  const agenda = new Agenda();
  const timeOff: { user: number; from: string; to: string }[] = [];
  // Writes the absence to the table and to the list that `inTimeOff` reads; a row inserted without
  // this would not hold back the random bookings.
  const addTimeOff = (user: number, from: string, to: string) => {
    timeOff.push({ user, from, to });
    db.prepare('INSERT INTO time_off (user_id, from_at, to_at) VALUES (?, ?, ?)').run(user, from, to);
  };
  const inTimeOff = (user: number, s: string, e: string) => timeOff.some((t) => t.user === user && t.from < e && s < t.to);
  const priceOf = (service: number, rate: number) => {
    const s = services.find((x) => x.id === service)!;
    return (s.price * (rate === rates[0] ? 1 : 0.9)).toFixed(2);
  };
  // Writes one reservation with a row per service, all in the same status, and marks each line as
  // taken in the agenda. It checks nothing itself: the caller has already made sure that the slots
  // are free.
  const book = (customer: (typeof customers)[number], lines: Line[], status: number, createdAt: string) => {
    const res = ins('INSERT INTO reservations (salon_id, customer_id, reference, company_id, created_at) VALUES (?, ?, ?, ?, ?)',
      salonId, customer.id, customer.name, companies[0], createdAt);
    for (const l of lines) {
      agenda.take(l);
      db.prepare(`INSERT INTO details (salon_id, reservation_id, start_at, end_at, service_id, user_id, resource_id, rate_id, price, status, notes, send_sms)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1)`).run(salonId, res, l.start, l.end, l.service, l.user, l.resource, customer.rate,
        priceOf(l.service, customer.rate), status, r.chance(0.15) ? r.pick(NOTES) : '');
    }
    return res;
  };
  const svc = (name: string) => services.find((s) => s.name === name)!;
  // Works out the end from the service's length and picks a cabin, but reserves nothing until
  // `book` takes the line. The services of one visit follow each other, so they cannot compete for
  // a cabin meanwhile.
  const fixedLine = (user: number, day: string, from: string, service: ServiceDef & { id: number }): Line => {
    const start = `${day} ${from}`;
    const end = addMinutes(start, service.minutes);
    return { start, end, service: service.id, user, resource: agenda.cabin(resources, start, end, r) };
  };

  const first = ops[0];
  // Days on which the first operator gets no random appointments, so that the fixed plan stays
  // exactly as written.
  const fixedDays = new Set<string>();
  if (def.code === 'demo') {
    const [marta, luca, sara] = [ops[1], ops[2], ops[3]];
    addTimeOff(marta.id, `${addDays(today, 7)} 00:00`, `${addDays(today, 11)} 23:59`);
    addTimeOff(luca.id, `${addDays(today, 2)} 09:30`, `${addDays(today, 2)} 13:00`);
    addTimeOff(sara.id, `${addDays(today, -10)} 00:00`, `${addDays(today, -10)} 23:59`);
    const { workDay, nextDay } = demoDays(today);
    // Day, start time and services done one after the other. The plan is booked before the random
    // fill, so its cabins are already taken when the others choose theirs.
    const plan: [string, string, string[]][] = [
      [workDay, '09:00', ['Pulizia viso']],
      [workDay, '11:00', ['Manicure', 'Pedicure estetico']],
      [workDay, '14:30', ['Massaggio rilassante']],
      [workDay, '16:00', ['Trattamento antiage']],
      [nextDay, '09:30', ['Epilazione gambe', 'Epilazione sopracciglia']],
      [nextDay, '11:00', ['Pulizia viso']],
      [nextDay, '15:00', ['Massaggio rilassante']],
    ];
    plan.forEach(([day, from, names], k) => {
      let at = from;
      const lines = names.map((n) => {
        const l = fixedLine(first.id, day, at, svc(n));
        // Position 11 is where the time starts in `YYYY-MM-DD HH:MM`. The visit at 11:00 runs
        // Manicure to 11:30, then Pedicure estetico from 11:30 to 12:15.
        at = l.end.slice(11);
        return l;
      });
      // Takes customers 1, 8, 15 up to 43: seven different people, all on the first rate because
      // the second goes to those with a remainder of 3. The fourth visit, at 16:00, gets status 4
      // and the others 1.
      book(customers[k * 7 + 1], lines, k === 3 ? 4 : 1, `${addDays(today, -5)} 18:00`);
    });
    fixedDays.add(workDay).add(nextDay);
  }

  for (let offset = -45; offset <= 30; offset++) {
    const day = addDays(today, offset);
    const wd = weekdayCode(day);
    for (const op of ops) {
      if (op === first && fixedDays.has(day)) continue;
      const spans = op.def.hours[wd] ?? [];
      const breaks = op.def.breaks.filter((b) => b[0] === wd);
      for (const [from, to] of spans) {
        let cursor = `${day} ${from}`;
        const close = `${day} ${to}`;
        // Each pass moves the cursor ahead, by a booking's length or by a quarter of an hour after
        // a clash, so the loop reaches closing time.
        while (cursor < close) {
          // Leaves a random gap of zero to two hours, in quarters, before the next attempt.
          cursor = addMinutes(cursor, 15 * r.int(0, 8));
          const two = r.chance(0.15);
          const picked = two ? [r.pick(services), r.pick(services)] : [r.pick(services)];
          let at = cursor;
          const lines: Line[] = picked.map((s) => {
            const start = at;
            at = addMinutes(start, s.minutes);
            return { start, end: at, service: s.id, user: op.id, resource: null };
          });
          const end = lines[lines.length - 1].end;
          // The whole visit has to fit, not each service alone. With a break from 13:00 to 14:00,
          // a visit from 12:30 to 13:15 clashes, while one ending at 13:00 sharp does not. The
          // texts carry the date, so an end past midnight still compares as later than closing
          // time.
          const clashes =
            end > close ||
            breaks.some((b) => `${day} ${b[1]}` < end && cursor < `${day} ${b[2]}`) ||
            inTimeOff(op.id, cursor, end) ||
            !agenda.free(op.id, cursor, end);
          if (!clashes) {
            // Cabins are chosen only once the visit fits, so a rejected attempt neither holds one
            // nor draws for it.
            for (const l of lines) l.resource = agenda.cabin(resources, l.start, l.end, r);
            // Before today, about nine in ten get status 3 and the rest 1; from today on, about
            // one in eight gets 4 and the rest 1.
            const status = offset < 0 ? (r.chance(0.9) ? 3 : 1) : r.chance(0.12) ? 4 : 1;
            book(r.pick(customers), lines, status, `${addDays(day, -r.int(1, 20))} ${String(r.int(9, 19)).padStart(2, '0')}:${r.pick(['05', '20', '40'])}`);
          }
          cursor = clashes ? addMinutes(cursor, 15) : end;
        }
      }
    }
  }

  const note = (day: string, user: number, text: string) =>
    db.prepare('INSERT INTO day_notes (salon_id, day, user_id, notes) VALUES (?, ?, ?, ?)').run(salonId, day, user, text);
  const { workDay, nextDay } = demoDays(today);
  note(workDay, first.id, def.code === 'demo' ? 'Chiamare il fornitore per l\'ordine delle creme' : 'Nota di altro salone');
  // The second salon has a single operator, hence the check.
  if (ops[1]) note(workDay, ops[1].id, 'Riunione dello staff alle 18:30');
  note(nextDay, first.id, 'Arriva la nuova linea viso');

  // Online bookings: some future appointments of the other operators stand in for what customers booked or cancelled on the web.
  const future = db
    .prepare(
      `SELECT DISTINCT d.reservation_id AS id FROM details d WHERE d.salon_id = ? AND d.start_at >= ? AND d.start_at < ? AND d.user_id <> ?
       ORDER BY d.start_at, d.reservation_id`,
    )
    .all(salonId, `${addDays(today, 2)} 00:00`, `${addDays(today, 12)} 00:00`, first.id) as { id: number }[];
  // Spreads the sample over the period: with 40 reservations the step is 4, giving ten, of which
  // the demo keeps nine. Below nine the step would be 0, and a remainder by 0 matches nothing, so
  // it is held at 1.
  const pickEvery = Math.max(1, Math.floor(future.length / 9));
  future
    .filter((_, i) => i % pickEvery === 0)
    .slice(0, def.code === 'demo' ? 9 : 1)
    .forEach((f, k) => {
      // Of nine bookings, those at positions 1, 4 and 7 are cancelled.
      const cancelled = k % 3 === 1;
      // Counts back from noon of the seeded day in steps of three hours, so the first booking is
      // the most recent: 09:00, then 06:00, and so on.
      const editedAt = dateTimeText(new Date(new Date(`${today}T12:00:00`).getTime() - (k + 1) * 3 * 3600_000));
      if (cancelled) db.prepare('UPDATE details SET cancelled_at = ?, cancel_reason = 4 WHERE reservation_id = ?').run(editedAt, f.id);
      else db.prepare('UPDATE details SET status = 5 WHERE reservation_id = ?').run(f.id);
      // The first seven, the most recent, are left unread; the last two count as read.
      db.prepare('INSERT INTO online_bookings (salon_id, reservation_id, status, edited_at, is_read) VALUES (?, ?, ?, ?, ?)')
        .run(salonId, f.id, cancelled ? 99 : 1, editedAt, k >= 7 ? 1 : 0);
    });

  if (def.hasStore) {
    const brands = ['Solvia Lab', 'Natura Viva', 'DermaPlus'];
    const products = ['Crema viso idratante', 'Siero vitamina C', 'Olio corpo', 'Scrub zucchero', 'Smalto rosso', 'Base rinforzante',
      'Maschera argilla', 'Latte detergente', 'Tonico lenitivo', 'Crema mani', 'Balsamo labbra', 'Fango anticellulite'];
    // Codes run from P0001 to P0012, the three brands take turns, and prices end in .90, from 8.90
    // to 60.90. A quantity of 0 can come up.
    products.forEach((p, i) =>
      db.prepare('INSERT INTO products (salon_id, code, name, brand, quantity, price) VALUES (?, ?, ?, ?, ?, ?)')
        .run(salonId, `P${String(i + 1).padStart(4, '0')}`, p, brands[i % 3], r.int(0, 40), (r.int(8, 60) + 0.9).toFixed(2)));
  }
}

/** Fills an empty database with the demo salon and the second salon; leaves a seeded one alone. */
export function seedDemo(db: Database, opts: SeedOptions): void {
  const count = (db.prepare('SELECT count(*) AS n FROM salons').get() as { n: number }).n;
  // One salon of any kind is enough to skip the seeding, so restarting never adds to or resets
  // existing data.
  if (count > 0) return;
  // A day passed by the caller wins over the run's own.
  const today = opts.today ? dayText(opts.today) : runDay();
  // All or nothing: a failure halfway leaves no salon behind, so the check above lets the next
  // start seed again from scratch.
  db.transaction(() => {
    // Each salon has its own generator, so changing the draws of one leaves the other's as they
    // were.
    seedSalon(db, DEMO, opts.demoPassword, today, rng(20261223));
    seedSalon(db, ALTRO, opts.demoPassword, today, rng(7));
    seedCustomers(db, today);
    seedBooking(db);
    seedBusiness(db, today);
  })();
}
