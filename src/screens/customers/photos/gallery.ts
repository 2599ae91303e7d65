import type { ServerPhoto } from '../../../core/actions';
import type { UserPhotos } from '../../../core/types';
import type { ViewerImage } from './PhotoViewer';

export type LocalPhoto = UserPhotos['photos'][number];

/** One square of the gallery: local photos first, in record order, then the server's. */
export type GalleryItem =
  | { kind: 'local'; position: number; place: number; uri: string; title: string }
  | { kind: 'server'; position: number; place: number; uri: string; title: string; photo: ServerPhoto };

export const emptyRecord = (): UserPhotos => ({ can_store: false, privacy: 0, photos: [] });

/** The stored record as this section can use it: entries without an image address are left out of view. */
export function photoRecord(raw: unknown): UserPhotos {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return emptyRecord();
  const r = raw as Partial<UserPhotos>;
  return {
    ...r,
    can_store: r.can_store === true,
    privacy: typeof r.privacy === 'number' ? r.privacy : 0,
    photos: Array.isArray(r.photos) ? r.photos : [],
  };
}

export function galleryItems(record: UserPhotos, server: ServerPhoto[]): GalleryItem[] {
  const local = record.photos.map((p, place) => ({
    kind: 'local' as const,
    place,
    uri: p && typeof p.photo_uri === 'string' ? p.photo_uri : '',
    title: p && typeof p.dateFormatted === 'string' ? p.dateFormatted : '',
  }));
  const remote = server.map((photo, place) => ({ kind: 'server' as const, place, uri: photo.thumb, title: photo.timestamp, photo }));
  return [...local, ...remote].map((item, position) => ({ ...item, position }));
}

/** The viewer's images: each local photo's file, then each server photo's full image. */
export function viewerImages(items: GalleryItem[]): ViewerImage[] {
  return items.map((i) => ({ uri: i.kind === 'server' ? i.photo.url : i.uri, title: i.title }));
}

/** The record without its local photo at `place`; consent and privacy stay as they were. */
export function withoutLocal(record: UserPhotos, place: number): UserPhotos {
  return { ...record, photos: record.photos.filter((_, i) => i !== place) };
}
