import { log } from '@/utils/log';

import type { QQPort } from './port';

export * from './port';

export const qq = {
  async shareWebPage(page) {
    log.info(`qq share (no SDK in Node): scene ${page.scene} ${page.targetUrl}`);
  },
  isInstalled: async () => false,
  login: async () => ({ refused: 'failed', message: 'no QQ in Node' }),
} satisfies QQPort;
