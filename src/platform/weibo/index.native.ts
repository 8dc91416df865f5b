import { settings } from '@/config';
import { log } from '@/foundation/log';
import { errorText } from '@/protocol/error_text';
import { TidewellWeibo, type TidewellWeiboModule } from '@modules/tidewell-weibo';

import type { WeiboPort } from './port';
import { removeCacheFile, writeCacheFile } from '../cache_file';
import { nativeModule, NotInBuildError } from '../native_module';

export * from './port';

const sdk = () => nativeModule('TidewellWeibo', TidewellWeibo);

let registration: Promise<void> | undefined;

// One registration serves every later share; one that failed is tried again next time.
function registered(module: TidewellWeiboModule): Promise<void> {
  if (registration === undefined) {
    const { appKey, redirectUrl } = settings().weibo;
    registration = module.register(appKey, redirectUrl, redirectUrl, 'all').catch((error) => {
      registration = undefined;
      throw error;
    });
  }
  return registration;
}

// The bridge takes the picture as base64 text; the file system writes the bytes and reads
// them back encoded.
async function base64Of(bytes: Uint8Array): Promise<string> {
  const file = writeCacheFile('weibo_share_thumb.jpg', bytes);
  try {
    return await file.base64();
  } finally {
    removeCacheFile(file);
  }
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
      thumbnailBase64: await base64Of(thumbnail),
      webpageUrl,
    });
  },
} satisfies WeiboPort;
