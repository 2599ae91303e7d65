import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';
import type { Connection } from '../../app/routes';
import { uploadCustomerPhoto } from '../../core/actions';
import { decodePhotoDone } from '../../core/answers/photos';
import { refusalText } from '../../core/decode';
import { queryKeys } from '../../core/queryKeys';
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
  const [pending, setPending] = useState<string | null>(null);
  const [uploadFailure, setUploadFailure] = useState<string | null>(null);
  const [takeFailure, setTakeFailure] = useState<string | null>(null);
  const busy = useRef(false);
  const client = useQueryClient();
  const sending = useMutation({
    networkMode: 'always',
    // the upload's state lives with the screen: nothing of it is kept once it is gone
    gcTime: 0,
    mutationFn: async (photo: string) => {
      const orientation = await getOrientation();
      return conn ? decodePhotoDone(await uploadCustomerPhoto(conn, idcustomer, photo, orientation)) : null;
    },
    onSuccess: (done) => {
      // the card reads its photos again when it is shown
      if (done?.ok && conn) void client.invalidateQueries({ queryKey: queryKeys.customerPhotos(conn, idcustomer), refetchType: 'none' });
    },
  });
  const { mutate } = sending;

  /** Sends the photo; settles once the server answered. The answer is applied only while the screen is shown. */
  const upload = useCallback(
    (photo: string) =>
      new Promise<void>((settled) => {
        setUploadFailure(null);
        mutate(photo, {
          onSettled: () => settled(),
          onError: () => {
            setPending(photo);
            setUploadFailure(UPLOAD_FAILED);
          },
          onSuccess: (done) => {
            if (done?.ok) {
              setPending(null);
              onUploaded();
              return;
            }
            setPending(photo);
            setUploadFailure(done ? `${UPLOAD_FAILED}\n${refusalText(done.refusal, 'Connessione internet assente.')}` : `${UPLOAD_FAILED}\n${NO_SESSION}`);
          },
        });
      }),
    [mutate, onUploaded],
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
      setTakeFailure(TAKE_FAILED);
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

  return { uploading: sending.isPending, pending, uploadFailure, takeFailure, clearTakeFailure: () => setTakeFailure(null), capture, retry, discard };
}
