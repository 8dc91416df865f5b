import { cacheDirectory, EncodingType, writeAsStringAsync } from 'expo-file-system/legacy';
import { registerApp, shareWebpage } from 'expo-native-wechat';
import { Platform } from 'react-native';

import { settings } from '@/config';

import type { WeChatPort, WeChatWebPage } from './port';
import { bytesToBase64 } from '../base64';

export * from './port';

let registration: Promise<unknown> | undefined;

// The SDK must be registered once before its first call. Shares that overlap the first
// registration wait for it; one that failed is tried again on the next share.
function ensureRegistered(): Promise<unknown> {
  if (registration === undefined) {
    const { appId, universalLink } = settings().wechat;
    registration = Promise.resolve(registerApp({ appid: appId, universalLink })).catch(
      (error: unknown) => {
        registration = undefined;
        throw error;
      },
    );
  }
  return registration;
}

const isWebAddress = (address: string | undefined): address is string =>
  address !== undefined && /^https?:\/\//i.test(address);

// The package takes the cover by address. Its Android side downloads it with an HTTP client
// that refuses file addresses, so Android gets the picture's own web address; on iOS a cache
// file of our bytes will do.
async function coverAddress(page: WeChatWebPage): Promise<string | undefined> {
  if (Platform.OS === 'android') {
    return isWebAddress(page.thumbnailUrl) ? page.thumbnailUrl : undefined;
  }
  if (page.thumbnail.length === 0 || !cacheDirectory) return undefined;
  const address = `${cacheDirectory}wechat_share_thumb.jpg`;
  await writeAsStringAsync(address, bytesToBase64(page.thumbnail), {
    encoding: EncodingType.Base64,
  });
  return address;
}

// The package's promise resolves with the native answer, `success` false when WeChat was not
// handed the request (not installed, or the cover could not be fetched).
function handedOver(answer: unknown): boolean {
  return (answer as { success?: unknown } | undefined)?.success !== false;
}

export const wechat = {
  async shareWebPage(page) {
    await ensureRegistered();
    const request = { scene: page.scene, title: page.title, webpageUrl: page.webpageUrl };
    const coverUrl = await coverAddress(page);
    if (handedOver(await shareWebpage({ ...request, coverUrl }))) return;
    // A picture that could not be fetched does not cost the share.
    if (coverUrl !== undefined && handedOver(await shareWebpage(request))) return;
    throw new Error('WeChat was not handed the page');
  },
} satisfies WeChatPort;
