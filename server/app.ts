import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';

import { productEndpoints } from './actions';
import { mountAssets } from './assets_routes';
import type { ServerContext } from './context';
import { mountObjectStore } from './cos';
import { mountDevEndpoints } from './dev';
import { mountPages } from './pages';
import { endpointHandler } from './protocol/endpoint';
import { Code } from './protocol/errors';
import { mountWebBuild } from './static';
import { mountWechat } from './wechat';

export const MAX_FORM_BYTES = 64 * 1024;

/** The app's base headers, which a page served by the Metro dev server sends across origins. */
const BASE_HEADERS = [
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
];
const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/;

export interface AppOptions {
  webRoot: string;
  devEndpoints: boolean;
}

export function createApp(ctx: ServerContext, options: AppOptions): Hono {
  const app = new Hono();

  app.use('*', async (c, next) => {
    const started = performance.now();
    await next();
    if (!c.req.path.startsWith('/product/')) {
      // The path only: query strings can hold secrets (the WeChat app secret).
      const ms = (performance.now() - started).toFixed(1);
      ctx.log(`${c.req.method} ${c.req.path.slice(0, 200)} ${c.res.status} ${ms}ms`);
    }
  });

  app.use(
    '*',
    cors({
      origin: (origin) => (LOCAL_ORIGIN.test(origin) ? origin : null),
      allowMethods: ['GET', 'HEAD', 'POST', 'PUT', 'OPTIONS'],
      allowHeaders: [...BASE_HEADERS, 'Content-Type', 'Authorization'],
      exposeHeaders: ['ETag', 'Content-Length'],
      maxAge: 600,
    }),
  );

  app.use(
    '/product/*',
    bodyLimit({
      maxSize: MAX_FORM_BYTES,
      onError: (c) => {
        ctx.log(`${c.req.path} refused: form over ${MAX_FORM_BYTES} bytes`);
        return c.json({ code: Code.badRequest, msg: '请求内容过大' }, 413);
      },
    }),
  );
  for (const [name, endpoint] of Object.entries(productEndpoints)) {
    app.post(`/product/${name}.site`, endpointHandler(ctx, name, endpoint));
  }

  mountPages(app, ctx);
  mountObjectStore(app, ctx);
  mountWechat(app, ctx);
  mountAssets(app);
  if (options.devEndpoints) mountDevEndpoints(app, ctx);
  mountWebBuild(app, options.webRoot);
  return app;
}
