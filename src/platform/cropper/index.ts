import { log } from '@/foundation/log';

import { lastSegment } from './file_name';
import type { CropperPort } from './port';

export type { CropRequest, CropperPort } from './port';

// No image tools in a bare process: cropping always fails, visibly in the log.
export const cropper = {
  crop: async (path) => {
    log.info(`no image cropper here: ${lastSegment(path)}`);
    return undefined;
  },
  fileName: lastSegment,
} satisfies CropperPort;
