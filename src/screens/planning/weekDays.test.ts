/*
 * Pins the pure date and size arithmetic behind the planning grid: which days become columns, and
 * how the salon's text preferences turn into cell counts and heights.
 */
import { getWeekDays, gridGeometry } from './weekDays';

describe('getWeekDays', () => {
  // The week is walked as 1 to 7 from Monday, so "0,1" is first widened to "0,7,1" and closes both
  // ends, while "6,7" needs no widening.
  it.each([
    ['portrait keeps the date alone, even a closed Sunday', '2026-03-08', '0', 390, 844, ['2026-03-08']],
    ['landscape with "0" runs Monday to Saturday', '2026-03-04', '0', 844, 390, ['2026-03-02', '2026-03-03', '2026-03-04', '2026-03-05', '2026-03-06', '2026-03-07']],
    ['"0,1" drops Monday and Sunday', '2026-03-08', '0,1', 844, 390, ['2026-03-03', '2026-03-04', '2026-03-05', '2026-03-06', '2026-03-07']],
    ['"7" is Sunday too', '2026-03-02', '6,7', 844, 390, ['2026-03-02', '2026-03-03', '2026-03-04', '2026-03-05', '2026-03-06']],
    ['empty gives all seven; a square window counts as landscape', '2026-03-08', '', 500, 500, ['2026-03-02', '2026-03-03', '2026-03-04', '2026-03-05', '2026-03-06', '2026-03-07', '2026-03-08']],
  ])('%s', (_name, date, closed, w, h, expected) => {
    expect(getWeekDays(date, closed, w, h)).toEqual(expected);
  });

  it('crosses a month and a year boundary from the Monday', () => {
    // 1 January 2027 is a Friday, so its Monday is four days back, in the old year.
    expect(getWeekDays('2027-01-01', '0', 844, 390)[0]).toBe('2026-12-28');
  });
});

describe('gridGeometry', () => {
  // Second row: 60 / 10 gives 6 cells, a height of 3 is divided by 1.5 to 2, and 20 * 2 * 6 makes
  // 240. Heights up to 1 are used undivided, so 0.5 with 2 cells gives 20.
  it.each([
    [{ CELLHEIGHT: '1', TIME: '15' }, 4, 80],
    [{ CELLHEIGHT: '3', TIME: '10' }, 6, 240],
    [{ CELLHEIGHT: '', TIME: '' }, 4, 80],
    [{ CELLHEIGHT: '0.5', TIME: '30' }, 2, 20],
    [{ TIME: '0' }, 4, 80],
  ])('%j gives %d cells per hour and an hour of %d', (prefs, cells, hour) => {
    const g = gridGeometry(prefs);
    expect(g.cells_per_hour).toBe(cells);
    expect(g.hourSize).toBeCloseTo(hour);
  });

  it('reads font size and hours, with 12 for an empty font size', () => {
    expect(gridGeometry({ FONTSIZE: '', STARTHOUR: '8', ENDHOUR: '20.5' })).toMatchObject({ fontSize: 12, openHour: 8, closeHour: 20.5 });
    expect(gridGeometry({ FONTSIZE: '14' }).fontSize).toBe(14);
  });
});
