import type { Conn } from './actions';

// One key family per action family: the salon and the user a cache entry belongs to come first, so a log-in as
// someone else never reads another's entries.
const who = (c: Conn) => `${c.endpoint}|${c.username}`;

export const queryKeys = {
  /** The agenda lines and day notes of a span of days. */
  events: (c: Conn, companyId: unknown, from: string, to: string) => ['events', who(c), String(companyId ?? ''), from, to] as const,
  /** Every span of the agenda of this user, for a change that may touch any of them. */
  allEvents: (c: Conn) => ['events', who(c)] as const,
  /** The filter of this user's agenda spans that hold any of these days ("YYYY-MM-DD"): what a change on them makes stale. */
  eventsHolding: (c: Conn, days: string[]) => ({
    queryKey: ['events', who(c)] as const,
    predicate: (q: { queryKey: readonly unknown[] }) => days.some((d) => String(q.queryKey[3]) <= d && d <= String(q.queryKey[4])),
  }),
  workingHours: (c: Conn) => ['workingHours', who(c)] as const,
  /** The cabins free for a line's times (`getAvailableResources`). */
  freeCabins: (c: Conn, day: string, start: string, end: string, iddetail: unknown) => ['freeCabins', who(c), day, start, end, String(iddetail ?? '')] as const,
  /** The notes and alerts of a line's customer (`planningCustomer`). */
  planningCustomer: (c: Conn, idcustomer: unknown, iddetail: unknown) => ['planningCustomer', who(c), String(idcustomer ?? ''), String(iddetail ?? '')] as const,
  /** The services suggested for a customer on a day (`getCustomerPrefServices`). */
  prefServices: (c: Conn, idcustomer: unknown, day: string) => ['prefServices', who(c), String(idcustomer ?? ''), day] as const,
  /** The editor's customer field: the customers matching a text (`searchCustomer`, lower case as sent). */
  customerSearch: (c: Conn, search: string, id: unknown) => ['customerSearch', who(c), search, String(id ?? '')] as const,
  /** A customer's past treatments (`planningHistoryServices`). */
  history: (c: Conn, idcustomer: unknown) => ['history', who(c), String(idcustomer ?? '')] as const,
  /** The salon's reference data (`initAppV2`): operators, cabins, services, preferences. */
  referenceData: (c: Conn) => ['referenceData', who(c)] as const,
  /** How many online reservations wait: the home menu's badge, asked for again every ten seconds. */
  reservationCount: (c: Conn) => ['reservationCount', who(c)] as const,
  /** The online reservations waiting for the staff (`checkReservations`, and the list `readReservation` answers). */
  reservations: (c: Conn) => ['reservations', who(c)] as const,
  /** The dashboard's figures, which the server computes for the account's current company. */
  dashboard: (c: Conn, companyId: unknown) => ['dashboard', who(c), String(companyId ?? '')] as const,
  /** The statistics of one period, operator and company, as sent. */
  stats: (c: Conn, from: string, to: string, iduser: unknown, companyId: unknown) => ['stats', who(c), from, to, String(iduser ?? ''), String(companyId ?? '')] as const,
  birthdays: (c: Conn, month: number) => ['birthdays', who(c), month] as const,
  store: (c: Conn) => ['store', who(c)] as const,
  /** One availability search: each press of "Cerca" is a search of its own. */
  availability: (c: Conn, search: number) => ['availability', who(c), search] as const,
  /** The customer list for one search, by the text sent (lower case). */
  customers: (c: Conn, search: string) => ['customers', who(c), search] as const,
  allCustomers: (c: Conn) => ['customers', who(c)] as const,
  /** One customer's card: the record under this key, its details and photos beneath it, so a card is dropped whole. */
  customer: (c: Conn, id: unknown) => ['customer', who(c), String(id)] as const,
  customerDetails: (c: Conn, id: unknown) => ['customer', who(c), String(id), 'details'] as const,
  customerPhotos: (c: Conn, id: unknown) => ['customer', who(c), String(id), 'photos'] as const,
  customerLocalPhotos: (c: Conn, id: unknown) => ['customer', who(c), String(id), 'localPhotos'] as const,
};
