/*
 * Stands in for WeChat where no SDK exists: shares and customer-service calls are logged and
 * resolve, while registration and the installed check answer false.
 */
import { log } from '@/foundation/log';

import type { WeChatAuthReply, WeChatPort } from './port';
import { ReplyStream } from '../reply_stream';

export * from './port';

const replies = new ReplyStream<WeChatAuthReply>();

export const wechat = {
  register: async () => false,
  async shareWebPage(page) {
    log.info(`wechat share (no SDK in Node): scene ${page.scene} ${page.webpageUrl}`);
  },
  async openCustomerService(corpId, url) {
    log.info(`wechat customer service (no SDK in Node): ${corpId} ${url}`);
  },
  isInstalled: async () => false,
  // Rejects at once, so no reply follows for listeners to wait on.
  async sendAuth() {
    throw new Error('no WeChat in Node');
  },
  onAuthReply: (listener) => replies.listen(listener),
} satisfies WeChatPort;
