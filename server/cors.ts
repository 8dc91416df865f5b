import type { MiddlewareHandler } from 'hono';

/**
 * The app's base headers, which a page served by the Metro dev server sends across origins,
 * and those of the object-store SDK's upload (it sets Cache-Control, even when empty).
 */
const ALLOWED_HEADERS = [
  'appname',
  'macaddr',
  'screensize',
  'platform',
  'vcode',
  'pversion',
  'curAppid',
  'version',
  'channel',
  'vendor',
  'imei',
  'Content-Type',
  'Authorization',
  'Cache-Control',
].join(', ');
const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/;

/** Cross-origin access for pages on localhost (the Metro dev server) and nobody else. */
export const localCors: MiddlewareHandler = async (c, next) => {
  const origin = c.req.header('origin');
  if (!origin || !LOCAL_ORIGIN.test(origin)) return next();
  if (c.req.method === 'OPTIONS' && c.req.header('access-control-request-method')) {
    return c.body(null, 204, {
      'access-control-allow-origin': origin,
      'access-control-allow-methods': 'GET, HEAD, POST, PUT, OPTIONS',
      'access-control-allow-headers': ALLOWED_HEADERS,
      'access-control-max-age': '600',
      vary: 'Origin',
    });
  }
  await next();
  c.res.headers.set('access-control-allow-origin', origin);
  c.res.headers.set('access-control-expose-headers', 'ETag, Content-Length');
  c.res.headers.append('vary', 'Origin');
};
