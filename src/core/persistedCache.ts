import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import type { DehydratedState, Query, QueryClient } from '@tanstack/react-query';
import type { Persister, PersistedClient } from '@tanstack/react-query-persist-client';
import { cacheStore } from '../platform/cacheStore';

/** How many spans of agenda are kept, in memory and on disk: the latest read. */
export const KEPT_AGENDA_SPANS = 8;
/** How long a kept answer may be shown without a connection. */
export const KEPT_FOR_MS = 7 * 24 * 3600_000;
const KEY = 'solvia.queries';

const isAgenda = (key: readonly unknown[]) => key[0] === 'events';

/** Only good answers are kept: a refusal or a connection failure is no agenda to show later. */
export function keepsAnswer(query: Pick<Query, 'state'>): boolean {
  const data = query.state.data as { ok?: unknown } | undefined;
  return query.state.status === 'success' && !!data && data.ok === true;
}

/** The kept state with at most the latest spans of agenda. */
export function trimmed(state: DehydratedState, spans = KEPT_AGENDA_SPANS): DehydratedState {
  const agenda = state.queries.filter((q) => isAgenda(q.queryKey)).sort((a, b) => b.state.dataUpdatedAt - a.state.dataUpdatedAt);
  const dropped = new Set(agenda.slice(spans).map((q) => q.queryHash));
  return { ...state, queries: state.queries.filter((q) => !dropped.has(q.queryHash)) };
}

/** Keeps the memory cache to the latest spans of agenda as new ones are read. */
export function boundAgenda(client: QueryClient, spans = KEPT_AGENDA_SPANS): () => void {
  const cache = client.getQueryCache();
  return cache.subscribe((event) => {
    if (event.type !== 'added' || !isAgenda(event.query.queryKey)) return;
    // the span just added has no observer yet (its screen subscribes right after): dropping it would make that screen
    // ask for it again at once, and again, in a loop
    const agenda = cache.findAll({ queryKey: ['events'] }).filter((q) => q !== event.query && q.getObserversCount() === 0);
    const extra = agenda.length + 1 - spans;
    if (extra <= 0) return;
    agenda.sort((a, b) => a.state.dataUpdatedAt - b.state.dataUpdatedAt).slice(0, extra).forEach((q) => cache.remove(q));
  });
}

const inner = createAsyncStoragePersister({ storage: cacheStore, key: KEY, throttleTime: 1000 });

/** The device's copy of the query cache, trimmed as it is written. */
export const persister: Persister = {
  persistClient: (client: PersistedClient) => inner.persistClient({ ...client, clientState: trimmed(client.clientState) }),
  restoreClient: () => inner.restoreClient(),
  removeClient: () => inner.removeClient(),
};

export const persistOptions = {
  persister,
  maxAge: KEPT_FOR_MS,
  dehydrateOptions: { shouldDehydrateQuery: keepsAnswer },
};
