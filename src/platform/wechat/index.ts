import type { WeChatPort } from './port';

export * from './port';

export const wechat = {
  async shareWebPage(page) {
    console.log(`wechat share (no SDK in Node): scene ${page.scene} ${page.webpageUrl}`);
  },
  async openCustomerService(corpId, url) {
    console.log(`wechat customer service (no SDK in Node): ${corpId} ${url}`);
  },
} satisfies WeChatPort;
