import { log } from '@/utils/log';

import { lastSegment } from './file_name';
import type { CropperPort } from './port';
import { cropInOverlay } from './web_crop_overlay';

export type { CropRequest, CropperPort } from './port';

// Blob addresses end in a random id; the names the crops were given stand in for file names.
const names = new Map<string, string>();
let made = 0;

export const cropper = {
  async crop(path, request) {
    try {
      const blob = await cropInOverlay(path, request.aspectWidth / request.aspectHeight, request);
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
