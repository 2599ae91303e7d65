/*
 * Draws the button that sends the device's address book to the server, and asks for access to the
 * contacts as soon as it is mounted. A press asks for confirmation, and only the confirmed answer
 * starts the mutation. Its outcome either ends the sync through the parent's callback or becomes
 * an alert, with numbered texts that tell the failures apart. On a device without an address book
 * the same spot holds a disabled button.
 */
import { FontAwesome } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import type { Connection } from '../../app/routes';
import { boldFont, colors } from '../../app/Theme';
import { refusalText } from '../../core/decode';
import { showAlert } from '../../platform/alert';
import { type ContactsAccess, getAddressBook } from '../../platform/contacts';
import { useContactSync } from './useCustomers';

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
  // Null until the permission request answers, and still null if that request fails, so only an
  // actual denial raises the alert.
  const [access, setAccess] = useState<ContactsAccess | null>(null);
  const sync = useContactSync(data, book);
  const syncing = sync.isPending;

  // The effect follows the identity of `book`: a different object from `getAddressBook` would ask
  // for the permission again.
  useEffect(() => {
    if (book.available) book.ensurePermission().then(setAccess, () => undefined);
  }, [book]);
  // an answer that comes after the list closed is told to nobody
  useEffect(() => {
    // Runs when the access or the book changes, not on each drawing, so a denial is not announced
    // again while the sync redraws the button.
    if (access === 'denied') deniedAlert(book.openSettings);
  }, [access, book]);

  // the callbacks of `mutate` run only while the list is open
  const run = () =>
    sync.mutate(undefined, {
      onSuccess: (outcome) => {
        // A finished mutation is not yet a success: the outcome may still be unreadable contacts
        // or a server refusal, and in those cases the parent is not told that the sync ended.
        if (outcome.kind === 'done') onSyncEnd();
        else if (outcome.kind === 'unreadable') showAlert('Errore', '#1. Errore nella sincronizzazione dei contatti.');
        else if (!outcome.answer.ok) showAlert('Errore', refusalText(outcome.answer.refusal, UNREACHABLE));
      },
      onError: () => showAlert('Errore', '#2. Errore nella sincronizzazione dei contatti'),
    });

  const press = () => {
    // The button stays pressable while the spinner shows, so this check keeps a second question
    // from opening during a running sync.
    if (syncing) return;
    showAlert('Sincronizzazione contatti', SYNC_QUESTION, [
      { text: 'Procedi', style: 'cancel', onPress: run },
      { text: 'Annulla' },
    ]);
  };

  // This return has to stay below the hooks, because React needs them called in the same order on
  // every drawing.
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
