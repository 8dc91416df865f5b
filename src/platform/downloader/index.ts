import { mkdir, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';

import type { DownloaderPort } from './port';
import { streamDownload } from './stream_download';

export * from './port';

// Node writes the file where it is asked to.
export const downloader = {
  download: (request) =>
    streamDownload(request, async (bytes) => {
      await mkdir(dirname(request.path), { recursive: true });
      await writeFile(request.path, bytes);
    }),
} satisfies DownloaderPort;
