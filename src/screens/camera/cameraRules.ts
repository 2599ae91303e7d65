import type { CameraDevice, CameraFormat, CameraPosition } from '../../platform/camera';

export const MAX_ZOOM_FACTOR = 20;
export const SCALE_FULL_ZOOM = 3;

export type ZoomRange = { min: number; max: number; neutral: number };

export function zoomRange(device: CameraDevice | undefined): ZoomRange {
  const min = device?.minZoom ?? 1;
  const max = Math.min(device?.maxZoom ?? 1, MAX_ZOOM_FACTOR);
  return { min, max: Math.max(min, max), neutral: device?.neutralZoom ?? 1 };
}

export const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Linear through (x0, y0) and (x1, y1), clamped to [y0, y1]. */
function lerp(x: number, x0: number, x1: number, y0: number, y1: number): number {
  if (x1 === x0) return y1;
  return clamp(y0 + ((x - x0) * (y1 - y0)) / (x1 - x0), Math.min(y0, y1), Math.max(y0, y1));
}

/** The zoom for a pinch of scale `s` that began at `startZoom`: 2/3 reaches the minimum, 3 the maximum. */
export function pinchZoom(s: number, startZoom: number, range: ZoomRange): number {
  const low = 1 - 1 / SCALE_FULL_ZOOM;
  const p = s < 1 ? lerp(s, low, 1, -1, 0) : lerp(s, 1, SCALE_FULL_ZOOM, 0, 1);
  const start = clamp(startZoom, range.min, range.max);
  return p < 0 ? lerp(p, -1, 0, range.min, start) : lerp(p, 0, 1, start, range.max);
}

export const offers = (f: CameraFormat, fps: number) => f.frameRates.some((r) => r.minFps <= fps && fps <= r.maxFps);
export const canDo60 = (device: CameraDevice | undefined) => !!device?.formats.some((f) => offers(f, 60));

export function frameRate(device: CameraDevice | undefined, allow60: boolean): 30 | 60 {
  return allow60 && canDo60(device) ? 60 : 30;
}

/** The first format, in the platform's order of preference, that offers the frame rate. */
export function pickFormat(device: CameraDevice | undefined, fps: number): CameraFormat | undefined {
  return device?.formats.find((f) => offers(f, fps));
}

export function deviceAt(devices: CameraDevice[], position: CameraPosition): CameraDevice | undefined {
  return devices.find((d) => d.position === position);
}

export const canFlip = (devices: CameraDevice[]) => !!deviceAt(devices, 'back') && !!deviceAt(devices, 'front');

/**
 * The zoom after a change of camera: the new neutral zoom when it differs from the old one,
 * else the current zoom kept within the new camera's limits.
 */
export function zoomAfterSwitch(zoom: number, before: ZoomRange | null, after: ZoomRange): number {
  if (!before || before.neutral !== after.neutral) return after.neutral;
  return clamp(zoom, after.min, after.max);
}
