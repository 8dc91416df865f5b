import { documentDirectory, getContentUriAsync } from 'expo-file-system/legacy';
import { startActivityAsync } from 'expo-intent-launcher';

import type { AppInstallerPort } from './port';
import { openStorePage } from './store_page';

export type { AppInstallerPort } from './port';

const FLAG_GRANT_READ_URI_PERMISSION = 1;
const PACKAGE_TYPE = 'application/vnd.android.package-archive';

export const appInstaller = {
  // The files directory, which the file system module's provider shares by content address.
  apkDownloadPath: (documentDirectory ?? '').replace(/\/+$/, ''),
  async installAppForAndroid(path) {
    // The installer may read the file only through a content address it is granted.
    const data = await getContentUriAsync(path);
    await startActivityAsync('android.intent.action.VIEW', {
      data,
      type: PACKAGE_TYPE,
      flags: FLAG_GRANT_READ_URI_PERMISSION,
    });
  },
  toAppStore: openStorePage,
} satisfies AppInstallerPort;
