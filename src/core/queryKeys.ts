import type { Conn } from './actions';

// One key family per action family: the salon and the user a cache entry belongs to come first, so a log-in as
// someone else never reads another's entries.
const who = (c: Conn) => `${c.endpoint}|${c.username}`;

export const queryKeys = {
  /** The agenda lines and day notes of a span of days. */
  events: (c: Conn, companyId: unknown, from: string, to: string) => ['events', who(c), String(companyId ?? ''), from, to] as const,
  /** Every span of the agenda of this user, for a change that may touch any of them. */
  allEvents: (c: Conn) => ['events', who(c)] as const,
  workingHours: (c: Conn) => ['workingHours', who(c)] as const,
};
