import * as MediaLibrary from 'expo-media-library/legacy';

import type { GalleryPort } from './port';

export type { GalleryPort } from './port';

export const gallery = {
  saveImage: (uri) => MediaLibrary.saveToLibraryAsync(uri),
} satisfies GalleryPort;
