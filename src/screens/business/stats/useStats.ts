import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { type Conn, filterStats } from '../../../core/actions';
import { type StatsAnswerDecoded, decodeStats } from '../../../core/answers/business';
import { malformed } from '../../../core/decode';
import { useSalonData } from '../../../app/SessionProvider';
import { queryKeys } from '../../../core/queryKeys';
import { type Good, goodOr, keyConn } from '../answerQuery';
import { chartSeries, companyOf, isWholeStats } from './statsRules';

/** What the search panel last asked for: a period "DD/MM/YYYY" and an operator ("" for any). */
export type StatsAsked = { from: string; to: string; iduser: string };

const shown = (d: Good<StatsAnswerDecoded>) => ({ figures: d.value.figures, ...chartSeries(d.value) });

/** The statistics last asked for; while another period loads, the last answer stays shown. */
export function useStats(conn: Conn | null, asked: StatsAsked) {
  const company = companyOf(useSalonData());
  return useQuery({
    queryKey: queryKeys.stats(keyConn(conn), asked.from, asked.to, asked.iduser, company),
    queryFn: async () => {
      const d = decodeStats(await filterStats(conn!, { FROM: asked.from, TO: asked.to, IDUSER: asked.iduser, IDCOMPANY: company }));
      // an answer without the members every period brings is as unreadable as broken JSON
      return goodOr(d.ok && !isWholeStats(d.value) ? malformed('shape') : d);
    },
    enabled: !!conn,
    placeholderData: keepPreviousData,
    select: shown,
  });
}
