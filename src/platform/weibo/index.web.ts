/*
 * Fills the Weibo port in a browser, where no SDK runs: registration is logged and answers false,
 * and a share opens a simulated panel built from the page's fields.
 */
import { log } from '@/foundation/log';

import type { WeiboPort } from './port';
import { showSimulatedShare } from '../web_simulation/share_panel';

export * from './port';

export const weibo = {
  async register() {
    log.info('weibo (no SDK on the web): not registered');
    return false;
  },
  async shareWebPage(page) {
    showSimulatedShare({
      channel: '新浪微博',
      title: page.title,
      summary: page.description,
      url: page.webpageUrl,
      thumbnail: page.thumbnail,
    });
  },
} satisfies WeiboPort;
