/*
 * Reads, locks and frees the screen orientation through Expo; failures never reach the caller.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

/**
 * Turns the library's numeric values into the names callers expect; a value not listed here is
 * reported as 'UNKNOWN'.
 */
const NAMES: Record<number, string> = {
  [ScreenOrientation.Orientation.PORTRAIT_UP]: 'PORTRAIT_UP',
  [ScreenOrientation.Orientation.PORTRAIT_DOWN]: 'PORTRAIT_DOWN',
  [ScreenOrientation.Orientation.LANDSCAPE_LEFT]: 'LANDSCAPE_LEFT',
  [ScreenOrientation.Orientation.LANDSCAPE_RIGHT]: 'LANDSCAPE_RIGHT',
};

export async function getOrientation(): Promise<string> {
  try {
    return NAMES[await ScreenOrientation.getOrientationAsync()] ?? 'UNKNOWN';
  } catch {
    return 'UNKNOWN';
  }
}

// a platform that cannot lock (or unlock) leaves the screen as it is
export async function lockPortrait(): Promise<void> {
  try {
    // Upright only: upside-down portrait is excluded as well.
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  } catch {}
}

export async function unlockOrientation(): Promise<void> {
  try {
    await ScreenOrientation.unlockAsync();
  } catch {}
}
