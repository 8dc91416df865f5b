import { randomBytes } from 'node:crypto';

import { getConnInfo } from '@hono/node-server/conninfo';
import type { Context, Hono } from 'hono';
import { getCookie, setCookie } from 'hono/cookie';

import { links, paths } from './links';
import { ApiError } from '../api/errors';
import { countClick, countRead } from '../api/milestones';
import type { ServerContext } from '../context';
import { isSlug, type CopyRow, type StoredPage } from '../db/articles';
import type { Reader, ReaderCookie } from '../db/effects';
import { sourceToPreview } from '../library/source_preview';
import type { AdTarget } from '../render/ads';
import { adViewPage, copyAds, copyPage, sourcePage } from '../render/page';

const NOT_FOUND_PAGE =
  '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>页面不存在</title></head>' +
  '<body><p>文章不存在</p></body></html>';
const GONE_PAGE =
  '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>文章已删除</title></head>' +
  '<body><p>文章已被分享者删除</p></body></html>';

const ID = /^[1-9]\d{0,15}$/;
const TEL = /^tel:\+?\d{3,20}$/;
const MAX_ADDRESS = 2048;

/** The copy pages' own cookie: a random id that tells a reader apart from visit to visit. */
const READER_COOKIE = 'tw_reader';
const READER_ID = /^[0-9a-f]{32}$/;
/** As long as browsers keep a cookie. */
const READER_COOKIE_DAYS = 400;

// The length lets the compression middleware leave small pages as they are.
const html = (c: Context, body: string, status = 200) =>
  c.body(body, status as 200, {
    'content-type': 'text/html; charset=utf-8',
    'content-length': String(Buffer.byteLength(body)),
    'cache-control': 'no-store',
  });

/** A copy as one of its addresses shows it. */
interface Shown {
  copy: CopyRow;
  /** The address it was reached by, which its ad links keep. */
  key: string;
  /** Its page as stored when it was made, for a copy made before pages were rendered. */
  stored?: StoredPage;
}

/**
 * The copy at an address: its slug, or the id of a published copy made before slugs, whose
 * links were shared by number.
 */
async function copyAt(ctx: ServerContext, key: string): Promise<Shown | undefined> {
  const articles = ctx.stores.articles;
  if (isSlug(key)) {
    const copy = await articles.copyBySlug(key);
    if (!copy) return undefined;
    const stored = copy.template_set_id === null ? await articles.storedPage(copy.id) : undefined;
    return { copy, key, stored };
  }
  if (!ID.test(key)) return undefined;
  const copy = await articles.copy(Number(key));
  const stored = copy && (await articles.storedPage(copy.id));
  return copy && stored && copy.published_at !== null ? { copy, key, stored } : undefined;
}

const adsOf = async (ctx: ServerContext, { copy, key }: Shown) =>
  copyAds(await ctx.stores.templates.snapshotted(copy.template_set_id ?? 0), (ad) =>
    paths.click(key, ad),
  );

/** The copy's page, rendered from its article and the templates it was made with. */
async function pageOf(ctx: ServerContext, shown: Shown): Promise<string> {
  if (shown.stored) return shown.stored.html;
  const articles = ctx.stores.articles;
  const [source, body, ads] = await Promise.all([
    articles.sourceById(shown.copy.source_id),
    articles.body(shown.copy.source_id),
    adsOf(ctx, shown),
  ]);
  const thumbnail = links(ctx.publicUrl()).absolute(source!.thumbnail);
  return copyPage(source!, body, thumbnail, ads);
}

/** The copy and the ad (with a target) of an ad's address, or the page to answer instead. */
async function adAt(ctx: ServerContext, c: Context) {
  const shown = await copyAt(ctx, c.req.param('key') ?? '');
  const ad = Number(c.req.param('ad'));
  if (!shown || !Number.isInteger(ad) || ad < 0) return html(c, NOT_FOUND_PAGE, 404);
  if (shown.copy.deleted_at !== null) return html(c, GONE_PAGE, 410);
  const targets = shown.stored
    ? (JSON.parse(shown.stored.targets) as AdTarget[])
    : (await adsOf(ctx, shown)).targets;
  const target = targets[ad];
  return target ? { shown, ad, target } : html(c, NOT_FOUND_PAGE, 404);
}

