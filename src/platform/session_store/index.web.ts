import { log } from '@/foundation/log';

import type { SessionStorePort } from './port';

export type { SessionStorePort } from './port';

const PREFIX = 'tidewell.session.';

/** The browser tab's sessionStorage: a reload keeps it, another tab has its own. */
export const sessionStore: SessionStorePort = {
  read: (key) => sessionStorage.getItem(PREFIX + key) ?? undefined,
  write: (key, text) => {
    try {
      sessionStorage.setItem(PREFIX + key, text);
    } catch (error) {
      log.warn(`${key} not kept for a reload: ${String(error)}`);
    }
  },
  remove: (key) => sessionStorage.removeItem(PREFIX + key),
};
