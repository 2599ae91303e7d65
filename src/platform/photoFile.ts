// Devices take photos with the camera: no picture from a file there.

/** A picture chosen from a file, as the camera gives one: a JPEG in base64, at most 2048 px on its long side. */
export const canPickPhotoFile = false;

/** Opens the file picker; null when nothing was chosen; throws when the file is no picture the device can read. */
export async function pickPhotoFile(): Promise<string | null> {
  return null;
}
