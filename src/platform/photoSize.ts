/** A picture chosen from a file is sent at most this long on its long side, as the camera's photos are. */
export const LONG_SIDE = 2048;

/** The size a picture is drawn at: its own, or scaled down to `LONG_SIDE` on its long side. */
export function fittedSize(width: number, height: number, longSide = LONG_SIDE): { width: number; height: number } {
  const scale = Math.min(1, longSide / Math.max(width, height, 1));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
