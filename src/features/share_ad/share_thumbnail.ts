import { log } from '@/foundation/log';
import { platform } from '@/platform';
import { errorText } from '@/protocol/error_text';

export const THUMBNAIL_RETRIES = 3;
export const THUMBNAIL_RETRY_DELAY_MS = 100;
export const THUMBNAIL_FETCH_TIMEOUT_MS = 15000;
export const THUMBNAIL_JPEG = { minWidth: 128, minHeight: 128, quality: 20 } as const;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The picture's bytes, tried once and then up to three more times; undefined when none came. */
export async function fetchThumbnailBytes(url: string): Promise<Uint8Array | undefined> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await platform().imageBytes.fetch(url, THUMBNAIL_FETCH_TIMEOUT_MS);
    } catch (error) {
      log.warn(`thumbnail ${attempt + 1}: ${errorText(error)}`);
      if (attempt >= THUMBNAIL_RETRIES) return undefined;
    }
    await pause(THUMBNAIL_RETRY_DELAY_MS);
  }
}

/** The share picture of an article: fetched, then recompressed to a small JPEG. */
export async function loadShareThumbnail(url: string): Promise<Uint8Array | undefined> {
  const bytes = await fetchThumbnailBytes(url);
  if (bytes === undefined) return undefined;
  try {
    return await platform().imageCompressor.compressToJpeg(bytes, THUMBNAIL_JPEG);
  } catch (error) {
    log.warn(`thumbnail: ${errorText(error)}`);
    return undefined;
  }
}

/** The app icon's bytes, the picture of shares whose article has none; empty if even it fails. */
export async function launcherIconBytes(): Promise<Uint8Array> {
  try {
    return await platform().imageBytes.launcherIcon();
  } catch (error) {
    log.warn(`launcher icon: ${errorText(error)}`);
    return new Uint8Array();
  }
}
