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

/** The period's bounds, "DD/MM/YYYY": the last 14 days, picked within two years either side of today. */
export function initialPeriod(now: Date = new Date()) {
  const today = dayjs(now);
  return {
    fromdate: today.subtract(14, 'day').format(FIELD_DATE),
    todate: today.format(FIELD_DATE),
    mindate: today.subtract(2, 'year').format(FIELD_DATE),
    maxDate: today.add(2, 'year').format(FIELD_DATE),
  };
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
