import { cacheDirectory, EncodingType, writeAsStringAsync } from 'expo-file-system/legacy';
import { isWechatInstalled, registerApp, sendAuthRequest, shareWebpage } from 'expo-native-wechat';
import { Platform } from 'react-native';

import { settings } from '@/config';

import type { WeChatAuthReply, WeChatPort } from './port';
import { bytesToBase64 } from '../base64';
import { ReplyStream } from '../reply_stream';

export * from './port';

let registration: Promise<unknown> | undefined;
const replies = new ReplyStream<WeChatAuthReply>();

// The package reports a refused or failed authorisation as a rejection carrying WeChat's code.
function errorCodeOf(error: unknown): number {
  const code = (error as { errorCode?: unknown } | null)?.errorCode;
  return typeof code === 'number' && code !== 0 ? code : -1;
}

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

// The package takes the cover by address. On iOS a cache file of our bytes will do. Its Android
// side downloads covers with an HTTP client that refuses file addresses and would fail the whole
// share, so Android shares go without a cover.
async function coverAddress(thumbnail: Uint8Array): Promise<string | undefined> {
  if (Platform.OS === 'android' || thumbnail.length === 0 || !cacheDirectory) return undefined;
  const address = `${cacheDirectory}wechat_share_thumb.jpg`;
  await writeAsStringAsync(address, bytesToBase64(thumbnail), { encoding: EncodingType.Base64 });
  return address;
}

export const wechat = {
  async shareWebPage(page) {
    await ensureRegistered();
    await shareWebpage({
      scene: page.scene,
      title: page.title,
      webpageUrl: page.webpageUrl,
      coverUrl: await coverAddress(page.thumbnail),
    });
  },
  isInstalled: async () => (await isWechatInstalled()) === true,
  async sendAuth(scope, state) {
    await ensureRegistered();
    // The answer comes when the user returns from WeChat; the request itself has been handed over.
    sendAuthRequest({ scope: scope.join(','), state }).then(
      (response) =>
        replies.emit({
          errCode: response.errorCode,
          code: response.data?.code,
          state: response.data?.state,
        }),
      (error: unknown) => replies.emit({ errCode: errorCodeOf(error), state }),
    );
  },
  onAuthReply: (listener) => replies.listen(listener),
} satisfies WeChatPort;
