/*
 * Checks the pure rules behind the statistics screen without rendering it: the steps of a chart's
 * value axis, the limits of the two date pickers, and when a decoded answer counts as whole.
 */
import type { StatsAnswerDecoded } from '../../../core/answers/business';
import { axisScale, isWholeStats, periodBounds } from './statsRules';

describe('statistics rules', () => {
  it.each([
    [0, ['0,00', '0,25', '0,50', '0,75', '1,00']],
    [0.8, ['0,00', '0,20', '0,40', '0,60', '0,80']],
    [0.3, ['0,00', '0,10', '0,20', '0,30', '0,40']],
    [0.02, ['0,00', '0,01', '0,02', '0,03', '0,04']],
    [120.5, ['0,00', '50,00', '100,00', '150,00', '200,00']],
    [1000, ['0,00', '250,00', '500,00', '750,00', '1000,00']],
    [4321, ['0,00', '2000,00', '4000,00', '6000,00', '8000,00']],
  ])('a chart whose highest value is %d reads %j on its axis', (max, labels) => {
    // Four equal steps must cover the highest value, each rounded up to a readable size: 120.5
    // needs at least 30.125 a step and gets 50, while 1000 fits 250 exactly.
    const s = axisScale(max);
    expect(s.labels).toEqual(labels);
    // Labels have two decimals, so too fine a step would print the same text twice; 0.02 therefore
    // gets steps of 0.01 and not 0.005.
    expect(new Set(s.labels).size).toBe(s.labels.length);
    expect(s.maxValue).toBeGreaterThanOrEqual(max);
    // Compared loosely because fractional steps such as 0.1 are not exact in floating point.
    expect(s.maxValue).toBeCloseTo(s.stepValue * 4);
  });

  it.each([
    ['the first period', { fromdate: '09/12/2026', todate: '23/12/2026' }, ['23/12/2025', '23/12/2026', '09/12/2026', '09/12/2027']],
    ['a period back in spring', { fromdate: '01/03/2026', todate: '31/03/2026' }, ['23/12/2025', '31/03/2026', '01/03/2026', '01/03/2027']],
    ['a period ahead', { fromdate: '01/06/2028', todate: '30/06/2028' }, ['30/06/2027', '30/06/2028', '01/06/2028', '23/12/2028']],
  ])('for %s "Dal" and "Al" offer only what the server answers (a year at most)', (_, chosen, [fromMin, fromMax, toMin, toMax]) => {
    // The outer limits stay fixed while the chosen dates vary: the second row meets the lower one
    // and the third the upper one, where a full year would reach past it.
    const b = periodBounds({ mindate: '23/12/2025', maxDate: '23/12/2028', ...chosen });
    expect([b.from.min, b.from.max, b.to.min, b.to.max]).toEqual([fromMin, fromMax, toMin, toMax]);
  });

  const whole: StatsAnswerDecoded = {
    days: [{ key: '2026-12-07', name: '2026-12-07', value: 1 }],
    weekdays: [{ key: '0', name: 'Lunedì', value: 1 }],
    figures: { totapp: '1', totprod: '€ 1,00', averagedaily: '€ 1,00', resourcesoccup: '0,00%' },
  };
  // Each failing row empties just one part of the whole answer, so every requirement is shown to
  // count by itself.
  it.each([
    ['a whole answer', whole, true],
    ['no days', { ...whole, days: [] }, false],
    ['no weekdays', { ...whole, weekdays: [] }, false],
    ['a figure missing', { ...whole, figures: { ...whole.figures, totprod: '' } }, false],
  ])('%s is read as an answer: %s', (_, s, ok) => expect(isWholeStats(s)).toBe(ok));
});
