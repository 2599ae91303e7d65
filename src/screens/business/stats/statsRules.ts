import type { StatsAnswerDecoded, StatsFigures } from '../../../core/answers/business';
import { FIELD_DATE, amountText, currencySymbol, dayjs } from '../../../core/format';
import type { DBRecord } from '../../../core/types';

export type ChartPoint = { label: string; value: number };
export type UserChoice = { value: string; label: string };

/** "Qualsiasi" first, then the salon's users in their order. */
export function userChoices(db: DBRecord): UserChoice[] {
  const users = Array.isArray(db.users) ? db.users : [];
  return [
    { value: '', label: 'Qualsiasi' },
    ...users.filter((u) => u && u.ID !== undefined && u.ID !== null).map((u) => ({ value: String(u.ID), label: String(u.DISPLAYNAME ?? '') })),
  ];
}

/** The period's bounds, "DD/MM/YYYY": the last 14 days, picked within a year back and two years ahead of today. */
export function initialPeriod(now: Date = new Date()) {
  const today = dayjs(now);
  return {
    fromdate: today.subtract(14, 'day').format(FIELD_DATE),
    todate: today.format(FIELD_DATE),
    mindate: today.subtract(1, 'year').format(FIELD_DATE),
    maxDate: today.add(2, 'year').format(FIELD_DATE),
  };
}

type Period = ReturnType<typeof initialPeriod>;
const parsed = (d: string) => dayjs(d, FIELD_DATE, true);
const later = (a: string, b: string) => (parsed(a).isAfter(parsed(b)) ? a : b);
const earlier = (a: string, b: string) => (parsed(a).isBefore(parsed(b)) ? a : b);

/** What each picker offers: the server answers periods of at most a year, so "Dal" stays within a year of "Al" and back. */
export function periodBounds(p: Period) {
  return {
    from: { min: later(p.mindate, parsed(p.todate).subtract(1, 'year').format(FIELD_DATE)), max: p.todate },
    to: { min: p.fromdate, max: earlier(p.maxDate, parsed(p.fromdate).add(1, 'year').format(FIELD_DATE)) },
  };
}

/** An answer that decoded but lacks what every period brings (its days, its weekdays, its figures) is no answer. */
export function isWholeStats(s: StatsAnswerDecoded): boolean {
  const f = s.figures;
  return s.days.length > 0 && s.weekdays.length > 0 && [f.totapp, f.totprod, f.averagedaily, f.resourcesoccup].every((t) => t.trim() !== '');
}

/** A value axis of round, distinct steps from 0 that reaches at least `max`; an empty chart goes up to 1. */
export function axisScale(max: number, sections = 4) {
  const top = Number.isFinite(max) && max > 0 ? max : 1;
  const raw = top / sections;
  const power = 10 ** Math.floor(Math.log10(raw));
  // a cent is the finest step the texts can tell apart
  const step = Math.max(0.01, [1, 2, 2.5, 5, 10].map((m) => m * power).find((s) => s * sections >= top - 1e-9)!);
  const ticks = Array.from({ length: sections + 1 }, (_, i) => Math.round(i * step * 100) / 100);
  return { maxValue: step * sections, stepValue: step, labels: ticks.map((t) => valueText(t)) };
}

export function initialFigures(db: DBRecord): StatsFigures {
  const zero = `${currencySymbol(db)} 0,00`;
  return { totapp: '0', totprod: zero, averagedaily: zero, resourcesoccup: '0,00%' };
}

/** The salon's company, or 1 when the reference data has none (missing, 0 or empty). */
export function companyOf(db: DBRecord): string | number {
  const c = db.idcompany;
  return c === undefined || c === null || c === '' || c === 0 || c === '0' ? 1 : c;
}

/** The day of a "YYYY-MM-DD" key: the text after its second "-". */
export const dayLabel = (key: string) => key.split('-')[2] ?? '';

/** A weekday's name cut to its first three characters; a shorter name stays whole. */
export const weekdayLabel = (name: string) => Array.from(name).slice(0, 3).join('');

/** A chart value as shown: two decimals with the comma. */
export const valueText = (value: number) => amountText(value);

export function chartSeries(stats: StatsAnswerDecoded | null): { prod: ChartPoint[]; bars: ChartPoint[] } {
  if (!stats) return { prod: [], bars: [] };
  return {
    prod: stats.days.map((d) => ({ label: dayLabel(d.key), value: d.value })),
    bars: stats.weekdays.map((w) => ({ label: weekdayLabel(w.name), value: w.value })),
  };
}

export const emptyFigures: StatsFigures = { totapp: '', totprod: '', averagedaily: '', resourcesoccup: '' };

export const FIGURES = [
  { key: 'totapp', caption: 'SERVIZI', background: '#00a986', icon: 'notebook' },
  { key: 'totprod', caption: 'TOTALE PRODUZIONE', background: '#ff9c45', icon: 'wallet' },
  { key: 'averagedaily', caption: 'MEDIA GIORNALIERA', background: '#C9625F', icon: 'graph' },
  { key: 'resourcesoccup', caption: 'MEDIA PER SERVIZIO', background: '#4584D1', icon: 'grid' },
] as const;
