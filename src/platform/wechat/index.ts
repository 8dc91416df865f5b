import type { WeChatPort } from './port';

export * from './port';

export const wechat = {
  async shareWebPage(page) {
    console.log(`wechat share (no SDK in Node): scene ${page.scene} ${page.webpageUrl}`);
  },
} satisfies WeChatPort;
