import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { type Refusal, refusalText } from '../../core/decode';
import { refusalOf } from './answerQuery';

export const CONNECTION_SNACK = '😭 Connessione internet assente!';
export const NO_SESSION_TEXT = 'Sessione non attiva: accedere di nuovo dalla schermata iniziale.';

/** The text of a failed load: the app's connection message, or what the server said. */
export const failureText = (r: Refusal) => refusalText(r, CONNECTION_SNACK);

/** A failed load's message, so empty figures and lists are never read as true ones. */
export function FailureSnack({ message, onDismiss, testID }: { message: string | null; onDismiss: () => void; testID: string }) {
  return (
    <View pointerEvents="box-none" style={st.bottom}>
      <Snackbar visible={!!message} onDismiss={onDismiss} duration={5000} testID={testID}>
        {message ?? ''}
      </Snackbar>
    </View>
  );
}

type Loading = { error: unknown; errorUpdateCount: number; isFetching: boolean };

/**
 * The message of the load's last failure, until it is dismissed or asked again; a later failure is told anew.
 * Without a connection it says so until dismissed (`remind` says it again).
 */
export function useFailure(connected: boolean, load: Loading) {
  const [dismissedAt, setDismissedAt] = useState(0);
  const [quiet, setQuiet] = useState(false);
  const failed = !!load.error && !load.isFetching && load.errorUpdateCount > dismissedAt;
  const dismiss = () => {
    setDismissedAt(load.errorUpdateCount);
    setQuiet(true);
  };
  const failure = failed ? failureText(refusalOf(load.error)) : connected || quiet ? null : NO_SESSION_TEXT;
  return { failure, dismiss, remind: () => setQuiet(false) };
}

const st = StyleSheet.create({ bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 } });
