// The screen orientation API's types, as browsers name them.
const NAMES: Record<string, string> = {
  'portrait-primary': 'PORTRAIT_UP',
  'portrait-secondary': 'PORTRAIT_DOWN',
  'landscape-primary': 'LANDSCAPE_LEFT',
  'landscape-secondary': 'LANDSCAPE_RIGHT',
};

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void> };
const screenOrientation = (): LockableOrientation | undefined =>
  typeof screen !== 'undefined' ? (screen.orientation as LockableOrientation | undefined) : undefined;

export async function getOrientation(): Promise<string> {
  const type = screenOrientation()?.type;
  return (type && NAMES[type]) ?? 'UNKNOWN';
}

// Browsers lock only in full screen (and desktops never): a refusal is expected and harmless.
export async function lockPortrait(): Promise<void> {
  await screenOrientation()?.lock?.('portrait').catch(() => undefined);
}

export async function unlockOrientation(): Promise<void> {
  try {
    screenOrientation()?.unlock();
  } catch {
    // nothing was locked
  }
}
