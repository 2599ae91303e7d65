import type { AddressBook } from './contacts';

// Browsers give pages no address book: the sync says so instead of pretending.
const book: AddressBook = {
  available: false,
  async ensurePermission() {
    return 'denied';
  },
  async readAll() {
    throw new Error('Rubrica non disponibile su questo dispositivo');
  },
  openSettings() {},
};

export function getAddressBook(): AddressBook {
  return book;
}
