import { settings } from '@/config';

import type { QQPort, QQWebPage } from './port';
import { nativeSdk } from '../native_sdk';

export * from './port';

interface TidewellQQ {
  shareWebPage(appId: string, page: QQWebPage): Promise<unknown>;
}

export const qq = {
  async shareWebPage(page) {
    await nativeSdk<TidewellQQ>('TidewellQQ').shareWebPage(settings().qq.appId, page);
  },
} satisfies QQPort;
