import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { type Refusal, refusalText } from '../../core/decode';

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

/** False once the screen is gone: a late answer then touches nothing. */
export function useAlive() {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}

/** The failure message shown, with its setter and the dismiss handler; without a connection it says so until dismissed. */
export function useFailure(connected: boolean) {
  const [failure, setFailure] = useState<string | null>(null);
  const [quiet, setQuiet] = useState(false);
  const dismiss = useCallback(() => {
    setFailure(null);
    setQuiet(true);
  }, []);
  return { failure: failure ?? (connected || quiet ? null : NO_SESSION_TEXT), setFailure, dismiss };
}

const st = StyleSheet.create({ bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 } });
