import React, { useEffect, useRef, useState } from 'react';
import { Animated, Platform, View, type LayoutChangeEvent } from 'react-native';

const nativeDriver = Platform.OS !== 'web';

/** A panel that opens to its content's natural height; closed content is not kept mounted. */
export function Collapse({ open, children, testID }: { open: boolean; children: React.ReactNode; testID?: string }) {
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  const [contentHeight, setContentHeight] = useState(0);
  const [mounted, setMounted] = useState(open);
  if (open && !mounted) setMounted(true);

  // a panel closed from the start has nothing to animate: no frames spent while the grid is first drawn
  const moved = useRef(open);
  useEffect(() => {
    if (!open && !moved.current) return;
    moved.current = true;
    const anim = Animated.timing(progress, { toValue: open ? 1 : 0, duration: 250, useNativeDriver: false });
    anim.start(({ finished }) => {
      if (finished && !open) setMounted(false);
    });
    return () => anim.stop();
  }, [open, progress]);

  const onLayout = (e: LayoutChangeEvent) => setContentHeight(e.nativeEvent.layout.height);
  if (!mounted) return null;
  return (
    <Animated.View testID={testID} style={{ overflow: 'hidden', height: progress.interpolate({ inputRange: [0, 1], outputRange: [0, contentHeight] }) }}>
      <View style={{ position: 'absolute', left: 0, right: 0, top: 0 }} onLayout={onLayout}>
        {children}
      </View>
    </Animated.View>
  );
}

export { nativeDriver };
