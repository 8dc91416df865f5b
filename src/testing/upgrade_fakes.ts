import type { AppInstallerPort } from '@/platform/app_installer';
import type { AppLifecyclePort, AppLifecycleState } from '@/platform/app_lifecycle';
import {
  DownloadCancelled,
  type DownloadRequest,
  type DownloaderPort,
} from '@/platform/downloader';

/** One download the fake was asked for; the test plays the transfer through it. */
export class PlayedDownload {
  private settle!: { resolve: () => void; reject: (error: unknown) => void };
  readonly finished: Promise<void>;

  constructor(readonly request: DownloadRequest) {
    this.finished = new Promise((resolve, reject) => {
      this.settle = { resolve, reject };
    });
    request.signal.addEventListener('abort', () => this.settle.reject(new DownloadCancelled()));
  }

  get cancelled(): boolean {
    return this.request.signal.aborted;
  }

  progress(received: number, total: number): this {
    this.request.onProgress(received, total);
    return this;
  }

  end(): void {
    this.settle.resolve();
  }

  fail(error: unknown): void {
    this.settle.reject(error);
  }
}

/** Keeps every download asked for, unfinished until the test ends it. */
export class FakeDownloader implements DownloaderPort {
  readonly downloads: PlayedDownload[] = [];

  download(request: DownloadRequest): Promise<void> {
    const played = new PlayedDownload(request);
    this.downloads.push(played);
    return played.finished;
  }

  get last(): PlayedDownload {
    const last = this.downloads.at(-1);
    if (!last) throw new Error('no download was started');
    return last;
  }
}

/** Records installs and store openings; `failure` makes both fail. */
export class FakeAppInstaller implements AppInstallerPort {
  readonly apkDownloadPath = '/data/files';
  readonly installed: string[] = [];
  storeOpenings = 0;
  failure: Error | undefined;

  async installAppForAndroid(path: string): Promise<void> {
    this.installed.push(path);
    if (this.failure) throw this.failure;
  }

  async toAppStore(): Promise<void> {
    this.storeOpenings++;
    if (this.failure) throw this.failure;
  }
}

/** Lifecycle notices played by the test. */
export class FakeAppLifecycle implements AppLifecyclePort {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  onChange(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listening(): number {
    return this.listeners.size;
  }

  emit(state: AppLifecycleState): void {
    for (const listener of [...this.listeners]) listener(state);
  }
}
