import { settings } from '@/config';
import { log } from '@/foundation/log';
import { errorText } from '@/protocol/error_text';

import type { QQLoginOutcome, QQPort } from './port';
import { askAuthorisation } from '../web_simulation/auth_panel';
import { showSimulatedShare } from '../web_simulation/share_panel';
import { simulatedAccount } from '../web_simulation/simulated_account';

export * from './port';

interface GrantAnswer {
  access_token?: string;
  openid?: string;
  expires_in?: number;
  error?: number;
  error_description?: string;
}

// What the QQ app would do once the user agrees: ask QQ's open platform (here the local
// server's emulation of it) for the account's grant.
async function grantOf(seed: string): Promise<QQLoginOutcome> {
  const { appId, openApiBase } = settings().qq;
  const query = new URLSearchParams({
    response_type: 'token',
    client_id: appId,
    scope: 'get_simple_userinfo',
    sim_user: seed,
    fmt: 'json',
  });
  try {
    const reply = await fetch(`${openApiBase}/oauth2.0/authorize?${query}`);
    const answer = (await reply.json()) as GrantAnswer;
    if (!answer.access_token || !answer.openid || typeof answer.expires_in !== 'number') {
      return { refused: 'failed', message: answer.error_description ?? `status ${reply.status}` };
    }
    return {
      accessToken: answer.access_token,
      openId: answer.openid,
      expiresAt: Date.now() + answer.expires_in * 1000,
    };
  } catch (error) {
    return { refused: 'failed', message: errorText(error) };
  }
}

export const qq = {
  // The simulation needs neither a privacy flag nor a registration; it says so in the console.
  async setPermissionGranted(granted) {
    log.info(`qq simulation: privacy flag ${granted}`);
  },
  async register() {
    log.info('qq simulation: nothing to register');
    return true;
  },
  async shareWebPage(page) {
    showSimulatedShare({
      channel: page.scene === 0 ? 'QQ好友' : 'QQ空间',
      title: page.title,
      summary: page.summary,
      url: page.targetUrl,
    });
  },
  // The simulation stands in for the app, so there is always one to ask.
  isInstalled: async () => true,
  async login() {
    const account = simulatedAccount('qq');
    const agreed = await askAuthorisation({
      service: 'QQ',
      appName: 'Tidewell',
      account: account.nickname,
    });
    return agreed ? grantOf(account.seed) : { refused: 'cancelled' };
  },
} satisfies QQPort;
