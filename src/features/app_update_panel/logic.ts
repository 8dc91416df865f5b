import {
  DownloadStatus,
  UpdateUtil,
  type DownloadStatusValue,
  type UpgradeCallbacks,
} from '@/features/app_update_panel/update_util';
import { DateUtil } from '@/foundation/date_util';
import { log } from '@/foundation/log';
import { Logic } from '@/kit/logic';
import { showToast } from '@/kit/toast_util';
import { platform } from '@/platform';
import type { CheckUpdateResp } from '@/protocol/entity/check_update_resp';
import { errorText } from '@/protocol/error_text';

import { SimpleAppUpgradeState } from './state';

export const UpgradeUpdate = { progress: 'progress' } as const;
export type UpgradeUpdateId = (typeof UpgradeUpdate)[keyof typeof UpgradeUpdate];

export const NO_PACKAGE_ADDRESS = '没有安装包的下载地址，无法更新';
/** Said in the dialog on web, where a finished download is saved rather than installed. */
export const BROWSER_SAVES_PACKAGE = '网页版不会安装：下载完成后，浏览器将安装包保存为文件。';

const BUSY: readonly DownloadStatusValue[] = [
  DownloadStatus.start,
  DownloadStatus.downloading,
  DownloadStatus.done,
];

/** The upgrade dialog: the version's notes, and the download and hand-over of the new package. */
export class SimpleAppUpgradeLogic extends Logic<UpgradeUpdateId> {
  readonly state = new SimpleAppUpgradeState();
  private cancel: AbortController | undefined;

  constructor(
    readonly answer: CheckUpdateResp,
    private readonly callbacks: UpgradeCallbacks,
    /** Closes the dialog. */
    private readonly close: () => void,
  ) {
    super();
  }

  /** The scrolling text: version, release time and notes. */
  get notes(): string {
    const { newVersion, publishDate, updateDescription } = this.answer;
    return (
      `版本号 ：${newVersion ?? ''}\n更新时间 ：${DateUtil.formatDateMs(publishDate)}` +
      `\n更新说明 ：\n${updateDescription ?? '\n'}`
    );
  }

  get showsProgress(): boolean {
    return this.state.status === DownloadStatus.downloading;
  }

  /** Whether the dialog must say that a finished download is saved, not installed. */
  get savesInBrowser(): boolean {
    return platform().device.os === 'web';
  }

  /** "立即更新". */
  async updateNow(): Promise<void> {
    const url = this.answer.apkUrl ?? '';
    if (this.state.fileName === '') this.state.fileName = UpdateUtil.getApkNameByDownloadUrl(url);
    this.callbacks.onOk();
    const { device, appInstaller } = platform();
    if (device.os === 'ios') {
      try {
        await appInstaller.toAppStore();
      } catch (error) {
        log.error(`store page: ${errorText(error)}`);
      }
      return;
    }
    // Without an address nothing could be fetched; a silent button would look broken.
    if (url === '') {
      showToast(NO_PACKAGE_ADDRESS);
      return;
    }
    await this.download(url, `${appInstaller.apkDownloadPath}/${this.state.fileName}`);
  }

  /** "下次再说": the running download stops, then the dialog closes. */
  later(): void {
    this.cancel?.abort();
    this.close();
  }

  /**
   * The dialog has gone, by whatever way: a download still running goes with it, since nothing
   * would show it any more. A finished one is left to be installed.
   */
  dispose(): void {
    if (this.state.status !== DownloadStatus.done) this.cancel?.abort();
  }

  private async download(url: string, path: string): Promise<void> {
    const { status } = this.state;
    if (BUSY.includes(status)) {
      log.info(`当前下载状态：${status},不能重复下载。`);
      return;
    }
    this.setStatus(DownloadStatus.start);
    const cancel = new AbortController();
    this.cancel = cancel;
    try {
      await platform().downloader.download({
        url,
        path,
        signal: cancel.signal,
        onProgress: (received, total) => this.onProgress(received, total),
      });
    } catch (error) {
      this.fail(error);
      return;
    }
    if (this.state.status === DownloadStatus.downloading) {
      this.fail(new Error(`the download ended at ${Math.round(this.state.progress * 100)}%`));
    } else if (this.state.status === DownloadStatus.done) {
      await this.install(path);
    }
    // Still `start`: the server gave no size, so completion cannot be told; nothing is installed.
  }

  private onProgress(received: number, total: number): void {
    // Reports that trail the end of a download (or its failure) change nothing.
    const { status } = this.state;
    if (status !== DownloadStatus.start && status !== DownloadStatus.downloading) return;
    if (total === -1) {
      this.state.progress = 0.01;
    } else {
      this.callbacks.onDownloadProgress(received, total);
      this.state.progress = received / total;
      this.state.status = DownloadStatus.downloading;
    }
    this.update([UpgradeUpdate.progress]);
    if (this.state.progress === 1) {
      this.setStatus(DownloadStatus.done);
      this.close();
    }
  }

  private async install(path: string): Promise<void> {
    try {
      await platform().appInstaller.installAppForAndroid(path);
    } catch (error) {
      log.error(`install: ${errorText(error)}`);
    }
  }

  private fail(error: unknown): void {
    log.error(`download: ${errorText(error)}`);
    this.state.progress = 0;
    this.setStatus(DownloadStatus.error, error);
  }

  private setStatus(status: DownloadStatusValue, error?: unknown): void {
    this.state.status = status;
    this.callbacks.onDownloadStatusChange(status, error);
    this.update([UpgradeUpdate.progress]);
  }
}
