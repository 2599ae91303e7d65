/*
 * Draws a stateless bar inside the top safe area; the caller decides when it shows and gets the
 * close press through `onRequestClose`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

export type ImageHeaderProps = { title?: string; onRequestClose: () => void };

/** The viewer's top bar: the photo's title between a balancing square and the close button. */
export function ImageHeader({ title, onRequestClose }: ImageHeaderProps) {
  // A missing or empty title renders nothing, and `space-between` still puts the two 45-wide
  // squares at opposite ends, so the close button keeps its place.
  return (
    <SafeAreaView edges={['top']} style={styles.bar} testID="photos.viewer.header">
      <View style={styles.row}>
        <View style={styles.square} />
        {title ? (
          <Text style={styles.title} testID="photos.viewer.title">
            {title}
          </Text>
        ) : null}
        <Pressable
          onPress={onRequestClose}
          hitSlop={16}
          style={[styles.square, styles.close]}
          accessibilityRole="button"
          accessibilityLabel="Chiudi"
          testID="photos.viewer.close"
        >
          <Text style={styles.closeText}>✕</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

/**
 * `flexShrink` and the 240 limit make a long title wrap rather than push the button out. The bar's
 * alpha 77 is 119/255, about 47%, so the photo shows through.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: '#00000077' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  square: { width: 45, height: 45 },
  title: { flexShrink: 1, maxWidth: 240, color: '#fff', textAlign: 'center', fontSize: 16 },
  close: { alignItems: 'center', justifyContent: 'center' },
  closeText: { color: '#fff', fontSize: 22 },
});
