import type { ComponentType } from 'react';

export type ViewerImage = { uri: string; title: string };
export type PhotoViewerProps = { images: ViewerImage[]; imageIndex: number; visible: boolean; onRequestClose: () => void };

/** Full-screen pager over the photos, with ImageHeader and ImageFooter. */
export declare const PhotoViewer: ComponentType<PhotoViewerProps>;
