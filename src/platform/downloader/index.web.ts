import type { DownloaderPort } from './port';
import { streamDownload } from './stream_download';
import { webFiles } from './web_files';

export * from './port';

// The browser's own fetch, streamed, so that progress is real; the file stays in memory.
export const downloader = {
  download(request) {
    webFiles.delete(request.path);
    return streamDownload(request, (bytes) => webFiles.put(request.path, bytes));
  },
} satisfies DownloaderPort;
