import { settings } from '@/config';

import type { WeiboPort } from './port';
import { bytesToBase64 } from '../base64';
import { nativeSdk } from '../native_sdk';

export * from './port';

interface TidewellWeibo {
  /** The picture travels as base64 text: the bridge carries no byte arrays. */
  shareWebPage(
    appKey: string,
    page: { title: string; description: string; thumbnailBase64: string; webpageUrl: string },
  ): Promise<unknown>;
}

export const weibo = {
  async register() {
    console.log('Weibo (not in this build): not registered');
    return false;
  },
  async shareWebPage({ title, description, thumbnail, webpageUrl }) {
    await nativeSdk<TidewellWeibo>('TidewellWeibo').shareWebPage(settings().weibo.appKey, {
      title,
      description,
      thumbnailBase64: bytesToBase64(thumbnail),
      webpageUrl,
    });
  },
} satisfies WeiboPort;
