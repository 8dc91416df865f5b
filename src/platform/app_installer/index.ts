/*
 * Serves Node processes: the download folder sits under the system's temporary directory, and
 * installing a package always rejects with the path in its message.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { AppInstallerPort } from './port';
import { openStorePage } from './store_page';

export type { AppInstallerPort } from './port';

export const appInstaller = {
  apkDownloadPath: join(tmpdir(), 'tidewell-downloads'),
  async installAppForAndroid(path) {
    throw new Error(`no package installer in a Node process: ${path}`);
  },
  toAppStore: openStorePage,
} satisfies AppInstallerPort;
