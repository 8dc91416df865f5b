import type { WeiboPort } from './port';

export * from './port';

export const weibo = {
  register: async () => false,
  async shareWebPage(page) {
    console.log(`weibo share (no SDK in Node): ${page.webpageUrl}`);
  },
} satisfies WeiboPort;
