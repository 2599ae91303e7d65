import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';
import type { Connection } from '../../../app/routes';
import { type ServerPhoto, deleteCustomerPhoto, getCustomerPhotos, uploadCustomerPhoto } from '../../../core/actions';
import { decodeCustomerPhotos, decodePhotoDone } from '../../../core/answers/photos';
import { refusalText } from '../../../core/decode';
import { getUserPhotos, storeUserPhotos } from '../../../core/LocalStore';
import { queryKeys } from '../../../core/queryKeys';
import type { UserPhotos } from '../../../core/types';
import { showAlert } from '../../../platform/alert';
import { requestCameraPermission, showCameraDenied, type CameraPermission } from '../../../platform/camera';
import { UPLOAD_FAILED } from '../../camera/useCapture';
import { NO_CONNECTION } from '../../../app/session';
import { emptyRecord, photoRecord, withoutLocal } from './gallery';

type Navigation = { addListener?: (event: 'focus', cb: () => void) => () => void };

/** The server's photos of a customer (`getCustomerPhotos`); a refusal or no connection reads as none. */
export function useServerPhotos(conn: Connection | null, idcustomer: string | number) {
  const c = conn ?? NO_CONNECTION;
  return useQuery({
    queryKey: queryKeys.customerPhotos(c, idcustomer),
    queryFn: async () => decodeCustomerPhotos(await getCustomerPhotos(c, idcustomer)),
    enabled: !!conn,
  });
}

/** The device's photo record of a customer, read through the cache so the section redraws from one place. */
function useLocalPhotos(conn: Connection | null, idcustomer: string | number) {
  return useQuery({
    queryKey: queryKeys.customerLocalPhotos(conn ?? NO_CONNECTION, idcustomer),
    queryFn: async () => photoRecord(await getUserPhotos(idcustomer)),
    // the device's own store answers without a connection
    networkMode: 'always',
  });
}

/** The section's data: the device's photo record and the server's photos, read again on every focus of the card. */
export function useCustomerPhotos(idcustomer: string | number, conn: Connection | null, navigation: Navigation) {
  const client = useQueryClient();
  const c = conn ?? NO_CONNECTION;
  const serverKey = queryKeys.customerPhotos(c, idcustomer);
  const localKey = queryKeys.customerLocalPhotos(c, idcustomer);
  const server = useServerPhotos(conn, idcustomer);
  const local = useLocalPhotos(conn, idcustomer);
  const [permission, setPermission] = useState<CameraPermission>('undetermined');
  const { refetch: refetchServer } = server;
  const { refetch: refetchLocal } = local;
  const signedIn = !!conn;

  const askPermission = useCallback(async (byUser: boolean) => {
    const answer = await requestCameraPermission(byUser);
    if (answer === 'denied') showCameraDenied(byUser);
    setPermission(answer);
    return answer;
  }, []);

  useEffect(() => {
    // on show and back from the camera, so a photo it sent shows up; a load still under way is not asked twice
    const focus = () => {
      void askPermission(false);
      void refetchLocal({ cancelRefetch: false });
      if (signedIn) void refetchServer({ cancelRefetch: false });
    };
    focus();
    return navigation.addListener?.('focus', focus);
  }, [navigation, askPermission, refetchLocal, refetchServer, signedIn]);

  const userPhotos = local.data ?? emptyRecord();
  const serverPhotos = server.data?.ok ? server.data.value : [];
  const recordNow = () => client.getQueryData<UserPhotos>(localKey) ?? emptyRecord();

  /** Writes the device's record and shows it at once; false when the device could not keep it. */
  const keepRecord = (next: UserPhotos) => {
    client.setQueryData(localKey, next);
    return storeUserPhotos(idcustomer, next);
  };

  const deleteLocal = async (place: number) => {
    if (!(await keepRecord(withoutLocal(recordNow(), place)))) showAlert('Errore', 'Impossibile aggiornare le foto salvate sul dispositivo.');
  };

  /** Records the consent and waits for it to be written. */
  const recordConsent = () => keepRecord({ ...recordNow(), can_store: true });

  // the square goes only once the server confirms; the cache takes it even if the card has closed meanwhile
  const remove = useMutation({
    networkMode: 'always',
    mutationFn: async (photo: ServerPhoto) => decodePhotoDone(await deleteCustomerPhoto(c, idcustomer, photo.id)),
    onSuccess: (done, photo) => {
      if (!done.ok) return;
      client.setQueryData(serverKey, (list: typeof server.data) =>
        list?.ok ? { ...list, value: list.value.filter((p) => String(p.id) !== String(photo.id)) } : list,
      );
    },
  });
  const deleteRemote = (photo: ServerPhoto) => {
    if (!conn) return;
    remove.mutate(photo, {
      onSuccess: (done) => {
        if (!done.ok) showAlert('Errore', `La foto non è stata eliminata.\n${refusalText(done.refusal)}`);
      },
    });
  };

  // a picture sent from a file joins the server's list, which is read again
  const upload = useMutation({
    networkMode: 'always',
    mutationFn: async (photo: string) => decodePhotoDone(await uploadCustomerPhoto(c, idcustomer, photo, 'UNKNOWN')),
    onSuccess: (done) => {
      if (done.ok) void client.invalidateQueries({ queryKey: serverKey });
    },
  });
  /** Sends a picture chosen from a file as the camera sends a photo; a failed upload keeps it for "Riprova". */
  const uploadPicture = (photo: string) => {
    if (!conn) return;
    upload.mutate(photo, {
      onSuccess: (done) => {
        if (done.ok) return;
        showAlert('Errore', `${UPLOAD_FAILED}\n${refusalText(done.refusal, 'Connessione internet assente.')}`, [
          { text: 'Annulla', style: 'cancel' },
          { text: 'Riprova', onPress: () => uploadPicture(photo) },
        ]);
      },
    });
  };

  return {
    userPhotos,
    serverPhotos,
    busy: remove.isPending || upload.isPending,
    permission,
    askPermission,
    deleteLocal,
    deleteRemote,
    recordConsent,
    uploadPicture,
  };
}
