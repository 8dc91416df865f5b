import type { QQPort } from './port';
import { showSimulatedShare } from '../web_simulation/share_panel';

export * from './port';

// Browsers have no QQ: it counts as not installed, so sign-in says so; a share shows what QQ
// would have been handed.
export const qq = {
  isInstalled: async () => false,
  async setPermissionGranted(granted) {
    console.log(`qq (no SDK on the web): privacy flag ${granted}`);
  },
  async register() {
    console.log('qq (no SDK on the web): not registered');
    return false;
  },
  login: async () => ({ status: 'failed', message: 'no QQ on the web' }),
  async shareWebPage(page) {
    showSimulatedShare({
      channel: page.scene === 0 ? 'QQ好友' : 'QQ空间',
      title: page.title,
      summary: page.summary,
      url: page.targetUrl,
    });
  },
} satisfies QQPort;
