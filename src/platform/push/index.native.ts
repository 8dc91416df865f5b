import { Platform } from 'react-native';

import { settings } from '@/config';
import { log } from '@/foundation/log';
import { errorText } from '@/protocol/error_text';
import {
  TidewellPush,
  TidewellPushHelper,
  type TidewellPushHelperModule,
} from '@modules/tidewell-push';

import type { PushMessageHandler, PushPort, PushTokenHandler } from './port';
import { nativeModule } from '../native_module';

export * from './port';

const service = () => nativeModule('TidewellPush', TidewellPush);

let onToken: PushTokenHandler | undefined;
let onMessage: PushMessageHandler | undefined;
let listening = false;

// The native events are subscribed once; the handlers behind them are replaced.
function listen(): void {
  const module = service();
  if (listening || module === undefined) return;
  listening = true;
  module.addListener('onToken', ({ token }) => onToken?.(token));
  module.addListener('onMessage', (message) => onMessage?.(message));
}

// False without the module (already logged) and when the service refused, which is logged.
async function attempt(what: string, call: () => Promise<void> | undefined): Promise<boolean> {
  try {
    const pending = call();
    if (pending === undefined) return false;
    await pending;
    return true;
  } catch (error) {
    log.warn(`push: ${what} failed: ${errorText(error)}`);
    return false;
  }
}

// Started without waiting, result unread: a refusal is only logged.
function companion(call: (helper: TidewellPushHelperModule) => void): void {
  if (Platform.OS !== 'android') return;
  const helper = nativeModule('TidewellPushHelper', TidewellPushHelper);
  if (helper === undefined) return;
  try {
    call(helper);
  } catch (error) {
    log.warn(`push helper: ${errorText(error)}`);
  }
}

export const push = {
  enable: () => attempt('enable', () => service()?.enable()),
  setTokenHandler(handler) {
    onToken = handler;
    listen();
  },
  setMessageHandler(handler) {
    onMessage = handler;
    listen();
  },
  register() {
    const { appKey, iosAppKey, channel, messageSecret } = settings().push;
    const key = Platform.OS === 'ios' ? iosAppKey : appKey;
    return attempt('registration', () => service()?.register(key, channel, messageSecret));
  },
  async deviceToken() {
    try {
      return (await service()?.deviceToken()) ?? '';
    } catch (error) {
      log.warn(`push: device token failed: ${errorText(error)}`);
      return '';
    }
  },
  helper: {
    agree: () => companion((helper) => helper.agree()),
    playLight: (isCheck) => companion((helper) => helper.playLight(isCheck)),
    playSound: (isCheck) => companion((helper) => helper.playSound(isCheck)),
    playVibrate: (isCheck) => companion((helper) => helper.playVibrate(isCheck)),
  },
} satisfies PushPort;
