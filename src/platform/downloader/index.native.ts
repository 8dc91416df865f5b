import { createDownloadResumable, deleteAsync } from 'expo-file-system/legacy';

import { DownloadCancelled, type DownloaderPort } from './port';

export * from './port';

function contentLength(headers: Record<string, string>): number | undefined {
  const entry = Object.entries(headers).find(([name]) => name.toLowerCase() === 'content-length');
  return entry && /^\d+$/.test(entry[1]) ? Number(entry[1]) : undefined;
}

// The legacy task reports -1 as the total when the server sends no size, and hands back the
// status and headers; the newer task fills in a total of its own at the end, which would pass
// an unsized download off as complete.
export const downloader = {
  async download({ url, path, onProgress, signal }) {
    if (signal.aborted) throw new DownloadCancelled();
    await deleteAsync(path, { idempotent: true });
    const task = createDownloadResumable(url, path, {}, (data) =>
      onProgress(data.totalBytesWritten, data.totalBytesExpectedToWrite),
    );
    const cancel = () => void task.cancelAsync();
    signal.addEventListener('abort', cancel);
    try {
      const result = await task.downloadAsync();
      if (result === undefined || signal.aborted) throw new DownloadCancelled();
      if (result.status < 200 || result.status > 299) {
        await deleteAsync(path, { idempotent: true });
        throw new Error(`download of ${url}: status ${result.status}`);
      }
      // Progress events are throttled and may trail the result: the last one is repeated here.
      const total = contentLength(result.headers);
      if (total !== undefined) onProgress(total, total);
    } finally {
      signal.removeEventListener('abort', cancel);
    }
  },
} satisfies DownloaderPort;
