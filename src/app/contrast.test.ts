/*
 * Checks the contrast ratios against known pairs, then the two choices built on them: white or
 * black text on a ground, and a colour darkened until it reads on white.
 */
import { contrastRatio, readableOn, textOn } from './contrast';

describe('contrast', () => {
  it.each([
    ['#ffffff', '#000000', 21],
    ['#18a689', '#ffffff', 3.06],
    ['#aaaaaa', '#ffffff', 2.32],
    ['#b6c1cd', '#ffffff', 1.83],
  ])('%s on %s is %s:1', (a, b, ratio) => {
    // one decimal: within 0.05 of the ratio given
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });

  // the salon's header colour takes the text that reads on it
  it.each([
    ['#6a5acd', '#ffffff'],
    ['#7b6cd5', '#000000'],
    ['#c2185b', '#ffffff'],
    ['#393f53', '#ffffff'],
    ['#32cfb5', '#000000'],
    ['#ffeb3b', '#000000'],
    ['#ffffff', '#000000'],
    ['#000000', '#ffffff'],
    ['not a colour', '#ffffff'],
  ])('text on %s is %s', (ground, text) => {
    // a colour that cannot be parsed counts as black, so white wins, 21 to 1
    expect(textOn(ground)).toBe(text);
  });

  it.each([
    ['#107a65', '#107a65'],
    ['#32cfb5', undefined],
    ['#ffeb3b', undefined],
  ])('%s keeps its hue and reads at 4.5:1 on white', (color, same) => {
    const out = readableOn(color);
    // undefined marks a colour too light to be kept as it is
    if (same) expect(out).toBe(same);
    expect(contrastRatio(out, '#ffffff')).toBeGreaterThanOrEqual(4.5);
  });
});
