import { settings } from '@/config';
import { log } from '@/foundation/log';
import { errorText } from '@/protocol/error_text';
import { TidewellQQ, type TidewellQQModule } from '@modules/tidewell-qq';

import type { QQPort } from './port';
import { nativeModule, NotInBuildError } from '../native_module';

export * from './port';

const sdk = () => nativeModule('TidewellQQ', TidewellQQ);

let registration: Promise<void> | undefined;
/** The privacy answer the app gave, if it gave one. */
let permission: boolean | undefined;

// One registration serves every later call; one that failed is tried again next time. The SDK
// starts only after the privacy flag: a share or sign-in the app did not register for first
// comes from a screen that is only reached after consent, so it tells the SDK so.
function registered(module: TidewellQQModule): Promise<void> {
  if (registration === undefined) {
    const { appId, universalLink } = settings().qq;
    const consent = permission === undefined ? module.setPermissionGranted(true) : undefined;
    registration = Promise.resolve(consent)
      .then(() => module.register(appId, universalLink))
      .catch((error: unknown) => {
        registration = undefined;
        throw error;
      });
  }
  return registration;
}

export const qq = {
  async isInstalled() {
    try {
      return (await sdk()?.isInstalled()) ?? false;
    } catch (error) {
      log.warn(`QQ: is-installed check failed: ${errorText(error)}`);
      return false;
    }
  },
  async setPermissionGranted(granted) {
    permission = granted;
    try {
      await sdk()?.setPermissionGranted(granted);
    } catch (error) {
      log.warn(`QQ: privacy flag refused: ${errorText(error)}`);
    }
  },
  async register() {
    const module = sdk();
    if (module === undefined) return false;
    try {
      await registered(module);
      return true;
    } catch (error) {
      log.warn(`QQ: registration failed: ${errorText(error)}`);
      return false;
    }
  },
  async login(scope) {
    const module = sdk();
    if (module === undefined) return { refused: 'failed', message: 'QQ is not in this build' };
    try {
      await registered(module);
      return await module.login(scope.join(','));
    } catch (error) {
      return { refused: 'failed', message: errorText(error) };
    }
  },
  async shareWebPage(page) {
    const module = sdk();
    if (module === undefined) throw new NotInBuildError('QQ');
    await registered(module);
    await module.shareWebPage(page);
  },
} satisfies QQPort;
