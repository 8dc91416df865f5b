import { log } from '@/foundation/log';

import type { WeChatAuthReply, WeChatPort } from './port';
import { ReplyStream } from '../reply_stream';
import { askAuthorisation } from '../web_simulation/auth_panel';
import { showSimulatedShare } from '../web_simulation/share_panel';
import { simulatedAccount } from '../web_simulation/simulated_account';

export * from './port';

const replies = new ReplyStream<WeChatAuthReply>();
/** WeChat's code for an authorisation the user refused. */
const AUTH_DENIED = -4;

export const wechat = {
  // The browser's stand-in for WeChat needs no registration.
  async register() {
    log.info('wechat (no SDK on the web): not registered');
    return false;
  },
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
  // The simulation stands in for the app, so there is always one to ask.
  isInstalled: async () => true,
  async sendAuth(_scope, state) {
    const account = simulatedAccount('wechat');
    void askAuthorisation({ service: '微信', appName: 'Tidewell', account: account.nickname }).then(
      (agreed) =>
        replies.emit(
          // The local server's open-platform emulation takes "wxsim_" codes for the account.
          agreed
            ? { errCode: 0, code: `wxsim_${account.seed}`, state }
            : { errCode: AUTH_DENIED, state },
        ),
    );
  },
  onAuthReply: (listener) => replies.listen(listener),
} satisfies WeChatPort;
