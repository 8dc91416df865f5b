import { log } from '@/foundation/log';

import type { AppInstallerPort } from './port';
import { openStorePage } from './store_page';
import { webFiles } from '../downloader/web_files';

export type { AppInstallerPort } from './port';

// A browser installs nothing: the downloaded package is handed to it as a file to save.
export const appInstaller = {
  apkDownloadPath: 'tidewell-downloads',
  async installAppForAndroid(path) {
    const bytes = webFiles.get(path);
    if (!bytes) throw new Error(`no downloaded package at ${path}`);
    const name = path.slice(path.lastIndexOf('/') + 1);
    const address = URL.createObjectURL(
      new Blob([new Uint8Array(bytes)], { type: 'application/vnd.android.package-archive' }),
    );
    const link = document.createElement('a');
    link.href = address;
    link.download = name;
    document.body.append(link);
    link.click();
    link.remove();
    // The browser has taken the file once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(address), 60_000);
    webFiles.delete(path);
    log.info(
      `package handed to the browser to save, not installed: ${name} (${bytes.length} bytes)`,
    );
  },
  toAppStore: openStorePage,
} satisfies AppInstallerPort;
