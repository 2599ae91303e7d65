/*
 * Checks fittedSize below, at and above the limit, including a 10000×10 strip whose short side
 * rounds to 2.
 */
import { fittedSize } from './photoSize';

describe('fittedSize', () => {
  it.each([
    [1200, 800, 1200, 800],
    [4032, 3024, 2048, 1536],
    [3024, 4032, 1536, 2048],
    [2048, 2048, 2048, 2048],
    [10000, 10, 2048, 2],
  ])('%i×%i is drawn at %i×%i', (w, h, ew, eh) => {
    expect(fittedSize(w, h)).toEqual({ width: ew, height: eh });
  });
});
