import type { QQPort } from './port';

export * from './port';

export const qq = {
  async shareWebPage(page) {
    console.log(`qq share (no SDK in Node): scene ${page.scene} ${page.targetUrl}`);
  },
} satisfies QQPort;
