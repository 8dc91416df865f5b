import { log } from '@/foundation/log';

import type { PushPort } from './port';

/**
 * Push where the platform has no service (Node; the browser until it gets one): nothing is
 * switched on, there is no token, and no handler is ever called.
 */
export function pushWithoutService(where: string): PushPort {
  return {
    async enable() {
      log.info(`push (no service ${where}): not enabled`);
      return false;
    },
    setTokenHandler() {},
    setMessageHandler() {},
    async register() {
      log.info(`push (no service ${where}): not registered`);
      return false;
    },
    deviceToken: async () => '',
    helper: { agree() {}, playLight() {}, playSound() {}, playVibrate() {} },
  };
}
