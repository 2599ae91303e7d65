import { useQuery } from '@tanstack/react-query';
import { type Conn, filterStore } from '../../../core/actions';
import { type Product, decodeStore } from '../../../core/answers/business';
import { queryKeys } from '../../../core/queryKeys';
import { type Good, goodOr, keyConn } from '../answerQuery';
import { sortProducts } from './storeRules';

const byName = (d: Good<Product[]>) => sortProducts(d.value);

/** The salon's stock by name, asked for at each opening of the screen. */
export function useStore(conn: Conn | null) {
  return useQuery({
    queryKey: queryKeys.store(keyConn(conn)),
    queryFn: async () => goodOr(decodeStore(await filterStore(conn!))),
    enabled: !!conn,
    select: byName,
  });
}
