import { TRY_LATER } from './article_answers';
import { ApiError, refuse } from '../api/errors';

export const FETCH_TIMEOUT_MS = 10_000;
export const FETCH_MAX_BYTES = 2 * 1024 * 1024;
const MAX_REDIRECTS = 3;
// The article hosts answer a phone's browser with the page a reader sees.
const USER_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';

export interface FetchLimits {
  timeoutMs?: number;
  maxBytes?: number;
  /** Whether an address (the first one, or one redirected to) may be fetched. */
  allowed: (address: string) => boolean;
  /** The network; the runtime's fetch unless a test answers in its place. */
  fetch?: typeof fetch;
}

const failed = () => refuse.because(TRY_LATER);

/** A stream's bytes, or undefined as soon as they pass `max` (the rest is not read). */
async function readStreamCapped(
  stream: ReadableStream<Uint8Array> | null,
  max: number,
): Promise<Uint8Array | undefined> {
  const reader = stream?.getReader();
  if (!reader) return new Uint8Array(0);
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.length;
    if (total > max) {
      await reader.cancel();
      return undefined;
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks);
}

async function readCapped(response: Response, maxBytes: number): Promise<string> {
  const declared = Number(response.headers.get('content-length') ?? '0');
  if (declared > maxBytes) throw failed();
  const bytes = await readStreamCapped(response.body, maxBytes);
  if (!bytes) throw failed();
  return Buffer.from(bytes).toString('utf8');
}

/** Downloads a page within the time and size limits, following only allowed redirects. */
export async function fetchPage(address: string, limits: FetchLimits): Promise<string> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), limits.timeoutMs ?? FETCH_TIMEOUT_MS);
  try {
    // Checked as fetch would resolve it: "..", "%2e%2e" and the like resolved first.
    let next = new URL(address).href;
    for (let hop = 0; hop <= MAX_REDIRECTS; hop++) {
      if (!limits.allowed(next)) throw failed();
      const response = await (limits.fetch ?? fetch)(next, {
        redirect: 'manual',
        signal: controller.signal,
        headers: { accept: 'text/html', 'accept-language': 'zh-CN', 'user-agent': USER_AGENT },
      });
      const location = response.headers.get('location');
      if (response.status >= 300 && response.status < 400 && location) {
        await response.body?.cancel();
        next = new URL(location, next).href;
        continue;
      }
      if (response.status !== 200) throw failed();
      return await readCapped(response, limits.maxBytes ?? FETCH_MAX_BYTES);
    }
    throw failed();
  } catch (error) {
    if (error instanceof ApiError) throw error;
    throw failed();
  } finally {
    clearTimeout(timer);
  }
}
