import type { QQPort } from './port';
import { showSimulatedShare } from '../web_simulation/share_panel';

export * from './port';

export const qq = {
  async shareWebPage(page) {
    showSimulatedShare({
      channel: page.scene === 0 ? 'QQ好友' : 'QQ空间',
      title: page.title,
      summary: page.summary,
      url: page.targetUrl,
    });
  },
} satisfies QQPort;
