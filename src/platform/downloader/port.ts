/** One file to fetch. */
export interface DownloadRequest {
  url: string;
  /** Where the file goes; an older file there is replaced. */
  path: string;
  /** Told the bytes received so far and the total; the total is -1 when the server gave no size. */
  onProgress(received: number, total: number): void;
  /** Aborting it cancels the download, which then fails. */
  signal: AbortSignal;
}

/**
 * Downloads files with a client of its own: none of the product server's headers, no time-out.
 */
export interface DownloaderPort {
  /** Fails on a transport error, an error status, a storage error, or when cancelled. */
  download(request: DownloadRequest): Promise<void>;
}

/** The download was cancelled through its signal. */
export class DownloadCancelled extends Error {
  constructor() {
    super('download cancelled');
    this.name = 'DownloadCancelled';
  }
}