/** Where a click may lead: a web address, a phone number, or the ad's view on this server. */
function location(target: NonNullable<AdTarget>, key: string, ad: number): string | undefined {
  if ('view' in target) return paths.adView(key, ad);
  if (TEL.test(target.href)) return target.href;
  try {
    const url = new URL(target.href);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** The id of the reader cookie the request brought, if it holds one of ours. */
function broughtId(c: Context): string | undefined {
  const id = getCookie(c, READER_COOKIE);
  return id !== undefined && READER_ID.test(id) ? id : undefined;
}

/** Who is reading or clicking, for counting each reader once a day. */
function readerOf(ctx: ServerContext, c: Context, cookie?: ReaderCookie): Promise<Reader> {
  const address = getConnInfo(c).remote.address ?? '';
  return ctx.stores.effects.reader(address, c.req.header('user-agent') ?? '', cookie);
}

/**
 * The reader of a page: his cookie's, or a new one's, which the reply gives him; sent back only
 * to the copy pages and their ad links.
 */
function pageReader(ctx: ServerContext, c: Context): Promise<Reader> {
  const brought = broughtId(c);
  if (brought) return readerOf(ctx, c, { id: brought, brought: true });
  const id = randomBytes(16).toString('hex');
  setCookie(c, READER_COOKIE, id, {
    path: '/share',
    httpOnly: true,
    sameSite: 'Lax',
    maxAge: READER_COOKIE_DAYS * 86_400,
  });
  return readerOf(ctx, c, { id, brought: false });
}

/** The merged copies (counting reads and clicks) and the plain articles. */
export function mountPages(app: Hono, ctx: ServerContext): void {
  // Deleted copies are gone for good (410), and a visit to one counts nothing.
  app.get('/share/:key', async (c) => {
    const shown = await copyAt(ctx, c.req.param('key'));
    if (!shown) return html(c, NOT_FOUND_PAGE, 404);
    if (shown.copy.deleted_at !== null) return html(c, GONE_PAGE, 410);
    const page = await pageOf(ctx, shown);
    // A HEAD (a link preview probing the address) is not a visit.
    if (c.req.method === 'GET') await countRead(ctx, shown.copy.id, await pageReader(ctx, c));
    return html(c, page);
  });

  // Ad links go through here so the click is counted; the target comes from the copy's
  // templates, never from the request, and leads only to a web address, a phone number or
  // the ad's view.
  app.get('/share/:key/ad/:ad', async (c) => {
    const found = await adAt(ctx, c);
    if (found instanceof Response) return found;
    const to = location(found.target, found.shown.key, found.ad);
    if (!to) return html(c, NOT_FOUND_PAGE, 404);
    if (c.req.method === 'GET') {
      const brought = broughtId(c);
      const reader = await readerOf(ctx, c, brought ? { id: brought, brought: true } : undefined);
      await countClick(ctx, found.shown.copy.id, found.ad, reader);
    }
    c.header('cache-control', 'no-store');
    return c.redirect(to, 302);
  });

  app.get('/share/:key/ad/:ad/view', async (c) => {
    const found = await adAt(ctx, c);
    if (found instanceof Response) return found;
    if (!('view' in found.target)) return html(c, NOT_FOUND_PAGE, 404);
    return html(c, adViewPage(found.target.view, paths.copy(found.shown.key)));
  });

  // An article found by its outside address, fetched now when the server holds none: the app's
  // preview shows it from here, so it reads as the copy will. A refusal answers its reason as
  // plain text, for the preview to say.
  app.get(paths.sourceByAddress, async (c) => {
    const address = c.req.query('address') ?? '';
    const source = address.length <= MAX_ADDRESS ? await sourceToPreview(ctx, address) : undefined;
    if (!source) return html(c, NOT_FOUND_PAGE, 404);
    if (source instanceof ApiError) {
      return c.text(source.message, 422, { 'cache-control': 'no-store' });
    }
    const thumbnail = links(ctx.publicUrl()).absolute(source.thumbnail);
    return html(c, sourcePage(source, await ctx.stores.articles.body(source.id), thumbnail));
  });

  app.get('/source/:id', async (c) => {
    const id = c.req.param('id');
    const source = ID.test(id) ? await ctx.stores.articles.sourceById(Number(id)) : undefined;
    if (!source) return html(c, NOT_FOUND_PAGE, 404);
    const thumbnail = links(ctx.publicUrl()).absolute(source.thumbnail);
    return html(c, sourcePage(source, await ctx.stores.articles.body(source.id), thumbnail));
  });
}
