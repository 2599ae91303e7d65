import { useQuery } from '@tanstack/react-query';
import { type Conn, dashboard } from '../../../core/actions';
import { decodeDashboard } from '../../../core/answers/business';
import { useSalonData } from '../../../app/SessionProvider';
import { queryKeys } from '../../../core/queryKeys';
import { goodOr, keyConn } from '../answerQuery';

/** The dashboard's figures of the account's company, asked for at each opening; the last ones read stay shown meanwhile. */
export function useDashboard(conn: Conn | null) {
  const company = useSalonData().idcompany;
  return useQuery({
    queryKey: queryKeys.dashboard(keyConn(conn), company),
    queryFn: async () => goodOr(decodeDashboard(await dashboard(conn!))),
    enabled: !!conn,
    select: (d) => d.value,
  });
}
