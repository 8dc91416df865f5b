import { settings } from '@/config';
import { log } from '@/foundation/log';
import { errorText } from '@/protocol/error_text';
import { TidewellWeibo, type TidewellWeiboModule } from '@modules/tidewell-weibo';

import type { WeiboPort } from './port';
import { base64ViaCacheFile } from '../cache_file';
import { nativeModule, NotInBuildError } from '../native_module';

export * from './port';

const sdk = () => nativeModule('TidewellWeibo', TidewellWeibo);

let registration: Promise<void> | undefined;

/** How long the SDK may take to answer a registration before it counts as failed. */
const REGISTRATION_TIMEOUT_MS = 10_000;

// Android's SDK answers a second registration in the same process never; the module answers
// that one itself, and a registration that still goes unanswered fails here instead of leaving
// its share waiting.
function answered(pending: Promise<void>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error('the Weibo SDK did not answer its registration')),
      REGISTRATION_TIMEOUT_MS,
    );
  });
  return Promise.race([pending, timeout]).finally(() => clearTimeout(timer));
}

// One registration serves every later share; one that failed is tried again next time.
function registered(module: TidewellWeiboModule): Promise<void> {
  if (registration === undefined) {
    const { appKey, redirectUrl } = settings().weibo;
    registration = answered(module.register(appKey, redirectUrl, redirectUrl, 'all')).catch(
      (error: unknown) => {
        registration = undefined;
        throw error;
      },
    );
  }
  return registration;
}

export const weibo = {
  async register() {
    const module = sdk();
    if (module === undefined) return false;
    try {
      await registered(module);
      return true;
    } catch (error) {
      log.warn(`Weibo: registration failed: ${errorText(error)}`);
      return false;
    }
  },
  async shareWebPage({ title, description, thumbnail, webpageUrl }) {
    const module = sdk();
    if (module === undefined) throw new NotInBuildError('Weibo');
    await registered(module);
    await module.shareWebPage({
      title,
      description,
      thumbnailBase64: await base64ViaCacheFile('weibo_share_thumb.jpg', thumbnail),
      webpageUrl,
    });
  },
} satisfies WeiboPort;
