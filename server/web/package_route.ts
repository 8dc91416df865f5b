import type { Context, Hono } from 'hono';

import { PACKAGE_PATH, packageFile } from './apk';

/** How the package is sent; the development endpoint changes it for tests. */
export interface PackageServing {
  /** Whether the reply says its size; without it a client cannot tell its progress. */
  sendLength: boolean;
  /** A pause before each piece of the package, so that a download takes a while. */
  chunkDelayMs: number;
}

const CHUNK = 64 * 1024;
const MAX_DELAY_MS = 5000;

function streamed(data: Buffer, delayMs: number): ReadableStream<Uint8Array> {
  let offset = 0;
  return new ReadableStream({
    async pull(controller) {
      if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
      controller.enqueue(new Uint8Array(data.subarray(offset, offset + CHUNK)));
      offset += CHUNK;
      if (offset >= data.length) controller.close();
    },
  });
}

function send(c: Context, serving: PackageServing) {
  const data = packageFile();
  const headers: Record<string, string> = {
    'content-type': 'application/vnd.android.package-archive',
    'content-disposition': 'attachment; filename="larkspan.apk"',
  };
  if (serving.sendLength) headers['content-length'] = String(data.length);
  if (c.req.method === 'HEAD') return c.body(null, 200, headers);
  if (serving.sendLength && serving.chunkDelayMs === 0) {
    return c.body(new Uint8Array(data), 200, headers);
  }
  return new Response(streamed(data, serving.chunkDelayMs), { status: 200, headers });
}

/**
 * The installation package for invitations and upgrades, sent whole with its size. With the
 * development endpoints on, `/dev/package-serving?length=0|1&delay_ms=N` makes it leave out
 * the size or arrive in slow pieces.
 */
export function mountPackage(app: Hono, devEndpoints: boolean): void {
  const serving: PackageServing = { sendLength: true, chunkDelayMs: 0 };
  app.on(['GET', 'HEAD'], PACKAGE_PATH, (c) => send(c, serving));
  if (!devEndpoints) return;
  app.get('/dev/package-serving', (c) => {
    const length = c.req.query('length');
    const delay = c.req.query('delay_ms');
    if (length !== undefined && length !== '0' && length !== '1') {
      return c.json({ error: 'length is 0 or 1' }, 400);
    }
    if (delay !== undefined && !(/^\d{1,4}$/.test(delay) && Number(delay) <= MAX_DELAY_MS)) {
      return c.json({ error: `delay_ms is 0 to ${MAX_DELAY_MS}` }, 400);
    }
    if (length !== undefined) serving.sendLength = length === '1';
    if (delay !== undefined) serving.chunkDelayMs = Number(delay);
    return c.json(serving);
  });
}
