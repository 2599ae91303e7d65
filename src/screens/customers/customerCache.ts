import type { Query, QueryClient } from '@tanstack/react-query';

/** How many customer cards (record, details, photos) the cache keeps, in memory and so on disk: the latest read. */
export const KEPT_CARDS = 20;

const isCard = (key: readonly unknown[]) => key[0] === 'customer';
const cardOf = (q: Query) => `${String(q.queryKey[1])}|${String(q.queryKey[2])}`;

/**
 * Keeps the cache to the latest `cards` customer cards as new ones come in: the cards on screen stay, of the others
 * the one read longest ago goes first, all its entries together. Returns the function that stops it.
 */
export function boundCustomerCards(client: QueryClient, cards = KEPT_CARDS): () => void {
  const cache = client.getQueryCache();
  return cache.subscribe((event) => {
    if (event.type !== 'added' || !isCard(event.query.queryKey)) return;
    const byCard = new Map<string, { queries: Query[]; readAt: number; shown: boolean }>();
    for (const q of cache.findAll({ queryKey: ['customer'] })) {
      const card = byCard.get(cardOf(q)) ?? { queries: [], readAt: 0, shown: false };
      card.queries.push(q);
      card.readAt = Math.max(card.readAt, q.state.dataUpdatedAt);
      // the card coming in now is the newest, though it has no answer yet
      card.shown ||= q.getObserversCount() > 0 || cardOf(q) === cardOf(event.query);
      byCard.set(cardOf(q), card);
    }
    const extra = byCard.size - cards;
    if (extra <= 0) return;
    [...byCard.values()]
      .filter((c) => !c.shown)
      .sort((a, b) => a.readAt - b.readAt)
      .slice(0, extra)
      .forEach((c) => c.queries.forEach((q) => cache.remove(q)));
  });
}
