export type AppEventName = 'reloadDB' | 'refreshReservations';
type Handler = (payload: Record<string, unknown>) => void;

const handlers = new Map<AppEventName, Set<Handler>>();

/** Subscribes a handler; the returned function drops it (call it when the screen goes away). */
export function subscribe(name: AppEventName, handler: Handler): () => void {
  let set = handlers.get(name);
  if (!set) handlers.set(name, (set = new Set()));
  set.add(handler);
  return () => {
    set!.delete(handler);
  };
}

export function emit(name: AppEventName, payload: Record<string, unknown> = {}): void {
  for (const h of [...(handlers.get(name) ?? [])]) h(payload);
}

export const AppEvents = { subscribe, emit };
