import { log } from '@/utils/log';

import type { WeChatPort } from './port';

export * from './port';

export const wechat = {
  async shareWebPage(page) {
    log.info(`wechat share (no SDK in Node): scene ${page.scene} ${page.webpageUrl}`);
  },
} satisfies WeChatPort;
