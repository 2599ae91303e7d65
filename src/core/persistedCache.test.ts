/*
 * Steps through ten weeks of agenda with the cache bounded to three spans, each week observed,
 * fetched and left before the next. It then checks that each week was fetched once and that the
 * last three remain.
 */
import { QueryClient, QueryObserver } from '@tanstack/react-query';
import { boundAgenda } from './persistedCache';

const span = (week: number) => ['events', 'giulia@demo', '1', `2026-W${week}-1`, `2026-W${week}-7`] as const;

describe('the agenda kept in memory', () => {
  it('keeps the latest spans and never drops the one just asked for, however many weeks are stepped through', async () => {
    // With an infinite gcTime no query expires by itself, so what goes missing was removed by
    // `boundAgenda`.
    const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
    const stop = boundAgenda(client, 3);
    const asked: number[] = [];
    // a week shown, then left for the next one, as the planning's arrows do
    for (let week = 1; week <= 10; week++) {
      const observer = new QueryObserver(client, { queryKey: span(week), queryFn: async () => (asked.push(week), { ok: true, value: [] }) });
      const unsubscribe = observer.subscribe(() => undefined);
      await new Promise((r) => setTimeout(r, 0));
      expect(client.getQueryCache().find({ queryKey: span(week) })?.state.status).toBe('success');
      unsubscribe();
    }
    // A span dropped while its observer was subscribing would be fetched again and appear here
    // twice.
    expect(asked).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(client.getQueryCache().findAll({ queryKey: ['events'] }).map((q) => q.queryKey[3])).toEqual(['2026-W8-1', '2026-W9-1', '2026-W10-1']);
    stop();
    client.clear();
  });
});
