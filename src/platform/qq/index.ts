import { log } from '@/foundation/log';

import type { QQPort } from './port';

export * from './port';

// Node has no QQ: it is not installed, and a share says what it would have sent.
export const qq = {
  isInstalled: async () => false,
  async setPermissionGranted(granted) {
    log.info(`qq (no SDK in Node): privacy flag ${granted}`);
  },
  register: async () => false,
  login: async () => ({ refused: 'failed', message: 'no QQ in Node' }),
  async shareWebPage(page) {
    log.info(`qq share (no SDK in Node): scene ${page.scene} ${page.targetUrl}`);
  },
} satisfies QQPort;
