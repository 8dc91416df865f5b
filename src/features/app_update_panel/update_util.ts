import { log } from '@/foundation/log';
import { errorText } from '@/protocol/error_text';

/** Where the upgrade dialog's download stands. */
export const DownloadStatus = {
  none: 'none',
  start: 'start',
  downloading: 'downloading',
  done: 'done',
  error: 'error',
} as const;
export type DownloadStatusValue = (typeof DownloadStatus)[keyof typeof DownloadStatus];

/** What the opener of the upgrade dialog hears of it. */
export interface UpgradeCallbacks {
  /** "立即更新" was pressed. */
  onOk(): void;
  onDownloadProgress(received: number, total: number): void;
  onDownloadStatusChange(status: DownloadStatusValue, error?: unknown): void;
}

/** The callbacks of the home and version screens: they only write to the log. */
export const loggingUpgradeCallbacks: UpgradeCallbacks = {
  onOk: () => log.debug('onOk'),
  onDownloadProgress: (received, total) => log.debug(`count:${received},total:${total}`),
  onDownloadStatusChange: (status, error) =>
    log.debug(`status:${status},error:${error === undefined ? 'null' : errorText(error)}`),
};

export class UpdateUtil {
  /** The package's file name: the address's last part when it names a package, else a fresh one. */
  static getApkNameByDownloadUrl(url: string | undefined, now: number = Date.now()): string {
    if (url) {
      const name = url.slice(url.lastIndexOf('/') + 1);
      if (name.endsWith('.apk')) return name;
    }
    return `temp_${now}.apk`;
  }
}
