import type { Context } from 'hono';

/**
 * The request body, or undefined when it is larger than `max` bytes. A declared length is
 * checked before anything is read; a body without one is read only up to the cap.
 */
export async function readBody(c: Context, max: number): Promise<Uint8Array | undefined> {
  const declared = c.req.header('content-length');
  if (declared !== undefined) {
    if (!/^\d+$/.test(declared) || Number(declared) > max) return undefined;
    return new Uint8Array(await c.req.arrayBuffer());
  }
  return readStreamCapped(c.req.raw.body, max);
}

/** A stream's bytes, or undefined as soon as they pass `max` (the rest is not read). */
export async function readStreamCapped(
  stream: ReadableStream<Uint8Array> | null | undefined,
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
