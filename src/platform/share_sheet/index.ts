import { log } from '@/foundation/log';

import type { ShareSheetPort } from './port';

export type { ShareSheetPort, SharedText } from './port';

export const shareSheet = {
  async share(content) {
    log.info(`share sheet (none in Node): ${content.text}`);
  },
} satisfies ShareSheetPort;
