import type { SyncContact } from '../core/actions';

/** `denied` also covers a device where the question can no longer be asked. */
export type ContactsAccess = 'granted' | 'denied' | 'undetermined';

/** The device's address book as the contact sync uses it; the web has none (`available` false). */
export interface AddressBook {
  available: boolean;
  /** Asks for read access where the platform asks (Android explains why first); iOS does not wait for the answer. */
  ensurePermission(): Promise<ContactsAccess>;
  /** Every contact, without photos; rejects when access is refused. */
  readAll(): Promise<SyncContact[]>;
  /** The app's page in the system settings. */
  openSettings(): void;
}

export declare function getAddressBook(): AddressBook;
