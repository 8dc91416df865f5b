import { DownloadCancelled, type DownloadRequest } from './port';

/**
 * A streamed `fetch` of `request.url`, reporting progress per chunk, and the bytes in one piece
 * once all have arrived. The report that reaches the total waits until the bytes are kept by
 * `keep`, so whoever hears it finds the file complete.
 */
export async function streamDownload(
  request: DownloadRequest,
  keep: (bytes: Uint8Array) => Promise<void> | void,
): Promise<void> {
  const { url, onProgress, signal } = request;
  if (signal.aborted) throw new DownloadCancelled();
  let reply: Response;
  try {
    reply = await fetch(url, { signal });
  } catch (error) {
    if (signal.aborted) throw new DownloadCancelled();
    throw error;
  }
  if (!reply.ok) throw new Error(`download of ${url}: status ${reply.status}`);
  const length = reply.headers.get('content-length');
  const total = length !== null && /^\d+$/.test(length) ? Number(length) : -1;
  const reader = reply.body?.getReader();
  if (!reader) throw new Error(`download of ${url}: no body`);
  const chunks: Uint8Array[] = [];
  let received = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.length;
      if (total !== -1 && received > total)
        throw new Error(`download of ${url}: more than ${total} bytes`);
      if (received !== total) onProgress(received, total);
    }
  } catch (error) {
    if (signal.aborted) throw new DownloadCancelled();
    throw error;
  }
  if (total !== -1 && received !== total) {
    throw new Error(`download of ${url}: ended after ${received} of ${total} bytes`);
  }
  const bytes = new Uint8Array(received);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  await keep(bytes);
  if (total !== -1) onProgress(received, total);
}
