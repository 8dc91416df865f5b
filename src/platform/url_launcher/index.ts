import { log } from '@/foundation/log';

import type { UrlLauncherPort } from './port';

export type { UrlLauncherPort } from './port';

export const urlLauncher = {
  async openUrl(url) {
    log.info(`url launcher (none in Node): ${url}`);
    return false;
  },
  canOpen: async () => false,
} satisfies UrlLauncherPort;
