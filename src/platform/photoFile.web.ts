import { fittedSize } from './photoSize';

export const canPickPhotoFile = true;

// JPEG and PNG everywhere; HEIC where the browser can decode it (Safari)
const ACCEPT = 'image/jpeg,image/png,image/heic,image/heif,.heic,.heif';

function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = ACCEPT;
    input.style.display = 'none';
    input.setAttribute('data-testid', 'photos.file.input');
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/** Opens the file picker; null when nothing was chosen; throws when the file is no picture the browser can read. */
export async function pickPhotoFile(): Promise<string | null> {
  const file = await chooseFile();
  if (!file) return null;
  // the browser turns the picture upright from its own orientation tag
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  const size = fittedSize(bitmap.width, bitmap.height);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  canvas.getContext('2d')!.drawImage(bitmap, 0, 0, size.width, size.height);
  bitmap.close();
  const data = canvas.toDataURL('image/jpeg', 0.9);
  if (!data.startsWith('data:image/jpeg;base64,')) throw new Error('JPEG encoding unavailable');
  return data.slice('data:image/jpeg;base64,'.length);
}
