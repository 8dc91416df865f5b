import { log } from '@/utils/log';

import type { WeChatAuthReply, WeChatPort } from './port';
import { ReplyStream } from '../reply_stream';

export * from './port';

const replies = new ReplyStream<WeChatAuthReply>();

export const wechat = {
  async shareWebPage(page) {
    log.info(`wechat share (no SDK in Node): scene ${page.scene} ${page.webpageUrl}`);
  },
  isInstalled: async () => false,
  async sendAuth() {
    throw new Error('no WeChat in Node');
  },
  onAuthReply: (listener) => replies.listen(listener),
} satisfies WeChatPort;
