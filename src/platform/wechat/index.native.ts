import {
  isWechatInstalled,
  openCustomerService,
  registerApp,
  sendAuthRequest,
  shareWebpage,
} from 'expo-native-wechat';
import { Platform } from 'react-native';

import { settings } from '@/config';
import { log } from '@/foundation/log';
import { errorText } from '@/protocol/error_text';
import { TidewellWeChatShare } from '@modules/tidewell-wechat-share';

import type { WeChatAuthReply, WeChatPort, WeChatWebPage } from './port';
import { base64ViaCacheFile, writeCacheFile } from '../cache_file';
import { nativeModule, NotInBuildError } from '../native_module';
import { ReplyStream } from '../reply_stream';

export * from './port';

let registration: Promise<unknown> | undefined;
const replies = new ReplyStream<WeChatAuthReply>();

// The package rejects a refused or failed authorisation with a plain Error whose message
// carries WeChat's code: "[Native Wechat]: (-4) ...".
function errorCodeOf(error: unknown): number {
  const code = Number(/\((-?\d+)\)/.exec(error instanceof Error ? error.message : '')?.[1]);
  return Number.isInteger(code) && code !== 0 ? code : -1;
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

// The package takes the cover by address, and on iOS a cache file of our bytes will do. Its
// Android side downloads the cover with an HTTP client that refuses file addresses, so there
// our own module hands WeChat the bytes: the share picture, or the app icon's.
async function shareOnAndroid(page: WeChatWebPage): Promise<void> {
  const module = nativeModule('TidewellWeChatShare', TidewellWeChatShare);
  if (module === undefined) throw new NotInBuildError('WeChat sharing');
  const handed = await module.shareWebPage({
    appId: settings().wechat.appId,
    scene: page.scene,
    title: page.title,
    thumbnailBase64: await base64ViaCacheFile('wechat_share_thumb.jpg', page.thumbnail),
    webpageUrl: page.webpageUrl,
  });
  if (!handed) throw new Error('WeChat was not handed the page');
}

function coverAddress(page: WeChatWebPage): string | undefined {
  if (page.thumbnail.length === 0) return undefined;
  return writeCacheFile('wechat_share_thumb.jpg', page.thumbnail).uri;
}

// The package's promise resolves with the native answer, `success` false when WeChat was not
// handed the request (not installed, or the cover could not be fetched).
function handedOver(answer: unknown): boolean {
  return (answer as { success?: unknown } | undefined)?.success !== false;
}

export const wechat = {
  register: () =>
    ensureRegistered().then(
      () => true,
      (error: unknown) => {
        log.warn(`WeChat: registration failed: ${errorText(error)}`);
        return false;
      },
    ),
  async shareWebPage(page) {
    if (Platform.OS === 'android') return shareOnAndroid(page);
    await ensureRegistered();
    const request = { scene: page.scene, title: page.title, webpageUrl: page.webpageUrl };
    const coverUrl = coverAddress(page);
    if (handedOver(await shareWebpage({ ...request, coverUrl }))) return;
    // A picture that could not be fetched does not cost the share.
    if (coverUrl !== undefined && handedOver(await shareWebpage(request))) return;
    throw new Error('WeChat was not handed the page');
  },
  // The package resolves with the native answer, whose `success` is the answer (its typing says
  // a boolean); Android's SDK can tell only once it is registered.
  async isInstalled() {
    try {
      await ensureRegistered();
      const answer: unknown = await isWechatInstalled();
      return (answer as { success?: unknown } | undefined)?.success === true;
    } catch (error) {
      log.warn(`WeChat: is-installed check failed: ${errorText(error)}`);
      return false;
    }
  },
  async openCustomerService(corpId, url) {
    await ensureRegistered();
    if (!handedOver(await openCustomerService({ corpid: corpId, url }))) {
      throw new Error('WeChat did not open the customer-service chat');
    }
  },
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
