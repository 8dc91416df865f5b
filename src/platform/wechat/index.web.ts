import type { WeChatPort } from './port';
import { showSimulatedShare } from '../web_simulation/share_panel';

export * from './port';

export const wechat = {
  async shareWebPage(page) {
    showSimulatedShare({
      channel: page.scene === 0 ? '微信好友' : '微信朋友圈',
      title: page.title,
      url: page.webpageUrl,
      thumbnail: page.thumbnail,
    });
  },
  async openCustomerService(corpId, url) {
    showSimulatedShare({
      action: '打开',
      channel: '微信客服',
      titleLabel: '企业ID',
      title: corpId,
      url,
    });
  },
} satisfies WeChatPort;
