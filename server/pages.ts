import type { Context, Hono } from 'hono';

import type { ServerContext } from './context';
import { links, paths } from './links';
import { countClick, countRead } from './milestones';
import type { AdTarget } from './render/ads';
import { adViewPage, sourcePage } from './render/page';

const NOT_FOUND_PAGE =
  '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>页面不存在</title></head>' +
  '<body><p>文章不存在或已删除</p></body></html>';

const ID = /^[1-9]\d{0,15}$/;
const MAX_ADDRESS = 2048;
const idParam = (c: Context, name: string) => {
  const value = c.req.param(name) ?? '';
  return ID.test(value) ? Number(value) : undefined;
};

// The length lets the compression middleware leave small pages as they are.
const html = (c: Context, body: string, status = 200) =>
  c.body(body, status as 200, {
    'content-type': 'text/html; charset=utf-8',
    'content-length': String(Buffer.byteLength(body)),
    'cache-control': 'no-store',
  });

function target(ctx: ServerContext, c: Context) {
  const id = idParam(c, 'id');
  const ad = Number(c.req.param('ad'));
  const page = id === undefined ? undefined : ctx.stores.effects.page(id);
  if (!page || !Number.isInteger(ad) || ad < 0) return undefined;
  const targets = JSON.parse(page.targets) as AdTarget[];
  const found = targets[ad];
  return found ? { id: page.id, ad, target: found } : undefined;
}

/** The merged copies (counting reads and clicks) and the plain articles. */
export function mountPages(app: Hono, ctx: ServerContext): void {
  app.get('/share/:id', (c) => {
    const id = idParam(c, 'id');
    const page = id === undefined ? undefined : ctx.stores.effects.page(id);
    if (!page) return html(c, NOT_FOUND_PAGE, 404);
    // A HEAD (a link preview probing the address) is not a visit.
    if (c.req.method === 'GET') countRead(ctx, page.id);
    return html(c, page.html);
  });

  // Ad links go through here so the click is counted; the target comes from the stored copy,
  // never from the request, so the link cannot be turned into a redirect elsewhere.
  app.get('/share/:id/ad/:ad', (c) => {
    const found = target(ctx, c);
    if (!found) return html(c, NOT_FOUND_PAGE, 404);
    if (c.req.method === 'GET') countClick(ctx, found.id, found.ad);
    const location = 'href' in found.target ? found.target.href : paths.adView(found.id, found.ad);
    c.header('cache-control', 'no-store');
    return c.redirect(location, 302);
  });

  app.get('/share/:id/ad/:ad/view', (c) => {
    const found = target(ctx, c);
    if (!found || !('view' in found.target)) return html(c, NOT_FOUND_PAGE, 404);
    return html(c, adViewPage(found.target.view, paths.copy(found.id)));
  });

  // An article this server holds, found by its outside address: the app's preview shows it
  // from here, so a library article reads without the internet.
  app.get(paths.sourceByAddress, (c) => {
    const address = c.req.query('address') ?? '';
    const source =
      address.length <= MAX_ADDRESS ? ctx.stores.articles.sourceByAddress(address) : undefined;
    if (!source) return html(c, NOT_FOUND_PAGE, 404);
    return html(c, sourcePage(source, links(ctx.publicUrl()).absolute(source.thumbnail)));
  });

  app.get('/source/:id', (c) => {
    const id = idParam(c, 'id');
    const source = id === undefined ? undefined : ctx.stores.articles.sourceById(id);
    if (!source) return html(c, NOT_FOUND_PAGE, 404);
    return html(c, sourcePage(source, links(ctx.publicUrl()).absolute(source.thumbnail)));
  });
}
