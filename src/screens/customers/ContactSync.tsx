import { FontAwesome } from '@expo/vector-icons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import type { Connection } from '../../app/routes';
import { boldFont, colors } from '../../app/Theme';
import { syncContacts } from '../../core/actions';
import { decodeSync } from '../../core/answers/customers';
import { refusalText } from '../../core/decode';
import { showAlert } from '../../platform/alert';
import { getAddressBook } from '../../platform/contacts';

export const SYNC_QUESTION =
  "Procedere con la sincronizzazione? L'app controllerà che i numeri di telefono siano già inseriti nel software, aggiungendo eventualmente quelli non trovati!";
export const NO_ADDRESS_BOOK = 'Rubrica non disponibile su questo dispositivo';
const UNREACHABLE = '#3. Errore nella sincronizzazione dei contatti: server non raggiungibile.';

export type ContactSyncProps = { data: Connection; onSyncEnd: () => void };

function deniedAlert(openSettings: () => void) {
  showAlert('Accesso contatti', "Non hai autorizzato l'accesso ai contatti", [
    { text: 'Vai a impostazioni', onPress: openSettings },
    { text: 'Annulla', style: 'cancel' },
  ]);
}

/** Sends the device's address book to the salon; `onSyncEnd` only once the server has taken it. */
export function ContactSync({ data, onSyncEnd }: ContactSyncProps) {
  const book = getAddressBook();
  const [syncing, setSyncing] = useState(false);
  const busy = useRef(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    if (book.available) {
      book
        .ensurePermission()
        .then((access) => {
          if (access === 'denied' && alive.current) deniedAlert(book.openSettings);
        })
        .catch(() => undefined);
    }
    return () => {
      alive.current = false;
    };
  }, [book]);

  const finish = () => {
    busy.current = false;
    if (alive.current) setSyncing(false);
  };

  const run = async () => {
    if (busy.current) return;
    busy.current = true;
    setSyncing(true);
    try {
      let contacts;
      try {
        contacts = await book.readAll();
      } catch {
        showAlert('Errore', '#1. Errore nella sincronizzazione dei contatti.');
        return;
      }
      const answer = decodeSync(await syncContacts(data, contacts));
      if (!alive.current) return;
      if (answer.ok) onSyncEnd();
      else showAlert('Errore', refusalText(answer.refusal, UNREACHABLE));
    } catch {
      showAlert('Errore', '#2. Errore nella sincronizzazione dei contatti');
    } finally {
      finish();
    }
  };

  const press = () => {
    if (busy.current) return;
    showAlert('Sincronizzazione contatti', SYNC_QUESTION, [
      { text: 'Procedi', style: 'cancel', onPress: () => void run() },
      { text: 'Annulla' },
    ]);
  };

  if (!book.available) {
    return (
      <Pressable style={[local.button, local.unavailable]} disabled accessibilityRole="button" accessibilityState={{ disabled: true }} testID="customers.sync">
        <FontAwesome name="address-book" size={18} color="white" style={local.icon} />
        <Text style={local.text}>{NO_ADDRESS_BOOK}</Text>
      </Pressable>
    );
  }
  return (
    <Pressable style={({ pressed }) => [local.button, pressed && local.pressed]} onPress={press} accessibilityRole="button" testID="customers.sync">
      {syncing ? (
        <ActivityIndicator size="small" color="white" style={local.icon} testID="customers.sync.busy" />
      ) : (
        <FontAwesome name="address-book" size={18} color="white" style={local.icon} />
      )}
      <Text style={local.text}>Sincronizza rubrica</Text>
    </Pressable>
  );
}

const local = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.green,
    borderRadius: 5,
    paddingVertical: 12,
    marginHorizontal: 12,
    marginVertical: 8,
  },
  pressed: { opacity: 0.7 },
  unavailable: { backgroundColor: colors.default },
  icon: { marginRight: 10 },
  text: { ...boldFont, color: 'white', fontSize: 15 },
});
