import { log } from '@/foundation/log';

import { chooseCrop } from './crop_overlay';
import { lastSegment } from './file_name';
import type { CropperPort } from './port';

export type { CropRequest, CropperPort } from './port';

const MAX_OUTPUT_SIDE = 1440;

// Blob addresses end in a random id; the names the crops were given stand in for file names.
const names = new Map<string, string>();
let made = 0;

function loadImage(src: string): Promise<HTMLImageElement | undefined> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => resolve(undefined);
    image.src = src;
  });
}

/** Cuts the chosen part out of the photo as a JPEG of quality 90. */
async function cutOut(
  image: HTMLImageElement,
  source: { x: number; y: number; width: number; height: number },
): Promise<Blob | undefined> {
  const shrink = Math.min(1, MAX_OUTPUT_SIDE / Math.max(source.width, source.height));
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(source.width * shrink));
  canvas.height = Math.max(1, Math.round(source.height * shrink));
  const context = canvas.getContext('2d');
  if (!context) return undefined;
  context.drawImage(
    image,
    source.x,
    source.y,
    source.width,
    source.height,
    0,
    0,
    canvas.width,
    canvas.height,
  );
  return new Promise((resolve) =>
    canvas.toBlob((blob) => resolve(blob ?? undefined), 'image/jpeg', 0.9),
  );
}

export const cropper = {
  async crop(path, request) {
    try {
      const image = await loadImage(path);
      if (!image || image.naturalWidth === 0 || image.naturalHeight === 0) return undefined;
      const source = await chooseCrop({
        picture: path,
        natural: { width: image.naturalWidth, height: image.naturalHeight },
        ratio: request.aspectWidth / request.aspectHeight,
        look: request,
      });
      const blob = source && (await cutOut(image, source));
      if (!blob) return undefined;
      const url = URL.createObjectURL(blob);
      made += 1;
      names.set(url, `crop_${Date.now()}_${made}.jpg`);
      return url;
    } catch (error) {
      log.warn(`crop failed: ${String(error)}`);
      return undefined;
    }
  },
  fileName: (path) => names.get(path) ?? lastSegment(path),
} satisfies CropperPort;
