// The web's `color` for the kit and the navigation: the calls they make (scripts/webSwaps.test.ts), without the library's other models and its names.
const normalizeColor = require('@react-native/normalize-colors');

const HEX = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const ABBR = /^#([a-f0-9]{3,4})$/i;
/**
 * Takes whole-number channels split by commas or spaces, with the alpha after a comma, bar or
 * slash: "rgb(1 2 3 / 50%)" has alpha 0.5.
 */
const RGBA = /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
/**
 * Here all three channels are percentages, scaled by 2.55 and rounded, so 20% becomes 51.
 */
const PERCENT = /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const HSL = /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;

const clamp = (n, lo, hi) => Math.min(Math.max(lo, n), hi);
/**
 * An absent alpha means opaque. The text "0" is a non-empty string, so it still gives 0.
 */
const alphaOf = (value, percent) => (value ? (percent ? parseFloat(value) * 0.01 : parseFloat(value)) : 1);

/** A colour text as its model and channels with the alpha last, or null, as the library reads it. */
function parse(text) {
  let m;
  // The prefix settles the model: a malformed hsl text ends as null here and is not tried against
  // the other patterns.
  if (text.slice(0, 3).toLowerCase() === 'hsl') {
    if (!(m = text.match(HSL))) return null;
    const a = parseFloat(m[4]);
    // Adding 360 before the second remainder turns negative hues round, so -30 becomes 330. A
    // missing alpha parses to NaN and becomes 1.
    return { model: 'hsl', value: [((parseFloat(m[1]) % 360) + 360) % 360, clamp(parseFloat(m[2]), 0, 100), clamp(parseFloat(m[3]), 0, 100), clamp(isNaN(a) ? 1 : a, 0, 1)] };
  }
  let rgb;
  // The short form doubles each digit, so "#f80" reads as ff, 88, 00, which is 255, 136, 0. A
  // fourth pair or digit is the alpha, divided by 255.
  if ((m = text.match(HEX))) rgb = [0, 2, 4].map((i) => parseInt(m[1].slice(i, i + 2), 16)).concat(m[2] ? parseInt(m[2], 16) / 255 : 1);
  else if ((m = text.match(ABBR))) rgb = [0, 1, 2].map((i) => parseInt(m[1][i] + m[1][i], 16)).concat(m[1][3] ? parseInt(m[1][3] + m[1][3], 16) / 255 : 1);
  else if ((m = text.match(RGBA))) rgb = [1, 2, 3].map((i) => parseInt(m[i], 0)).concat(alphaOf(m[4], m[5]));
  else if ((m = text.match(PERCENT))) rgb = [1, 2, 3].map((i) => Math.round(parseFloat(m[i]) * 2.55)).concat(alphaOf(m[4], m[5]));
  else if (/^\w+$/.test(text)) {
    // the names, and `transparent`, from the platform's own colour parser, already in the page
    const n = normalizeColor(text);
    if (n === null || n === undefined) return null;
    // The parser packs a colour as red, green, blue and alpha bytes from the top, so "red" is
    // 0xff0000ff and the shifts give 255, 0, 0. The unsigned shift keeps a high red byte from
    // turning negative.
    return { model: 'rgb', value: [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, text === 'transparent' ? 0 : 1] };
  } else return null;
  return { model: 'rgb', value: [clamp(rgb[0], 0, 255), clamp(rgb[1], 0, 255), clamp(rgb[2], 0, 255), clamp(rgb[3], 0, 1)] };
}

/**
 * Takes channels of 0–255 and returns the hue in degrees with saturation and lightness as
 * percentages. The largest channel picks the sector of the colour wheel, and the difference of the
 * other two places the hue within it.
 */
