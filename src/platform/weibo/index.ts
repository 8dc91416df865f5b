/*
 * Fills the Weibo port without an SDK: registration answers false and a share is only logged.
 */
import { log } from '@/foundation/log';

import type { WeiboPort } from './port';

export * from './port';

export const weibo = {
  register: async () => false,
  async shareWebPage(page) {
    log.info(`weibo share (no SDK in Node): ${page.webpageUrl}`);
  },
} satisfies WeiboPort;
