import type { MiddlewareHandler } from 'hono';
import { cors } from 'hono/cors';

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
];
const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/;

/** Cross-origin access for pages on localhost (the Metro dev server) and nobody else. */
const localOrigins = cors({
  origin: (origin) => (LOCAL_ORIGIN.test(origin) ? origin : null),
  allowMethods: ['GET', 'HEAD', 'POST', 'PUT', 'OPTIONS'],
  allowHeaders: ALLOWED_HEADERS,
  // Date: the app reckons the server's clock from it.
  exposeHeaders: ['ETag', 'Content-Length', 'Date'],
  maxAge: 600,
});

// Only requests with an Origin concern CORS; the others skip Hono's middleware, whose Vary
// header, added after the reply is made, costs node-server its fast path (measured: about a
// third of the signed throughput).
export const localCors: MiddlewareHandler = (c, next) =>
  c.req.header('origin') ? localOrigins(c, next) : next();
