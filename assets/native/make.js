/* global __dirname, Buffer */
// Run with `node assets/native/make.js`: redraws the app icon, the Android adaptive icon and the launch image from assets/logo.png.
const path = require('node:path');
const sharp = require('sharp');

const MAIN = '#7b6cd5';
const ACCENT = '#32cfb5';
const SIZE = 1024;
const out = (name) => path.join(__dirname, name);

/** The white wordmark at a given width; the alpha ramp is steepened because the logo is drawn small and would blur when enlarged. */
async function wordmark(width) {
  const { data, info } = await sharp(path.join(__dirname, '..', 'logo.png')).ensureAlpha().resize({ width, kernel: 'lanczos3' }).raw().toBuffer({ resolveWithObject: true });
  for (let i = 3; i < data.length; i += 4) data[i] = Math.max(0, Math.min(255, Math.round((data[i] - 128) * 2.2 + 128)));
  return { input: await sharp(data, { raw: info }).png().toBuffer(), width: info.width, height: info.height };
}

/** The wordmark with the accent stroke under it, centred on a square canvas. */
async function mark(width, background) {
  const word = await wordmark(width);
  const bar = { width: Math.round(width * 0.36), height: Math.max(6, Math.round(width * 0.03)) };
  const gap = Math.round(word.height * 0.12);
  const top = Math.round((SIZE - word.height - gap - bar.height) / 2);
  const stroke = Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${bar.width}" height="${bar.height}"><rect width="100%" height="100%" rx="${bar.height / 2}" fill="${ACCENT}"/></svg>`);
  const canvas = sharp({ create: { width: SIZE, height: SIZE, channels: 4, background } });
  return canvas.composite([
    { input: word.input, top, left: Math.round((SIZE - word.width) / 2) },
    { input: stroke, top: top + word.height + gap, left: Math.round((SIZE - bar.width) / 2) },
  ]);
}

async function main() {
  const clear = { r: 0, g: 0, b: 0, alpha: 0 };
  // iOS refuses icons with transparency: the square is flat on the main colour.
  await (await mark(760, MAIN)).flatten({ background: MAIN }).removeAlpha().png().toFile(out('icon.png'));
  // Android masks the foreground to a circle or squircle of about two thirds of the square.
  await (await mark(560, clear)).png().toFile(out('adaptive-icon.png'));
  await (await mark(640, clear)).png().toFile(out('splash-icon.png'));
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
