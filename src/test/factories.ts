/*
 * Builds the salon reference data that tests start from, with numbers kept as texts in the
 * preferences, as the code reading them has to parse them.
 */
import type { DBRecord } from '../core/types';

/** A small salon's reference data; override any member. */
export function makeDB(over: Partial<DBRecord> = {}): DBRecord {
  // A new record is built on each call. The override is shallow: passing preferences replaces the
  // whole group, so members left out of it are gone.
  return {
    preferences: { THEMECOLOR: '#c2185b', STARTHOUR: '8', ENDHOUR: '20', TIME: '15', CELLHEIGHT: '1', FONTSIZE: '12', CLOSED_DAYS: '0', IDRATE: '1', DEFAULTCANC: '1' },
    users: [
      { ID: 1, USERNAME: 'manager', DISPLAYNAME: 'Direzione', IDUSERGROUP: '2', ISOPERATOR: '0' },
      { ID: 2, USERNAME: 'giulia', DISPLAYNAME: 'Giulia Bianchi', IDUSERGROUP: '1', ISOPERATOR: '1' },
    ],
    resources: [{ ID: 1, NAME: 'Cabina 1', EVENTCOLOR: '#81d4fa' }],
    rates: [{ IDRATE: 1, NAME: 'Listino base' }],
    categories: [{ ID: 1, NICKNAME: 'Viso' }],
    services: { '1': { ID: 1, IDCATEGORY: 1, NICKNAME: 'Pulizia viso', DURATION: '60', DISPLAYORDER: '1', PRICES: [{ IDRATE: 1, PRICE: '45.00' }] } },
    companies: [{ id: 1, name: 'Solvia Centro' }, { id: 2, name: 'Solvia Mare' }],
    idcompany: 1,
    currency: '€',
    hasStore: true,
    ...over,
  };
}
