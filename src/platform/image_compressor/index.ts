import type { ImageCompressorPort } from './port';

export type { ImageCompressorPort, JpegOptions } from './port';

export const imageCompressor = {
  compressToJpeg: async () => {
    throw new Error('no image codec in Node');
  },
} satisfies ImageCompressorPort;
