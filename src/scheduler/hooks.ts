import { useLayoutEffect, useRef, useState } from 'react';

/** The latest value for handlers that must keep one identity across renders. */
export function useLatest<T>(value: T) {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

function shallowEqual<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

/** Keeps a list's identity while its elements stay the same, so memoised children are not redrawn. */
export function useStableList<T>(list: readonly T[]): readonly T[] {
  const [kept, setKept] = useState(list);
  if (kept === list || shallowEqual(kept, list)) return kept;
  setKept(list);
  return list;
}
