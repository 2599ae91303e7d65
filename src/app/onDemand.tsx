/*
 * Turns a loader of screen code into a component that shows a centred spinner until the code
 * arrives. Drawing the screen and calling `preload` go through one shared promise: whichever comes
 * first starts the load, the other joins it.
 */
import React, { type ComponentType, Suspense, lazy } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

export type OnDemandScreen = ComponentType<never> & { preload: () => Promise<unknown> };

/** A screen whose code is fetched the first time it is opened (or preloaded), so the first screen loads alone. */
export function onDemand<P>(load: () => Promise<ComponentType<P>>): OnDemandScreen {
  let pending: Promise<{ default: ComponentType<P> }> | undefined;
  // React's lazy expects the component under `default`, hence the wrapping.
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

const s = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
});
