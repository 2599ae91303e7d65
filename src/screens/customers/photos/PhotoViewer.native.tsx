/*
 * Adapts the shared viewer props to `react-native-image-viewing`, which hands the index of the
 * page on display to the header and footer.
 */
import ImageView from 'react-native-image-viewing';
import { ImageFooter } from './ImageFooter';
import { ImageHeader } from './ImageHeader';
import type { PhotoViewerProps } from './PhotoViewer';

export function PhotoViewer({ images, imageIndex, visible, onRequestClose }: PhotoViewerProps) {
  // `at` follows paging while `imageIndex` is the opening page; an index without an image gives no
  // title.
  return (
    <ImageView
      images={images.map((i) => ({ uri: i.uri }))}
      imageIndex={imageIndex}
      visible={visible}
      onRequestClose={onRequestClose}
      HeaderComponent={({ imageIndex: at }) => <ImageHeader title={images[at]?.title} onRequestClose={onRequestClose} />}
      FooterComponent={({ imageIndex: at }) => <ImageFooter imageIndex={at} imagesCount={images.length} />}
    />
  );
}
