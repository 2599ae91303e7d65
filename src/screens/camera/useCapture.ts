import { useCallback, useEffect, useRef, useState } from 'react';
import type { Connection } from '../../app/routes';
import { uploadCustomerPhoto } from '../../core/actions';
import { decodePhotoDone } from '../../core/answers/photos';
import { refusalText } from '../../core/decode';
import type { CameraHandle } from '../../platform/camera';
import { getOrientation } from '../../platform/orientation';

export const UPLOAD_FAILED = 'Caricamento non riuscito. Riprova.';
export const TAKE_FAILED = 'Impossibile scattare la foto. Riprova.';
const NO_SESSION = 'Sessione non disponibile: torna alla home e accedi di nuovo.';

export type Capture = {
  uploading: boolean;
  /** The photo taken and not yet on the server (base64 JPEG), kept after a failed upload. */
  pending: string | null;
  /** Why the last upload failed, as the user reads it. */
  uploadFailure: string | null;
  takeFailure: string | null;
  clearTakeFailure: () => void;
  capture: () => Promise<void>;
  retry: () => Promise<void>;
  discard: () => void;
};

/**
 * Takes a photo and sends it; `onUploaded` runs only when the server confirmed it. A failed upload keeps
 * the photo for a retry instead of losing it.
 */
export function useCapture(
  camera: React.RefObject<CameraHandle | null>,
  conn: Connection | null,
  idcustomer: string | number,
  flash: 'on' | 'off',
  onUploaded: () => void,
): Capture {
  const [uploading, setUploading] = useState(false);
  const [pending, setPending] = useState<string | null>(null);
  const [uploadFailure, setUploadFailure] = useState<string | null>(null);
  const [takeFailure, setTakeFailure] = useState<string | null>(null);
  const busy = useRef(false);
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  const upload = useCallback(
    async (photo: string) => {
      setUploading(true);
      setUploadFailure(null);
      const orientation = await getOrientation();
      const answer = conn ? await uploadCustomerPhoto(conn, idcustomer, photo, orientation) : null;
      const done = answer === null ? null : decodePhotoDone(answer);
      if (!alive.current) return;
      setUploading(false);
      if (done?.ok) {
        setPending(null);
        onUploaded();
        return;
      }
      setPending(photo);
      setUploadFailure(done ? `${UPLOAD_FAILED}\n${refusalText(done.refusal, 'Connessione internet assente.')}` : `${UPLOAD_FAILED}\n${NO_SESSION}`);
    },
    [conn, idcustomer, onUploaded],
  );

  const capture = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    let photo: string;
    try {
      if (!camera.current) throw new Error('Camera ref is null!');
      photo = await camera.current.takePhoto({ flash });
    } catch (e) {
      console.warn('Failed to take photo!', e);
      busy.current = false;
      if (alive.current) setTakeFailure(TAKE_FAILED);
      return;
    }
    try {
      await upload(photo);
    } finally {
      busy.current = false;
    }
  }, [camera, flash, upload]);

  const retry = useCallback(async () => {
    if (busy.current || !pending) return;
    busy.current = true;
    try {
      await upload(pending);
    } finally {
      busy.current = false;
    }
  }, [pending, upload]);

  const discard = useCallback(() => {
    setPending(null);
    setUploadFailure(null);
  }, []);

  return { uploading, pending, uploadFailure, takeFailure, clearTakeFailure: () => setTakeFailure(null), capture, retry, discard };
}
