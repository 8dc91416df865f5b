import { CacheKind } from '@/data/json_cache_util';
import { ArticleRepository } from '@/data/repository/article_repository';
import { SpKey, SpUtil } from '@/data/sp_util';
import { log } from '@/foundation/log';
import { Logic } from '@/kit/logic';
import { fetchPage, showCachedPage, type PagedSource } from '@/kit/paged_fetch';
import type { PagedList, PagedListSource } from '@/kit/paged_list';
import { showToast } from '@/kit/toast_util';
import type { RequestParams } from '@/net/net_manager';
import { ArticleList, type ArticleDetailList } from '@/protocol/entity/article_list';
import { ArticleSummary } from '@/protocol/entity/article_summary';
import { errorText } from '@/protocol/error_text';

import { TrackEffectsState } from './state';

export const TrackEffectsUpdate = {
  summary: 'summary',
  trackArticleList: 'trackArticleList',
  articleDelete: 'articleDelete',
} as const;
export type TrackEffectsUpdateId = (typeof TrackEffectsUpdate)[keyof typeof TrackEffectsUpdate];

export const TRACK_PAGE_SIZE = 10;
export const MISSING_ID = '删除异常，缺少id';

const signedInUser = () => SpUtil.getString(SpKey.userId);

/** A reply asked for a user who is no longer signed in. */
class UserChangedError extends Error {
  constructor() {
    super('the signed-in user changed during the request');
  }
}

/**
 * The effect tab's controller, shared: the home screen creates and registers it, the effect tab
 * and the personal centre read its summary (`state.articleSummary`, notified as "summary").
 */
export class TrackEffectsLogic extends Logic<TrackEffectsUpdateId> {
  readonly state = new TrackEffectsState();
  /** The user whose figures the state holds. */
  private owner = signedInUser();

  private readonly pages: PagedSource<ArticleList> = {
    cacheKind: CacheKind.trackEffects,
    decode: (json) => ArticleList.fromJson(json),
    request: (params) => this.forOwner(ArticleRepository.getTrackEffectsArticleList(params)),
    take: (reply, pageNo) => {
      this.state.articleList = reply;
      this.state.pageNo = pageNo;
      this.update([TrackEffectsUpdate.trackArticleList]);
    },
  };

  /** What the tab's paged list asks of this controller: the published articles, 10 a page. */
  readonly listSource: PagedListSource<ArticleDetailList> = {
    pageSize: TRACK_PAGE_SIZE,
    extraParams: { stat: '1' },
    fetch: (params, page) => this.getArticleList(params, page),
    showCached: () => showCachedPage(this.pages),
    listen: (onList) => this.addListener(TrackEffectsUpdate.trackArticleList, onList),
    current: () => ({ items: this.state.articleList.list, pageNo: this.state.pageNo }),
  };

  /** The totals; a failed request leaves the last ones shown. */
  async getArticleSummary(parameters: RequestParams = {}): Promise<void> {
    try {
      this.state.articleSummary = await this.forOwner(
        ArticleRepository.getTrackEffectsSummary(parameters),
      );
    } catch (error) {
      log.warn(`summary: ${errorText(error)}`);
      return;
    }
    this.update([TrackEffectsUpdate.summary]);
  }

  /**
   * The sign-in changed: when it is someone else (or nobody), the last user's totals and
   * articles leave the screen, and replies still on their way for him are dropped.
   */
  followSignIn(): void {
    const user = signedInUser();
    if (user === this.owner) return;
    this.owner = user;
    this.state.articleSummary = new ArticleSummary();
    this.state.articleList = new ArticleList();
    this.state.pageNo = 0;
    this.update([TrackEffectsUpdate.summary, TrackEffectsUpdate.trackArticleList]);
  }

  /** Page `page` of the published articles; fails when the request failed. */
  getArticleList(parameters: RequestParams, page: number): Promise<void> {
    return fetchPage(this.pages, parameters, page);
  }

  /** Deletes the article `id`; only the server's confirmation notifies "articleDelete". */
  async deleteArticle(parameters: RequestParams): Promise<void> {
    const id = Number.parseInt(parameters.id ?? '', 10);
    try {
      await ArticleRepository.deleteArticle(parameters);
    } catch (error) {
      log.error(`delete: ${errorText(error)}`);
      return;
    }
    this.state.deleteId = Number.isNaN(id) ? 0 : id;
    this.update([TrackEffectsUpdate.articleDelete]);
  }

  /** The reply, when the user it was asked for is still the one signed in. */
  private async forOwner<R>(request: Promise<R>): Promise<R> {
    const owner = this.owner;
    const reply = await request;
    if (owner !== this.owner) throw new UserChangedError();
    return reply;
  }

  /**
   * The delete icon of `item`: an item without an id is refused at once; otherwise `confirm`
   * asks the user, and a yes starts the deletion without waiting for it.
   */
  requestDelete(item: ArticleDetailList, confirm: (onConfirm: () => void) => void): void {
    const id = item.id ?? 0;
    if (id <= 0) {
      showToast(MISSING_ID);
      return;
    }
    confirm(() => void this.deleteArticle({ id: String(id) }));
  }

  /**
   * The tab's reaction to a confirmed deletion: the totals are asked for again and the first
   * shown item of that id leaves the list (the list itself is not fetched again).
   */
  attach(list: PagedList<ArticleDetailList>): () => void {
    return this.addListener(TrackEffectsUpdate.articleDelete, () => {
      const id = this.state.deleteId;
      if (id <= 0) return;
      void this.getArticleSummary();
      list.removeFirst((item) => item.id === id);
    });
  }
}
