import { createHash } from 'node:crypto';

import type { Context, Hono, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';

import { EXAMPLE_PREFIX } from '@/protocol/example_images';

import { grantOf, ownerOf } from './cos_credentials';
import { verifyCosSignature } from './cos_signature';
import type { ServerContext } from '../context';
import { dataFileError, isDataFileFailure, isDiskFull } from '../db/data_file';
import { PICTURE_CACHE, exampleImage } from '../images/store';

const MAX_OBJECT_BYTES = 10 * 1024 * 1024;
const MAX_KEY = 512;

function cosError(c: Context, status: number, code: string, message: string) {
  const xml =
    '<?xml version="1.0" encoding="UTF-8"?>' +
    `<Error><Code>${code}</Code><Message>${message}</Message></Error>`;
  return c.body(xml, status as 400, { 'content-type': 'application/xml' });
}

/**
 * The store's answer when its data file fails (the log says which file and what to do): its
 * own XML error, a full disk said as such.
 */
function storageError(c: Context, ctx: ServerContext, error: unknown) {
  if (!isDataFileFailure(error)) throw error;
  const path = c.req.path.slice(0, 200);
  ctx.log(`error ${c.req.method} ${path}: ${dataFileError(ctx.config.dbFile, error).message}`);
  return isDiskFull(error)
    ? cosError(c, 503, 'ServiceUnavailable', 'the server’s storage is full; try again later')
    : cosError(c, 500, 'InternalError', 'the server cannot use its storage');
}

/** The object key of the request path, or undefined for one that could escape the store. */
function objectKey(c: Context): string | undefined {
  let key: string;
  try {
    key = decodeURIComponent(c.req.path.slice('/cos/'.length));
  } catch {
    return undefined;
  }
  const segments = key.split('/');
  const bad =
    key.length === 0 ||
    key.length > MAX_KEY ||
    /[\u0000-\u001f\\]/.test(key) ||
    segments.some((s) => s === '' || s === '.' || s === '..');
  return bad ? undefined : key;
}

/** The image type the bytes themselves show; the declared type alone is not trusted. */
export function imageType(bytes: Uint8Array): string | undefined {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && String.fromCharCode(...bytes.subarray(8, 12)) === 'WEBP') {
    return 'image/webp';
  }
  return undefined;
}

const etagOf = (data: Uint8Array) => `"${createHash('md5').update(data).digest('hex')}"`;

/** The object-store stand-in: signed PUT of images, public GET, the example images. */
export function mountObjectStore(app: Hono, ctx: ServerContext): void {
  // The key and the signature are checked before any of the body is read.
  const signedKey: MiddlewareHandler = async (c, next) => {
    const key = objectKey(c);
    if (!key) return cosError(c, 400, 'InvalidURI', 'bad object key');
    if (key.startsWith(EXAMPLE_PREFIX)) {
      return cosError(c, 403, 'AccessDenied', 'example images are read-only');
    }
    // A temporary credential writes only into its user's folder, and only while it lasts;
    // the permanent secret (builds for a store without the temporary-key service) anywhere.
    const nowS = Math.floor(ctx.now() / 1000);
    const token = c.req.header('x-cos-security-token');
    const grant = token === undefined ? undefined : grantOf(ctx.config.cosSecretKey, token, nowS);
    if (token !== undefined && !grant) {
      return cosError(c, 403, 'InvalidAccessKeyId', 'the temporary credential is not valid');
    }
    if (grant && !key.startsWith(grant.prefix)) {
      return cosError(c, 403, 'AccessDenied', 'outside the credential’s folder');
    }
    const secret = grant
      ? { id: grant.secretId, key: grant.secretKey, notAfter: grant.expiresAt }
      : { id: ctx.config.cosSecretId, key: ctx.config.cosSecretKey };
    const signed = verifyCosSignature(
      c.req.header('authorization') ?? '',
      {
        method: c.req.method,
        pathname: `/${key}`,
        header: (name) => c.req.header(name),
        query: (name) => c.req.query(name),
      },
      secret,
      nowS,
    );
    if (!signed) return cosError(c, 403, 'SignatureDoesNotMatch', 'signature does not match');
    await next();
  };
  const sizeCap = bodyLimit({
    maxSize: MAX_OBJECT_BYTES,
    onError: (c) => cosError(c, 413, 'EntityTooLarge', 'object too large'),
  });
  app.put('/cos/*', signedKey, sizeCap, async (c) => {
    const key = objectKey(c)!;
    const declared = (c.req.header('content-type') ?? '').toLowerCase();
    const data = new Uint8Array(await c.req.arrayBuffer());
    const type = imageType(data);
    if (!declared.startsWith('image/') || !type) {
      return cosError(c, 400, 'InvalidArgument', 'only images are accepted');
    }
    const owner = ownerOf(key);
    const etag = etagOf(data);
    const object = { key, owner, contentType: type, data: Buffer.from(data), etag, now: ctx.now() };
    try {
      if (!(await ctx.stores.objects.put(object, ctx.config.cosUserQuota))) {
        return cosError(c, 403, 'QuotaExceeded', 'the user’s image space is full');
      }
    } catch (error) {
      return storageError(c, ctx, error);
    }
    return c.body(null, 200, { etag });
  });

  app.on(['GET', 'HEAD'], '/cos/*', async (c) => {
    const key = objectKey(c);
    if (!key) return cosError(c, 400, 'InvalidURI', 'bad object key');
    const example = key.startsWith(EXAMPLE_PREFIX)
      ? exampleImage(key.slice(EXAMPLE_PREFIX.length))
      : undefined;
    const stored = example
      ? { content_type: example.contentType, data: example.data, etag: example.etag }
      : await ctx.stores.objects.get(key);
    if (!stored) return cosError(c, 404, 'NoSuchKey', 'no such key');
    return c.body(new Uint8Array(stored.data), 200, {
      'content-type': stored.content_type,
      etag: stored.etag,
      'cache-control': PICTURE_CACHE,
    });
  });
}
