import { Hono, type MiddlewareHandler } from 'hono';
import { compress } from 'hono/compress';
import { etag } from 'hono/etag';
import { HTTPException } from 'hono/http-exception';

import { ENDPOINT_PATHS, type EndpointName } from '@/protocol/product_api';

import { openActions, productEndpoints, readOnlyActions } from './api';
import { endpointRoute } from './api/endpoint';
import { UNAVAILABLE } from './api/errors';
import { mountPushStream } from './api/push_stream';
import type { ServerContext } from './context';
import { isDatabaseAway } from './db/pg/database';
import { mountAppleId } from './emulation/apple_id';
import { mountDevEndpoints } from './emulation/dev';
import { mountQQOpen } from './emulation/qq_open';
import { mountWechat } from './emulation/wechat';
import { mountObjectStore } from './object_store/cos';
import { mountAssets } from './web/assets_routes';
import { localCors } from './web/cors';
import { appPageHeaders, noSniffing, readingPageHeaders } from './web/headers';
import { mountPackage } from './web/package_route';
import { mountPages } from './web/pages';
import { mountWebBuild } from './web/web_build';

export interface AppOptions {
  webRoot: string;
  devEndpoints: boolean;
}

/**
 * Pages are compressed as they are made once they outgrow a first round trip (about one
 * initial congestion window): below that compressing saves the reader no time and costs the
 * server (measured: a quarter of the copy page's throughput). The web build's files come
 * compressed already; the API's replies are small.
 */
const compressed = compress({ threshold: 14 * 1024 });

export function createApp(ctx: ServerContext, options: AppOptions): Hono {
  const app = new Hono();

  // The API's endpoints come first, so that none of the middleware below runs for them: they
  // log their requests, label their replies and cap their forms themselves. Their preflights
  // go through the CORS middleware below.
  for (const name of Object.keys(productEndpoints) as EndpointName[]) {
    const kinds = { open: openActions[name], readOnly: readOnlyActions[name] };
    const route = endpointRoute(ctx, name, productEndpoints[name], kinds);
    app.post(`/product${ENDPOINT_PATHS[name]}`, localCors, route);
  }

  const logged: MiddlewareHandler = async (c, next) => {
    const started = performance.now();
    await next();
    // The path only: query strings can hold secrets (the WeChat app secret).
    const ms = (performance.now() - started).toFixed(1);
    ctx.log(`${c.req.method} ${c.req.path.slice(0, 200)} ${c.res.status} ${ms}ms`);
  };
  app.use('*', logged, noSniffing, localCors);
  for (const path of ['/share/*', '/source/*', '/policy/*']) {
    app.use(path, readingPageHeaders, compressed);
  }
  // Pictures keep their validator, so a reload asks "changed?" and gets a 304.
  for (const path of ['/cos/*', '/static/*']) app.use(path, etag());

  mountPushStream(app, ctx);
  mountPages(app, ctx);
  mountObjectStore(app, ctx);
  mountWechat(app, ctx);
  mountQQOpen(app, ctx);
  mountAppleId(app, ctx.apple);
  mountAssets(app);
  mountPackage(app, options.devEndpoints);
  if (options.devEndpoints) mountDevEndpoints(app, ctx);
  mountWebBuild(app, options.webRoot, () => appPageHeaders(ctx.publicUrl()));
  // Pages and pictures while the database is away: the reader may try again shortly.
  app.onError((error, c) => {
    if (!isDatabaseAway(error)) {
      // As Hono's own handler answers.
      if (error instanceof HTTPException) return error.getResponse();
      console.error(error);
      return c.text('Internal Server Error', 500);
    }
    ctx.log(`${c.req.method} ${c.req.path.slice(0, 200)}: the database is away`);
    return c.text(UNAVAILABLE, 503, { 'retry-after': '1' });
  });
  return app;
}
