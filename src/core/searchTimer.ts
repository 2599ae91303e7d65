// One delayed customer search in the whole app: each new request replaces the one waiting.
let pending: ReturnType<typeof setTimeout> | undefined;

export function scheduleSearch(run: () => void, delay: number): void {
  if (pending !== undefined) clearTimeout(pending);
  pending = setTimeout(() => {
    pending = undefined;
    run();
  }, delay);
}
