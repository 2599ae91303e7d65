import React, { type ComponentType, Suspense, lazy } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';

export type OnDemandScreen = ComponentType<never> & { preload: () => Promise<unknown> };

/** A screen whose code is fetched the first time it is opened (or preloaded), so the first screen loads alone. */
export function onDemand<P>(load: () => Promise<ComponentType<P>>): OnDemandScreen {
  let pending: Promise<{ default: ComponentType<P> }> | undefined;
  const fetchOnce = () => (pending ??= load().then((c) => ({ default: c })));
  const Lazy = lazy(fetchOnce);
  function Screen(props: P & object) {
    return (
      <Suspense fallback={<Loading />}>
        <Lazy {...(props as P & React.JSX.IntrinsicAttributes)} />
      </Suspense>
    );
  }
  Screen.preload = fetchOnce;
  return Screen as unknown as OnDemandScreen;
}

function Loading() {
  return (
    <View style={s.box} testID="screen.loading">
      <ActivityIndicator />
    </View>
  );
}

/** Calls `then` once no long task has run for `quietMs` (checked every quarter second), or after `quietMs` where the browser does not tell. */
function whenQuiet(quietMs: number, then: () => void) {
  if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('longtask')) {
    setTimeout(then, quietMs);
    return;
  }
  let lastEnd = performance.now();
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) lastEnd = Math.max(lastEnd, e.startTime + e.duration);
  });
  observer.observe({ type: 'longtask' });
  const check = () => {
    if (performance.now() - lastEnd < quietMs) return void setTimeout(check, 250);
    observer.disconnect();
    then();
  };
  setTimeout(check, 250);
}

/**
 * Fetches these screens' code once the first screen is up and usable (the page loaded, then `quietMs` without a long
 * task) and the browser is idle, so opening them does not wait and their evaluation never holds up the first screen.
 */
export function preloadWhenIdle(list: OnDemandScreen[], quietMs = 1500) {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || typeof document === 'undefined') return;
  const idle = (cb: () => void) => {
    const w = window as Window & { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number };
    if (w.requestIdleCallback) w.requestIdleCallback(cb, { timeout: 5000 });
    else setTimeout(cb, 0);
  };
  const start = () => whenQuiet(quietMs, () => idle(() => list.forEach((screen) => screen.preload().catch(() => undefined))));
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}

const s = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
});
