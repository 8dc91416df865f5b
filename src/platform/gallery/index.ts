import { log } from '@/foundation/log';

import type { GalleryPort } from './port';

export type { GalleryPort } from './port';

export const gallery = {
  saveImage: async (uri) => {
    log.info(`no photo gallery here: ${uri.slice(0, 40)}`);
  },
} satisfies GalleryPort;
