/*
 * Fetches one month's birthdays through the query cache, under a key made of the connection and
 * the month, and gives them sorted.
 */
import { useQuery } from '@tanstack/react-query';
import { type Conn, filterBirthDays } from '../../../core/actions';
import { type Birthday, decodeBirthdays } from '../../../core/answers/business';
import { queryKeys } from '../../../core/queryKeys';
import { type Good, goodOr, keyConn } from '../answerQuery';
import { sortBirthdays } from './birthdayRules';

/**
 * Sorting happens on the way out, so the cache keeps the server's order.
 */
const byDay = (d: Good<Birthday[]>) => sortBirthdays(d.value);

/** The birthdays of the month last searched, by day. */
export function useBirthdays(conn: Conn | null, month: number) {
  return useQuery({
    queryKey: queryKeys.birthdays(keyConn(conn), month),
    // `conn!` relies on `enabled`, and on the screen not calling refetch without a session.
    queryFn: async () => goodOr(decodeBirthdays(await filterBirthDays(conn!, month))),
    enabled: !!conn,
    select: byDay,
  });
}
