/*
 * Pins how addMinutes wraps below midnight, rounds minutes and counts unreadable parts as 0.
 */
import { addMinutes } from './grid';

describe('addMinutes, for the grid and the editor alike', () => {
  it.each([
    ['00:10', -20, '23:50'],
    ['09:55', '30.00', '10:25'],
    ['09:55', 29.6, '10:25'],
    ['10:00', 'breve', '10:00'],
    ['', 45, '00:45'],
  ])('%s + %p min = %s', (t, m, r) => expect(addMinutes(t, m)).toBe(r));
});
