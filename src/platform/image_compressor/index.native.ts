import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { ImageCompressorPort } from './port';
import { scaledToMinimum } from './sizing';
import { removeCacheFile, writeCacheFile } from '../cache_file';

export type { ImageCompressorPort, JpegOptions } from './port';

let made = 0;

// The manipulator reads and writes files: the bytes go through the cache, which keeps nothing.
export const imageCompressor = {
  async compressToJpeg(bytes, { minWidth, minHeight, quality }) {
    made += 1;
    const source = writeCacheFile(`compress_${Date.now()}_${made}`, bytes);
    try {
      const original = await ImageManipulator.manipulate(source.uri).renderAsync();
      try {
        const size = scaledToMinimum(original.width, original.height, minWidth, minHeight);
        const resized = await ImageManipulator.manipulate(original).resize(size).renderAsync();
        try {
          const saved = await resized.saveAsync({
            format: SaveFormat.JPEG,
            compress: quality / 100,
          });
          const result = new File(saved.uri);
          try {
            return await result.bytes();
          } finally {
            removeCacheFile(result);
          }
        } finally {
          resized.release();
        }
      } finally {
        original.release();
      }
    } finally {
      removeCacheFile(source);
    }
  },
} satisfies ImageCompressorPort;
