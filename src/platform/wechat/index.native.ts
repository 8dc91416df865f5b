import { cacheDirectory, EncodingType, writeAsStringAsync } from 'expo-file-system/legacy';
import { registerApp, shareWebpage } from 'expo-native-wechat';

import { settings } from '@/config';

import type { WeChatPort } from './port';
import { bytesToBase64 } from '../base64';

export * from './port';

// The SDK must be registered before its first call; registering twice is a no-op.
async function ensureRegistered(): Promise<void> {
  const { appId, universalLink } = settings().wechat;
  await registerApp({ appid: appId, universalLink });
}

export const wechat = {
  async shareWebPage(page) {
    await ensureRegistered();
    // The SDK takes the picture by address, so the bytes go through a cache file.
    const coverUrl = `${cacheDirectory ?? ''}wechat_share_thumb.jpg`;
    await writeAsStringAsync(coverUrl, bytesToBase64(page.thumbnail), {
      encoding: EncodingType.Base64,
    });
    await shareWebpage({
      scene: page.scene,
      title: page.title,
      webpageUrl: page.webpageUrl,
      coverUrl,
    });
  },
} satisfies WeChatPort;
