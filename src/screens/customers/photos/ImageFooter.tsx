/*
 * Draws the bar under the photo viewer that tells which photo of how many is on view.
 */
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

/**
 * imageIndex counts from 0, imagesCount is the total.
 */
export type ImageFooterProps = { imageIndex: number; imagesCount: number };

/**
 * Adds one for the reader: index 2 of 5 photos reads "3 / 5".
 */
export const footerText = (imageIndex: number, imagesCount: number) => `${imageIndex + 1} / ${imagesCount}`;

/** The viewer's bottom bar with the position of the photo on view. */
export function ImageFooter({ imageIndex, imagesCount }: ImageFooterProps) {
  // The bottom edge alone is padded, so the row keeps its height of 64 above the device's inset.
  return (
    <SafeAreaView edges={['bottom']} style={styles.bar}>
      <View style={styles.inner}>
        <Text style={styles.text} testID="photos.viewer.footer">
          {footerText(imageIndex, imagesCount)}
        </Text>
      </View>
    </SafeAreaView>
  );
}

/**
 * The last two digits of the bar's colour are its opacity, which lets the photo show through.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: '#00000077' },
  inner: { height: 64, alignItems: 'center', justifyContent: 'center' },
  text: { color: '#fff', fontSize: 17 },
});
