import normalizeColor from '@react-native/normalize-colors';

type Rgb = [number, number, number];

function rgb(color: string): Rgb | null {
  const n = normalizeColor(color);
  if (n === null || n === undefined) return null;
  return [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255];
}

const hex = (c: Rgb) => '#' + c.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('');

/** WCAG relative luminance of a colour (0 black … 1 white); an unreadable colour counts as black. */
export function luminance(color: string): number {
  const c = rgb(color) ?? [0, 0, 0];
  const lin = c.map((v) => {
    const s = v / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * lin[0] + 0.7152 * lin[1] + 0.0722 * lin[2];
}

/** WCAG contrast ratio of two colours, 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** White or black text on a ground, whichever reads better: the salon picks its own header colour. */
export function textOn(ground: string): '#ffffff' | '#000000' {
  return contrastRatio('#ffffff', ground) >= contrastRatio('#000000', ground) ? '#ffffff' : '#000000';
}

/** The colour itself when it reads on the ground at the ratio, else the same hue darkened just enough. */
export function readableOn(color: string, ground = '#ffffff', ratio = 4.5): string {
  const c = rgb(color);
  if (!c) return color;
  if (contrastRatio(color, ground) >= ratio) return color;
  for (let k = 0.95; k > 0; k -= 0.05) {
    const darker = hex(c.map((v) => v * k) as Rgb);
    if (contrastRatio(darker, ground) >= ratio) return darker;
  }
  return '#000000';
}
