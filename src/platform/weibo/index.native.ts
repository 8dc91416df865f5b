import { settings } from '@/config';

import type { WeiboPort } from './port';
import { writeCacheFile } from '../cache_file';
import { nativeSdk } from '../native_sdk';

export * from './port';

interface TidewellWeibo {
  /** The picture travels as a cache file's address: the bridge carries no byte arrays. */
  shareWebPage(
    appKey: string,
    page: { title: string; description: string; thumbnailUri: string; webpageUrl: string },
  ): Promise<unknown>;
}

export const weibo = {
  async shareWebPage({ title, description, thumbnail, webpageUrl }) {
    await nativeSdk<TidewellWeibo>('TidewellWeibo').shareWebPage(settings().weibo.appKey, {
      title,
      description,
      thumbnailUri: writeCacheFile('weibo_share_thumb.jpg', thumbnail).uri,
      webpageUrl,
    });
  },
} satisfies WeiboPort;
