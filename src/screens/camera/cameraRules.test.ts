/*
 * Checks the zoom, frame-rate and format rules as plain functions, with no camera and no rendered
 * screen. A device with a few overridden fields, or a bare zoom range, goes in, and what comes out
 * is compared with tables of cases. Where one rule feeds another, the test chains them: the limits
 * of a device go into the pinch, and the chosen frame rate into the choice of format.
 */
import type { CameraDevice } from '../../platform/camera';
import { frameRate, pickFormat, canDo60, canFlip, pinchZoom, zoomAfterSwitch, zoomRange } from './cameraRules';

/**
 * The overrides are spread last, so a key given as undefined replaces its default too; the case
 * without zoom figures depends on that.
 */
const device = (over: Partial<CameraDevice> = {}): CameraDevice => ({
  id: 'b',
  position: 'back',
  formats: [
    { key: '4k30', frameRates: [{ minFps: 1, maxFps: 30 }] },
    { key: 'hd60', frameRates: [{ minFps: 1, maxFps: 60 }] },
  ],
  minZoom: 1,
  maxZoom: 10,
  neutralZoom: 2,
  hasFlash: true,
  supportsLowLightBoost: false,
  ...over,
});

describe('pinch to zoom', () => {
  const range = { min: 1, max: 10, neutral: 2 };
  // Scale 5/6 lies midway between 2/3 and 1, so the zoom lands midway between 1 and 4, at 2.5.
  // Scale 2 lies midway between 1 and 3, which gives 7 between 4 and 10.
  it.each([
    ['closing to half the spread reaches the minimum', 0.5, 4, 1],
    ['closing to two thirds reaches the minimum exactly', 2 / 3, 4, 1],
    ['the starting spread gives back the start zoom', 1, 4, 4],
    ['three times the spread reaches the maximum', 3, 4, 10],
    ['four times the spread stays at the maximum', 4, 4, 10],
    ['halfway out, linear on the low side', 5 / 6, 4, 2.5],
    ['halfway in, linear on the high side', 2, 4, 7],
    ['a start zoom outside the limits is clamped first', 1, 30, 10],
  ])('%s', (_what, s, start, want) => {
    // Thirds have no exact binary form, so a tiny rounding difference is allowed.
    expect(pinchZoom(s, start, range)).toBeCloseTo(want, 10);
  });

  it.each([
    ['a device of 50 is held to 20', { maxZoom: 50 }, { min: 1, max: 20, neutral: 2 }],
    ['a device without zoom figures is 1 everywhere', { minZoom: undefined, maxZoom: undefined, neutralZoom: undefined }, { min: 1, max: 1, neutral: 1 }],
  ])('%s', (_what, over, want) => {
    expect(zoomRange(device(over))).toEqual(want);
    // Scale 4 is past the full-zoom scale of 3, so the pinch must end on the upper limit just
    // computed.
    expect(pinchZoom(4, 1, zoomRange(device(over)))).toBe(want.max);
  });

  it.each([
    ['a different neutral zoom is taken', 5, { min: 1, max: 10, neutral: 2 }, { min: 0.5, max: 8, neutral: 1 }, 1],
    ['the same neutral zoom carries the zoom over', 5, { min: 1, max: 10, neutral: 1 }, { min: 1, max: 8, neutral: 1 }, 5],
    ['carried over, clamped to the new limits', 9, { min: 1, max: 10, neutral: 1 }, { min: 1, max: 4, neutral: 1 }, 4],
    ['the first camera starts at its neutral zoom', 1, null, { min: 1, max: 4, neutral: 2 }, 2],
  ])('switching camera: %s', (_what, zoom, before, after, want) => {
    expect(zoomAfterSwitch(zoom, before, after)).toBe(want);
  });
});

describe('frame rate and format', () => {
  it.each([
    ['60 fps on a device that offers it', device(), true, 60, 'hd60'],
    ['30 fps with the setting off, even where 60 is offered', device(), false, 30, '4k30'],
    ['30 fps without any 60 fps format', device({ formats: [{ key: 'a', frameRates: [{ minFps: 15, maxFps: 30 }] }] }), true, 30, 'a'],
    ['a format offering 60 in its second range', device({ formats: [{ key: 'a', frameRates: [{ minFps: 1, maxFps: 24 }, { minFps: 48, maxFps: 60 }] }] }), true, 60, 'a'],
  ])('%s', (_what, d, allow60, fps, key) => {
    expect(frameRate(d, allow60)).toBe(fps);
    // Both default formats cover 30 fps, so their order decides for 4k30; at 60 the first one
    // drops out and hd60 is found.
    expect(pickFormat(d, fps)?.key).toBe(key);
  });

  it('shows the frame-rate switch only for a 60 fps format, the camera switch only for two cameras', () => {
    expect(canDo60(device())).toBe(true);
    expect(canDo60(device({ formats: [{ key: 'a', frameRates: [{ minFps: 1, maxFps: 30 }] }] }))).toBe(false);
    expect(canFlip([device()])).toBe(false);
    expect(canFlip([device(), device({ id: 'f', position: 'front' })])).toBe(true);
  });
});
