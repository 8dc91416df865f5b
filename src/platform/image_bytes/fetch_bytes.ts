/** One network read of a picture, past the HTTP cache, with a time-out. */
export async function fetchBytes(url: string, timeoutMs: number): Promise<Uint8Array> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(url, { cache: 'no-store', signal: controller.signal });
    if (response.status < 200 || response.status > 299) {
      throw new Error(`status ${response.status} for ${url}`);
    }
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.length === 0) throw new Error(`empty picture at ${url}`);
    return bytes;
  } finally {
    clearTimeout(timer);
  }
}
