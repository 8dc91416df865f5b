import { log } from '@/foundation/log';

import type { OneTapPort } from './port';

/**
 * Where there is no carrier (a browser, Node), the service sets up and then says one-tap
 * login is not available, so the app's own login screen is all there is.
 */
export function unavailableOneTap(where: string): OneTapPort {
  return {
    logEvents: () => () => {},
    setDebug: () => {},
    setup: () => log.info(`one-tap login: ${where} has no carrier network`),
    isInitSuccess: async () => true,
    checkVerifyEnable: async () => false,
    setAuthPage: () => {},
    onButton: () => () => {},
    loginAuth: async () => ({ code: 2016, message: `${where} has no carrier network` }),
    dismissLoginAuthPage: () => {},
  };
}