function rgbToHsl([r, g, b]) {
  [r, g, b] = [r / 255, g / 255, b / 255];
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else if (b === max) h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  // Red as the largest channel with more blue than green gives a negative hue: 255, 0, 128 comes
  // to about -30, turned into 330.
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  // Greys are set apart because black and white would otherwise divide 0 by 0.
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb([h, s, l]) {
  [h, s, l] = [h / 360, s / 100, l / 100];
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  // Red, green and blue read the same curve a third of a turn apart, between the low level t1 and
  // the high level t2. For 0, 100, 50 the levels are 0 and 1: red falls on t2 and the others on
  // t1, giving 255, 0, 0.
  return [0, 1, 2].map((i) => {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    const v = 6 * t3 < 1 ? t1 + (t2 - t1) * 6 * t3 : 2 * t3 < 1 ? t2 : 3 * t3 < 2 ? t1 + (t2 - t1) * (2 / 3 - t3) * 6 : t1;
    return v * 255;
  });
}

// channels kept in range as the library's constructor keeps them: 0–255 for rgb, the hue turned into 0–360, saturation and lightness 0–100
const upTo = (max) => (n) => clamp(n, 0, max);
const LIMITS = { rgb: [upTo(255), upTo(255), upTo(255)], hsl: [(h) => ((h % 360) + 360) % 360, upTo(100), upTo(100)] };
/**
 * Padding keeps two digits per channel: 10 becomes "0A".
 */
const hexPair = (n) => Math.round(n).toString(16).toUpperCase().padStart(2, '0');

/**
 * Holds a model, three channels in that model's units and a separate alpha, valpha. It accepts
 * nothing (black), another Color, a text, or an array whose missing channels become 0, and works
 * with or without new.
 */
function Color(input, model) {
  if (!(this instanceof Color)) return new Color(input, model);
  if (input === null || input === undefined) {
    this.model = 'rgb';
    this.color = [0, 0, 0];
    this.valpha = 1;
  } else if (input instanceof Color) {
    this.model = input.model;
    // Copied, since the limits below write into this array.
    this.color = [...input.color];
    this.valpha = input.valpha;
  } else if (typeof input === 'string') {
    const found = parse(input);
    if (!found) throw new Error('Unable to parse color from string: ' + input);
    this.model = found.model;
    this.color = found.value.slice(0, 3);
    this.valpha = found.value[3];
  } else {
    this.model = model || 'rgb';
    this.color = [0, 1, 2].map((i) => input[i] || 0);
    this.valpha = typeof input[3] === 'number' ? input[3] : 1;
  }
  LIMITS[this.model].forEach((limit, i) => {
    this.color[i] = limit(this.color[i]);
  });
  this.valpha = clamp(this.valpha, 0, 1);
}

// Methods that give a colour build a new one and leave the receiver as it was.
Color.prototype = {
  rgb() {
    return this.model === 'rgb' ? new Color(this) : new Color([...hslToRgb(this.color), this.valpha], 'rgb');
  },
  hsl() {
    // Even a colour already in hsl is copied; lighten and darken rely on this when they change the
    // result's lightness in place.
    return this.model === 'hsl' ? new Color(this) : new Color([...rgbToHsl(this.color), this.valpha], 'hsl');
  },
  alpha(value) {
    // Only undefined reads the alpha; 0 is a value to set.
    return value === undefined ? this.valpha : new Color([...this.color, clamp(value, 0, 1)], this.model);
  },
  round(places) {
    const p = Math.max(places || 0, 0);
    return new Color([...this.color.map((n) => Number(n.toFixed(p))), this.valpha], this.model);
  },
  string(places) {
    const self = this.round(typeof places === 'number' ? places : 1);
    const [a, b, c] = self.color;
    // An opaque colour drops the alpha and takes the short prefix; half-transparent black gives
    // "rgba(0, 0, 0, 0.5)".
    const alpha = self.valpha === 1 ? '' : `, ${this.valpha}`;
    if (self.model === 'hsl') return `${alpha ? 'hsla' : 'hsl'}(${a}, ${b}%, ${c}%${alpha})`;
    return `${alpha ? 'rgba' : 'rgb'}(${Math.round(a)}, ${Math.round(b)}, ${Math.round(c)}${alpha})`;
  },
  hex() {
    // The alpha is not part of the result.
    return '#' + this.rgb().round().color.map(hexPair).join('');
  },
  isDark() {
    const [r, g, b] = this.rgb().color;
    // A weighted mean on the 0–255 scale, split at 128: pure red comes to about 54 and is dark,
    // pure green to about 182 and is light.
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  },
  isLight() {
    return !this.isDark();
  },
  fade(ratio) {
    // The ratio is relative to the present alpha: 0.8 faded by 0.25 gives 0.6.
    return this.alpha(this.valpha - this.valpha * ratio);
  },
  lighten(ratio) {
    const hsl = this.hsl();
    // Also relative: lightness 40 with ratio 0.5 becomes 60, while black stays black.
    hsl.color[2] += hsl.color[2] * ratio;
    return hsl;
  },
  darken(ratio) {
    const hsl = this.hsl();
    hsl.color[2] -= hsl.color[2] * ratio;
    return hsl;
  },
  mix(mixin, weight) {
    const c1 = mixin.rgb();
    const c2 = this.rgb();
    const p = weight === undefined ? 0.5 : weight;
    const w = 2 * p - 1;
    const a = c1.alpha() - c2.alpha();
    // The mixin's share of the channels leans towards the more opaque colour; with equal alphas it
    // is just p. An opaque mixin over a fully transparent colour at p 0.5 gets share 1, while the
    // alpha comes to 0.5. The test for -1 avoids a division by zero.
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    return new Color([0, 1, 2].map((i) => w1 * c1.color[i] + w2 * c2.color[i]).concat(c1.alpha() * p + c2.alpha() * (1 - p)), 'rgb');
  },
};
// Replacing the prototype with a plain object lost this link, so instances would otherwise report
// Object as their constructor.
Color.prototype.constructor = Color;

module.exports = Color;
