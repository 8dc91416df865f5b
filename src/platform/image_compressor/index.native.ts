import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';

import type { ImageCompressorPort } from './port';
import { scaledToMinimum } from './sizing';
import { base64ToBytes, bytesToBase64 } from '../base64';

export type { ImageCompressorPort, JpegOptions } from './port';

// The manipulator takes a base64 address and hands base64 back, so no file is left behind.
export const imageCompressor = {
  async compressToJpeg(bytes, { minWidth, minHeight, quality }) {
    const source = `data:image/*;base64,${bytesToBase64(bytes)}`;
    const original = await manipulateAsync(source, []);
    const size = scaledToMinimum(original.width, original.height, minWidth, minHeight);
    const result = await manipulateAsync(source, [{ resize: size }], {
      format: SaveFormat.JPEG,
      compress: quality / 100,
      base64: true,
    });
    if (result.base64 === undefined) throw new Error('the image manipulator gave no picture');
    return base64ToBytes(result.base64);
  },
} satisfies ImageCompressorPort;
