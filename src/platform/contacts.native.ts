/*
 * Reads the device's contacts through Expo and reduces them to what the sync needs.
 * ensurePermission settles access and must have led to a grant before readAll, which checks but
 * never asks.
 */
import * as Contacts from 'expo-contacts/legacy';
import { Linking, PermissionsAndroid, Platform } from 'react-native';
import type { SyncContact } from '../core/actions';
import type { AddressBook, ContactsAccess } from './contacts';

/**
 * Android waits for the user's answer, and a "never ask again" counts as denied. Elsewhere a first
 * call only starts the question, so a later call is needed to learn the answer.
 */
async function ensurePermission(): Promise<ContactsAccess> {
  if (Platform.OS === 'android') {
    const result = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.READ_CONTACTS, {
      title: 'Permessi sincronizzazione contatti',
      message: 'Questa funzionalità sincronizzerà nelle anagrafiche tutti i tuoi contatti',
      buttonPositive: 'Accetto',
    });
    return result === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : 'denied';
  }
  const { status } = await Contacts.getPermissionsAsync();
  if (status === Contacts.PermissionStatus.UNDETERMINED) {
    // The system asks on its own; nothing waits for the answer.
    void Contacts.requestPermissionsAsync().catch(() => undefined);
    return 'undetermined';
  }
  return status === Contacts.PermissionStatus.GRANTED ? 'granted' : 'denied';
}

/**
 * Missing names and labels become empty texts, while a phone or email entry without its text is
 * dropped: a number without a label stays, a label without a number goes.
 */
function toSync(c: Contacts.Contact): SyncContact {
  return {
    firstName: c.firstName ?? '',
    lastName: c.lastName ?? '',
    name: c.name ?? '',
    phoneNumbers: (c.phoneNumbers ?? []).filter((p) => typeof p.number === 'string').map((p) => ({ number: p.number as string, label: p.label ?? '' })),
    emails: (c.emails ?? []).filter((e) => typeof e.email === 'string').map((e) => ({ email: e.email as string })),
  };
}

async function readAll(): Promise<SyncContact[]> {
  const { status } = await Contacts.getPermissionsAsync();
  if (status !== Contacts.PermissionStatus.GRANTED) throw new Error('contacts permission not granted');
  // No page size is given, so the contacts come in one answer.
  const { data } = await Contacts.getContactsAsync({
    fields: [Contacts.Fields.FirstName, Contacts.Fields.LastName, Contacts.Fields.Name, Contacts.Fields.PhoneNumbers, Contacts.Fields.Emails],
  });
  return data.map(toSync);
}

const book: AddressBook = {
  available: true,
  ensurePermission,
  readAll,
  openSettings: () => void Linking.openSettings().catch(() => undefined),
};

export function getAddressBook(): AddressBook {
  return book;
}
