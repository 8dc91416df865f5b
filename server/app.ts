import { Hono } from 'hono';

import { openActions, productEndpoints } from './actions';
import { mountAppleId } from './apple_id';
import { mountAssets } from './assets_routes';
import type { ServerContext } from './context';
import { localCors } from './cors';
import { mountObjectStore } from './cos';
import { mountDevEndpoints } from './dev';
import { mountPages } from './pages';
import { endpointHandler } from './protocol/endpoint';
import { mountQQOpen } from './qq_open';
import { mountWebBuild } from './static';
import { mountWechat } from './wechat';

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

  app.use('*', localCors);
  for (const [name, endpoint] of Object.entries(productEndpoints)) {
    app.post(`/product/${name}.site`, endpointHandler(ctx, name, endpoint, openActions[name]));
  }

  mountPages(app, ctx);
  mountObjectStore(app, ctx);
  mountWechat(app, ctx);
  mountQQOpen(app, ctx);
  mountAppleId(app, ctx.apple);
  mountAssets(app);
  if (options.devEndpoints) mountDevEndpoints(app, ctx);
  mountWebBuild(app, options.webRoot);
  return app;
}
