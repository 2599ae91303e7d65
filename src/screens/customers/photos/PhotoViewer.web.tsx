/*
 * Holds its own position, seeded from `imageIndex`, which buttons, keys and swipes move within the
 * list. The parent owns visibility: closing only calls `onRequestClose`, and a false `visible`
 * renders nothing while the state stays. The hooks all sit above that early return, because React
 * needs them in the same order on every render.
 */
import { useEffect, useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { ImageFooter } from './ImageFooter';
import { ImageHeader } from './ImageHeader';
import type { PhotoViewerProps } from './PhotoViewer';

/** The browser's viewer: one photo at a time, arrows (buttons, keys or a swipe) to page, Escape to close. */
export function PhotoViewer({ images, imageIndex, visible, onRequestClose }: PhotoViewerProps) {
  const [at, setAt] = useState(imageIndex);
  const [opened, setOpened] = useState({ visible, imageIndex });
  // A change of either prop resets the position during render, so the old photo is not drawn
  // first. Storing the new pair makes this test false on the next pass; without that, rendering
  // would loop. `visible` is compared because reopening the same photo leaves `imageIndex`
  // unchanged.
  if (opened.visible !== visible || opened.imageIndex !== imageIndex) {
    setOpened({ visible, imageIndex });
    setAt(imageIndex);
  }
  const { width, height } = useWindowDimensions();
  const count = images.length;
  // Clamped again for drawing, since `images` can shrink while `at` stays: 4 with three photos
  // shows index 2. For an empty list the inner `max` gives 0 instead of -1.
  const index = Math.min(Math.max(at, 0), Math.max(count - 1, 0));
  const go = (d: number) => setAt((i) => Math.min(Math.max(i + d, 0), count - 1));

  useEffect(() => {
    // A hidden viewer must not react to keys, as the listener is on the whole window.
    if (!visible) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onRequestClose();
      else if (e.key === 'ArrowRight') setAt((i) => Math.min(i + 1, count - 1));
      else if (e.key === 'ArrowLeft') setAt((i) => Math.max(i - 1, 0));
    };
    window.addEventListener('keydown', onKey);
    // Removal needs the same function object that was added; otherwise old handlers would pile up
    // with each new `onRequestClose` or count.
    return () => window.removeEventListener('keydown', onKey);
  }, [visible, count, onRequestClose]);

  const [swipeFrom, setSwipeFrom] = useState<number | null>(null);
  if (!visible || count === 0) return null;
  const image = images[index];
  return (
    <Modal visible transparent={false} onRequestClose={onRequestClose} animationType="fade">
      <View
        style={[styles.root, { width, height }]}
        testID="photos.viewer"
        onTouchStart={(e) => setSwipeFrom(e.nativeEvent.pageX)}
        onTouchEnd={(e) => {
          // Null means no touch start is on record, so there is no distance to measure.
          if (swipeFrom === null) return;
          const dx = e.nativeEvent.pageX - swipeFrom;
          setSwipeFrom(null);
          // Moving from 300 to 220 gives -80 and shows the next photo; 50 or less either way
          // counts as no swipe.
          if (Math.abs(dx) > 50) go(dx < 0 ? 1 : -1);
        }}
      >
        <Image source={{ uri: image.uri }} style={styles.image} resizeMode="contain" testID="photos.viewer.image" accessibilityLabel={image.title} />
        <View style={styles.header}>
          <ImageHeader title={image.title} onRequestClose={onRequestClose} />
        </View>
        {index > 0 ? <Arrow side="left" onPress={() => go(-1)} /> : null}
        {index < count - 1 ? <Arrow side="right" onPress={() => go(1)} /> : null}
        <View style={styles.footer}>
          <ImageFooter imageIndex={index} imagesCount={count} />
        </View>
      </View>
    </Modal>
  );
}

function Arrow({ side, onPress }: { side: 'left' | 'right'; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.arrow, side === 'left' ? { left: 8 } : { right: 8 }]}
      accessibilityRole="button"
      accessibilityLabel={side === 'left' ? 'Foto precedente' : 'Foto successiva'}
      testID={`photos.viewer.${side === 'left' ? 'previous' : 'next'}`}
    >
      <Text style={styles.arrowText}>{side === 'left' ? '‹' : '›'}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { backgroundColor: '#000' },
  image: { ...StyleSheet.absoluteFill },
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
  footer: { position: 'absolute', bottom: 0, left: 0, right: 0 },
  arrow: { position: 'absolute', top: '50%', marginTop: -28, width: 48, height: 56, borderRadius: 6, backgroundColor: '#00000077', alignItems: 'center', justifyContent: 'center' },
  arrowText: { color: '#fff', fontSize: 36, lineHeight: 40 },
});
