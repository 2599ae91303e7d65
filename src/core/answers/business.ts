import { type Decoded, decodeAnswer, id, isRecord, listOf, listOrEmpty, num, text } from '../decode';

export type TopService = { IDSERVICE: string | number; NAME: string; N: string; TOT: string };
export type TopCustomer = { IDCUSTOMER: string | number; CUSTOMER: string; TOT: string };
export type DashboardFigures = {
  countres: string;
  total: string;
  usersoccupation: string;
  resourcesoccupation: string;
  topservices: TopService[];
  topcustomers: TopCustomer[];
};

const topService = (e: unknown): TopService | null => {
  if (!isRecord(e) || id(e.IDSERVICE) === null) return null;
  return { IDSERVICE: id(e.IDSERVICE)!, NAME: text(e.NAME), N: text(e.N), TOT: text(e.TOT) };
};
const topCustomer = (e: unknown): TopCustomer | null => {
  if (!isRecord(e) || id(e.IDCUSTOMER) === null) return null;
  return { IDCUSTOMER: id(e.IDCUSTOMER)!, CUSTOMER: text(e.CUSTOMER), TOT: text(e.TOT) };
};

/** The dashboard's figures as the server writes them; a member it lacks reads as empty. */
export function decodeDashboard(answer: unknown): Decoded<DashboardFigures> {
  return decodeAnswer(answer, (a) =>
    isRecord(a)
      ? {
          countres: text(a.countres),
          total: text(a.total),
          usersoccupation: text(a.usersoccupation),
          resourcesoccupation: text(a.resourcesoccupation),
          topservices: listOrEmpty(a.topservices, topService),
          topcustomers: listOrEmpty(a.topcustomers, topCustomer),
        }
      : null,
  );
}

/** One point of a chart: the key it came under (a date, a weekday's key) and its value. */
export type StatsPoint = { key: string; name: string; value: number };
export type StatsFigures = { totapp: string; totprod: string; averagedaily: string; resourcesoccup: string };
export type StatsAnswerDecoded = { days: StatsPoint[]; weekdays: StatsPoint[]; figures: StatsFigures };

/** The entries of an object or an array in key order, as [key, value] pairs. */
function entriesOf(v: unknown): [string, unknown][] {
  if (Array.isArray(v)) return v.map((e, i) => [String(i), e]);
  return isRecord(v) ? Object.entries(v) : [];
}

/** The statistics: per-day points (a `VALUE` each), weekday bars (a name and the value under the same key) and four texts. */
export function decodeStats(answer: unknown): Decoded<StatsAnswerDecoded> {
  return decodeAnswer(answer, (a) => {
    if (!isRecord(a)) return null;
    const days = entriesOf(a.prodbyday).flatMap(([key, e]): StatsPoint[] => (isRecord(e) ? [{ key, name: key, value: num(e.VALUE) }] : []));
    const values = a.prodbydayofweek;
    const valueAt = (key: string) => (Array.isArray(values) ? values[Number(key)] : isRecord(values) ? values[key] : undefined);
    const weekdays = entriesOf(a.prodbydayofweeklabels).flatMap(([key, name]): StatsPoint[] =>
      typeof name === 'string' ? [{ key, name, value: num(valueAt(key)) }] : [],
    );
    return {
      days,
      weekdays,
      figures: { totapp: text(a.totapp), totprod: text(a.totprod), averagedaily: text(a.averagedaily), resourcesoccup: text(a.resourcesoccup) },
    };
  });
}

export type Birthday = { ID: string | number; NAME: string; SURNAME: string; BIRTH: string; AGE: string };

const birthday = (e: unknown): Birthday | null => {
  if (!isRecord(e) || id(e.ID) === null) return null;
  return { ID: id(e.ID)!, NAME: text(e.NAME), SURNAME: text(e.SURNAME), BIRTH: text(e.BIRTH), AGE: text(e.AGE) };
};

/** The month's birthdays; an answer without the `birthdays` list is no answer. */
export function decodeBirthdays(answer: unknown): Decoded<Birthday[]> {
  return decodeAnswer(answer, (a) => (isRecord(a) ? listOf(a.birthdays, birthday) : null));
}

export type Product = { ID: string | number; NAME: string; QTY: string };

const product = (e: unknown): Product | null => {
  if (!isRecord(e) || id(e.ID) === null) return null;
  return { ID: id(e.ID)!, NAME: text(e.NAME), QTY: text(e.QTY) };
};

/** The stock: a list of products; anything but a list is no answer. */
export function decodeStore(answer: unknown): Decoded<Product[]> {
  return decodeAnswer(answer, (a) => listOf(a, product));
}
