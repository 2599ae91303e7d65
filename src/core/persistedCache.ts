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

const inner = createAsyncStoragePersister({ storage: cacheStore, key: KEY, throttleTime: 0 });
const WRITE_AFTER_MS = 1000;

type IdleWindow = { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number };
/** Runs `then` when the browser has nothing else to do (within two seconds): a write of the whole cache never falls in a week change's frames. */
function whenIdle(then: () => void) {
  const w = globalThis as IdleWindow;
  if (typeof w.requestIdleCallback === 'function') w.requestIdleCallback(then, { timeout: 2000 });
  else then();
}

let latest: PersistedClient | null = null;
/** The latest state, written a second after the first change since the last write, once the main thread is idle. */
function persistLater(client: PersistedClient) {
  const waiting = latest !== null;
  latest = client;
  if (waiting) return;
  setTimeout(
    () =>
      whenIdle(() => {
        const c = latest;
        latest = null;
        if (c) void inner.persistClient({ ...c, clientState: trimmed(c.clientState) });
      }),
    WRITE_AFTER_MS,
  );
}

/** The device's copy of the query cache, trimmed as it is written. */
export const persister: Persister = {
  persistClient: persistLater,
  restoreClient: () => inner.restoreClient(),
  removeClient: () => inner.removeClient(),
};

export const persistOptions = {
  persister,
  maxAge: KEPT_FOR_MS,
  dehydrateOptions: { shouldDehydrateQuery: keepsAnswer },
};
