import { log } from '@/utils/log';

import type { QQPort } from './port';

export * from './port';

export const qq = {
  async shareWebPage(page) {
    log.info(`qq share (no SDK in Node): scene ${page.scene} ${page.targetUrl}`);
  },
} satisfies QQPort;
