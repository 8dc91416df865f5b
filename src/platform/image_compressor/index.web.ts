import type { ImageCompressorPort } from './port';
import { scaledToMinimum } from './sizing';

export type { ImageCompressorPort, JpegOptions } from './port';

export const imageCompressor = {
  async compressToJpeg(bytes, { minWidth, minHeight, quality }) {
    const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)]));
    try {
      const { width, height } = scaledToMinimum(bitmap.width, bitmap.height, minWidth, minHeight);
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d canvas');
      // JPEG has no transparency: paint on white as phones do.
      context.fillStyle = '#fff';
      context.fillRect(0, 0, width, height);
      context.drawImage(bitmap, 0, 0, width, height);
      const blob = await new Promise<Blob | null>((resolve) =>
        canvas.toBlob(resolve, 'image/jpeg', quality / 100),
      );
      if (!blob) throw new Error('the canvas gave no JPEG');
      return new Uint8Array(await blob.arrayBuffer());
    } finally {
      bitmap.close();
    }
  },
} satisfies ImageCompressorPort;
