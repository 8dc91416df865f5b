import { settings } from '@/config';

import type { QQPort, QQWebPage } from './port';
import { nativeSdk } from '../native_sdk';

export * from './port';

interface TidewellQQ {
  shareWebPage(appId: string, page: QQWebPage): Promise<unknown>;
}

// Signing in waits for the native QQ binding; until then the icon stays hidden.
export const qq = {
  async shareWebPage(page) {
    await nativeSdk<TidewellQQ>('TidewellQQ').shareWebPage(settings().qq.appId, page);
  },
  isInstalled: async () => false,
  login: async () => ({ refused: 'failed', message: 'QQ sign-in is not in this build' }),
} satisfies QQPort;
