/*
 * Answers the article requests: registering a push token, the owner's summary, two public lists,
 * and publishing, listing and deleting the owner's copies. A handler reads its parameters, calls
 * the article or effects store from `ctx`, and turns rows into the app's records with links built
 * on the server's public address. Handlers for personal data take the owner from `user()` and pass
 * that id to the store, while a store call that reports failure becomes a not-found refusal.
 */
import { ArticleDetailList } from '@/protocol/entity/article_list';
import { ArticleSummary } from '@/protocol/entity/article_summary';

import { links } from '../links';
import type { Endpoint } from '../protocol/endpoint';
import { refuse } from '../protocol/errors';
import type { Page } from '../protocol/params';
import { articleListRecord, ownCopyRecord, publicCopyRecord } from '../records';
import { chinaTime } from '../time';

/** Share targets, numbered as the app's share grid numbers them. */
const TARGETS = 7;
/**
 * The page `delete` answers with, since it reads no page from the request.
 */
const TRACKED_PAGE: Page = { index: 1, pageSize: 10 };

export const articleEndpoint: Endpoint = {
  regist({ params, ctx, user }) {
    const owner = user();
    // The id sent must be the signed-in user's own; another account's id is refused as not found,
    // before a token is stored.
    if (params.int('id', 1) !== owner.id) throw refuse.notFound();
    ctx.stores.effects.setPushToken(owner.id, params.text('token', 512), ctx.now());
    return {};
  },

  summary({ ctx, user }) {
    return Object.assign(new ArticleSummary(), ctx.stores.articles.summary(user().id)).toJson();
  },

  // The two public lists show articles, not accounts, so they need no sign-in.
  tuijian({ params, ctx }) {
    const page = params.page();
    const articles = ctx.stores.articles;
    const link = links(ctx.publicUrl());
    // `id` and `tid` both carry the source's id. The read count adds the reads of copies to the
    // source's popularity: 120 and 30 give 150.
    const items = articles.library(page).map((source) =>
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
    return articleListRecord(page, articles.libraryCount(), items);
  },

  top({ params, ctx }) {
    const page = params.page();
    const link = links(ctx.publicUrl());
    // These are copies, not library sources, so they go through the public record and not the
    // owner's.
    const items = ctx.stores.articles.top(page).map((copy) => publicCopyRecord(copy, link));
    return articleListRecord(page, ctx.stores.articles.topCount(), items);
  },

  publish({ params, ctx, user }) {
    const owner = user();
    const id = params.int('id', 1);
    // With seven targets the accepted numbers run from 0 to 6.
    const target = params.int('ad_head_id', 0, TARGETS - 1);
    const articles = ctx.stores.articles;
    if (!articles.publish(owner.id, id, target, ctx.now())) throw refuse.notFound();
    // The `!` rests on the publish just above having succeeded for the same owner and id.
    return ownCopyRecord(articles.ownedCopy(owner.id, id)!, links(ctx.publicUrl())).toJson();
  },

  list({ params, ctx, user }) {
    const owner = user();
    // Only `1` is served; any other value is refused before the store is read.
    if (params.text('stat', 4) !== '1') throw refuse.badParam('stat');
    const page = params.page();
    const link = links(ctx.publicUrl());
    const items = ctx.stores.articles
      .published(owner.id, page)
      .map((copy) => ownCopyRecord(copy, link));
    // The count covers all the owner's published copies, not just this page.
    return articleListRecord(page, ctx.stores.articles.publishedCount(owner.id), items);
  },

  delete({ params, ctx, user }) {
    const owner = user();
    const articles = ctx.stores.articles;
    // The removal comes before the list and count are read, so the answer no longer includes the
    // deleted copy.
    if (!articles.remove(owner.id, params.int('id', 1), ctx.now())) throw refuse.notFound();
    const link = links(ctx.publicUrl());
    // The first page as it is now; the app does not read it, and the list it is paging
    // through goes on where it was.
    const items = articles
      .newestPublished(owner.id, TRACKED_PAGE.pageSize)
      .map((copy) => ownCopyRecord(copy, link));
    return articleListRecord(TRACKED_PAGE, articles.publishedCount(owner.id), items);
  },
};
