/*
 * Serves the article actions: public lists, a user's own published copies, and the figures of a
 * single copy. Handlers read parameters, query the stores, and shape rows into records whose links
 * are built from the server's public URL. Lists pair one page of rows with a total count, fetched
 * side by side. Actions on a user's own copies pass the owner's id to the store with the copy's
 * id, and a copy not found that way is refused as not found.
 */
import { ArticleEffect } from '@/protocol/entity/article_effect';
import { ArticleDetailList } from '@/protocol/entity/article_list';
import { ArticleSummary } from '@/protocol/entity/article_summary';

import type { ProductEndpoint } from './endpoint';
import { refuse } from './errors';
import type { Page } from './params';
import { articleListRecord, ownCopyRecord, publicCopyRecord } from './records';
import { SHARE_TARGETS } from '../db/copy_effects';
import { chinaTime } from '../time';
import { links } from '../web/links';

/**
 * The fixed page that `delete` answers with, whatever page the app was showing.
 */
const TRACKED_PAGE: Page = { index: 1, pageSize: 10 };
/** Local times run from UTC-14 to UTC+14. */
const MAX_TZ_MINUTES = 14 * 60;
/**
 * 480 minutes, the offset used when a request names none.
 */
const CHINA_TZ_MINUTES = 8 * 60;

export const articleEndpoint: ProductEndpoint<'article'> = {
  async regist({ params, ctx, user }) {
    const owner = user();
    // The id sent must be the signed-in user's own; another id gets the same answer as a missing
    // record.
    if (params.int('id', 1) !== owner.id) throw refuse.notFound();
    await ctx.stores.effects.setPushToken(owner.id, params.text('token', 512), ctx.now());
    return {};
  },

  async summary({ ctx, user }) {
    const summary = await ctx.stores.articles.summary(user().id);
    return Object.assign(new ArticleSummary(), summary).toJson();
  },

  // The two public lists show articles, not accounts, so they need no sign-in.
  async tuijian({ params, ctx }) {
    const page = params.page();
    const articles = ctx.stores.articles;
    const link = links(ctx.publicUrl());
    // Page and total are separate queries that do not depend on each other, so they run together;
    // a change between them can leave the two slightly apart.
    const [sources, count] = await Promise.all([articles.library(page), articles.libraryCount()]);
    // The reads shown are the source's own popularity plus the reads of its copies: 120 and 30
    // give 150. `id` and `tid` both carry the source's id.
    const items = sources.map((source) =>
      Object.assign(new ArticleDetailList(), {
        createdAt: chinaTime(source.created_at),
        id: source.id,
        path: link.sourceUrl(source.id),
        read_count: source.popularity + source.copy_reads,
        src_add: source.address,
        summary: source.summary,
        thumbnail: link.picture(source.thumbnail),
        tid: source.id,
        title: source.title,
      }),
    );
    return articleListRecord(page, count, items);
  },

  async top({ params, ctx }) {
    const page = params.page();
    const link = links(ctx.publicUrl());
    const articles = ctx.stores.articles;
    const [copies, count] = await Promise.all([articles.top(page), articles.topCount()]);
    // Other users' copies can appear here, so rows go through the public record, not the owner's
    // one used by `list`.
    const items = copies.map((copy) => publicCopyRecord(copy, link));
    return articleListRecord(page, count, items);
  },

  async publish({ params, ctx, user }) {
    const owner = user();
    const id = params.int('id', 1);
    // Share targets are numbered from 0, so the highest accepted value is SHARE_TARGETS - 1.
    const target = params.int('ad_head_id', 0, SHARE_TARGETS - 1);
    const articles = ctx.stores.articles;
    if (!(await articles.publish(owner.id, id, target, ctx.now()))) throw refuse.notFound();
    // Read again after publishing, so that the answer shows the copy as now stored.
    const copy = await articles.ownedCopy(owner.id, id);
    return ownCopyRecord(copy!, links(ctx.publicUrl())).toJson();
  },

  async list({ params, ctx, user }) {
    const owner = user();
    // `1` is the one status this list takes; other values are refused before any query runs.
    if (params.text('stat', 4) !== '1') throw refuse.badParam('stat');
    const page = params.page();
    const link = links(ctx.publicUrl());
    const articles = ctx.stores.articles;
    const [copies, count] = await Promise.all([
      articles.published(owner.id, page),
      articles.publishedCount(owner.id),
    ]);
    const items = copies.map((copy) => ownCopyRecord(copy, link));
    return articleListRecord(page, count, items);
  },

  async delete({ params, ctx, user }) {
    const owner = user();
    const articles = ctx.stores.articles;
    // Must finish before the queries below start, or the page and count could still include the
    // removed copy.
    if (!(await articles.remove(owner.id, params.int('id', 1), ctx.now()))) throw refuse.notFound();
    const link = links(ctx.publicUrl());
    // The first page as it is now; the app does not read it, and the list it is paging
    // through goes on where it was.
    const [copies, count] = await Promise.all([
      articles.newestPublished(owner.id, TRACKED_PAGE.pageSize),
      articles.publishedCount(owner.id),
    ]);
    const items = copies.map((copy) => ownCopyRecord(copy, link));
    return articleListRecord(TRACKED_PAGE, count, items);
  },

  /**
   * The effect page of one of the user's articles: reads and clicks per day over the last 30
   * days of the asker's local time (`tz`, minutes east of UTC; China's when absent), forwards per
   * share target, and the totals.
   */
  async effect({ params, ctx, user }) {
    const owner = user();
    // Looked up by owner first: the effect queries below take only the copy's id and would not
    // check whose it is.
    const copy = await ctx.stores.articles.ownedCopy(owner.id, params.int('id', 1));
    if (!copy) throw refuse.notFound();
    // `??` keeps an explicit 0, which is UTC; `||` would turn it into 480.
    const tz = params.optionalInt('tz', -MAX_TZ_MINUTES, MAX_TZ_MINUTES) ?? CHINA_TZ_MINUTES;
    const [days, forwards] = await Promise.all([
      ctx.stores.copyEffects.daily(copy.id, ctx.now(), tz),
      ctx.stores.copyEffects.forwards(copy.id),
    ]);
    // The three counts are the copy's own totals, not sums of the daily figures, so they can
    // exceed what the 30 days add up to.
    return Object.assign(new ArticleEffect(), {
      id: copy.id,
      title: copy.title,
      read_count: copy.read_count,
      click_count: copy.click_count,
      forward_count: copy.forward_count,
      day_start: days.start,
      day_reads: days.reads,
      day_clicks: days.clicks,
      target_forwards: forwards,
    }).toJson();
  },
};
