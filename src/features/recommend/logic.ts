import { CacheKind } from '@/data/json_cache_util';
import { ArticleRepository } from '@/data/repository/article_repository';
import { Logic } from '@/kit/logic';
import { fetchPage, showCachedPage, type PagedSource } from '@/kit/paged_fetch';
import type { PagedListSource } from '@/kit/paged_list';
import type { RequestParams } from '@/net/net_manager';
import { ArticleList, type ArticleDetailList } from '@/protocol/entity/article_list';

import {
  attachMerge,
  mergeableAddress,
  mergeArticle,
  MergeUpdate,
  type MergeFrame,
} from './article_merge';
import { RecommendState } from './state';

export const RecommendUpdate = { recommendList: 'recommendList', ...MergeUpdate } as const;
export type RecommendUpdateId = (typeof RecommendUpdate)[keyof typeof RecommendUpdate];

export const RECOMMEND_PAGE_SIZE = 40;

/** The first tab: the server's recommended articles, and merging one of them at once. */
export class RecommendLogic extends Logic<RecommendUpdateId> {
  readonly state = new RecommendState();

  private readonly pages: PagedSource<ArticleList> = {
    cacheKind: CacheKind.recommend,
    decode: (json) => ArticleList.fromJson(json),
    request: (params) => ArticleRepository.getRecommendArticleList(params),
    take: (reply, pageNo) => {
      this.state.articleList = reply;
      this.state.pageNo = pageNo;
      this.update([RecommendUpdate.recommendList]);
    },
  };

  /** What the screen's paged list asks of this controller. */
  readonly listSource: PagedListSource<ArticleDetailList> = {
    pageSize: RECOMMEND_PAGE_SIZE,
    fetch: (params, page) => this.getRecommendArticleList(params, page),
    showCached: () => showCachedPage(this.pages),
    listen: (onList) => this.addListener(RecommendUpdate.recommendList, onList),
    current: () => ({ items: this.state.articleList.list, pageNo: this.state.pageNo }),
  };

  /** Page `page` of the recommended articles; fails when the request failed. */
  getRecommendArticleList(parameters: RequestParams, page: number): Promise<void> {
    return fetchPage(this.pages, parameters, page);
  }

  /** "插入广告": signed in and with a source address, the indicator goes up and the merge starts. */
  insertAd(item: ArticleDetailList, frame: MergeFrame): void {
    const address = mergeableAddress(item);
    if (address === undefined) return;
    frame.showLoading?.();
    void this.mergeTemplate(address);
  }

  mergeTemplate(address: string): Promise<void> {
    return mergeArticle(this, this.state, address);
  }

  /** The screen's reaction to merges; returns the unsubscribe. */
  attach(frame: MergeFrame): () => void {
    return attachMerge(this, this.state, frame);
  }
}
