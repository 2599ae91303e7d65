import { useCallback, useEffect, useRef, useState } from 'react';
import type { Connection } from '../../../app/routes';
import { deleteCustomerPhoto, getCustomerPhotos, uploadCustomerPhoto } from '../../../core/actions';
import { decodeCustomerPhotos, decodePhotoDone, type ServerPhoto } from '../../../core/answers/photos';
import { refusalText } from '../../../core/decode';
import { getUserPhotos, storeUserPhotos } from '../../../core/LocalStore';
import type { UserPhotos } from '../../../core/types';
import { showAlert } from '../../../platform/alert';
import { requestCameraPermission, showCameraDenied, type CameraPermission } from '../../../platform/camera';
import { UPLOAD_FAILED } from '../../camera/useCapture';
import { emptyRecord, photoRecord, withoutLocal } from './gallery';

type Navigation = { addListener?: (event: 'focus', cb: () => void) => () => void };

/** The section's data: the device's photo record and the server's photos, reloaded on every focus of the card. */
export function useCustomerPhotos(idcustomer: string | number, conn: Connection | null, navigation: Navigation) {
  const [userPhotos, setUserPhotos] = useState<UserPhotos>(emptyRecord);
  const [serverPhotos, setServerPhotos] = useState<ServerPhoto[]>([]);
  const [busy, setBusy] = useState(false);
  const [permission, setPermission] = useState<CameraPermission>('undetermined');
  const alive = useRef(true);
  const loads = useRef(0);
  const record = useRef(userPhotos);
  useEffect(() => {
    record.current = userPhotos;
  }, [userPhotos]);

  const askPermission = useCallback(async (byUser: boolean) => {
    const answer = await requestCameraPermission(byUser);
    if (answer === 'denied') showCameraDenied(byUser);
    if (alive.current) setPermission(answer);
    return answer;
  }, []);

  const load = useCallback(async () => {
    const seq = ++loads.current;
    const [stored, answer] = await Promise.all([getUserPhotos(idcustomer), conn ? getCustomerPhotos(conn, idcustomer) : Promise.resolve(null)]);
    if (!alive.current || seq !== loads.current) return;
    const server = answer === null ? null : decodeCustomerPhotos(answer);
    setUserPhotos(photoRecord(stored));
    setServerPhotos(server?.ok ? server.value : []);
  }, [conn, idcustomer]);

  useEffect(() => {
    alive.current = true;
    const focus = () => {
      askPermission(false);
      load();
    };
    focus();
    const unsubscribe = navigation.addListener?.('focus', focus);
    return () => {
      alive.current = false;
      unsubscribe?.();
    };
  }, [navigation, askPermission, load]);

  const deleteLocal = useCallback(
    async (place: number) => {
      const next = withoutLocal(record.current, place);
      setUserPhotos(next);
      if (!(await storeUserPhotos(idcustomer, next))) showAlert('Errore', 'Impossibile aggiornare le foto salvate sul dispositivo.');
    },
    [idcustomer],
  );

  /** The square goes only once the server confirms; otherwise it stays and the user is told. */
  const deleteRemote = useCallback(
    async (photo: ServerPhoto) => {
      if (!conn) return;
      setBusy(true);
      const done = decodePhotoDone(await deleteCustomerPhoto(conn, idcustomer, photo.id));
      if (!alive.current) return;
      setBusy(false);
      if (done.ok) setServerPhotos((list) => list.filter((p) => String(p.id) !== String(photo.id)));
      else showAlert('Errore', `La foto non è stata eliminata.\n${refusalText(done.refusal)}`);
    },
    [conn, idcustomer],
  );

  /** Sends a picture chosen from a file as the camera sends a photo; a failed upload keeps it for "Riprova". */
  const uploadPicture = useCallback(
    async (photo: string): Promise<void> => {
      const attempt = async (): Promise<void> => {
        if (!conn) return;
        setBusy(true);
        const done = decodePhotoDone(await uploadCustomerPhoto(conn, idcustomer, photo, 'UNKNOWN'));
        if (!alive.current) return;
        setBusy(false);
        if (done.ok) return void load();
        showAlert('Errore', `${UPLOAD_FAILED}\n${refusalText(done.refusal, 'Connessione internet assente.')}`, [
          { text: 'Annulla', style: 'cancel' },
          { text: 'Riprova', onPress: () => void attempt() },
        ]);
      };
      await attempt();
    },
    [conn, idcustomer, load],
  );

  /** Records the consent and waits for it to be written; false when the device could not keep it. */
  const recordConsent = useCallback(async () => {
    const next = { ...record.current, can_store: true };
    setUserPhotos(next);
    return storeUserPhotos(idcustomer, next);
  }, [idcustomer]);

  return { userPhotos, serverPhotos, busy, permission, askPermission, deleteLocal, deleteRemote, recordConsent, uploadPicture };
}
