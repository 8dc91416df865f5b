/*
 * Loads the articles of active users page by page and starts the merge of a chosen one. `pages`
 * tells the shared paging code how to request, decode and store a page, and `listSource` is the
 * side the list component works with. Both fresh and cached pages go through `pages`, whose `take`
 * fills the state and then notifies the listeners that `listSource` registered. Merging runs
 * beside this through shared helpers, which get this logic and its state.
 */
import { CacheKind } from '@/data/json_cache_util';
import { ArticleRepository } from '@/data/repository/article_repository';
import {
  attachMerge,
  mergeableAddress,
  mergeArticle,
  MERGE_STARTED,
  MergeUpdate,
  type MergeFrame,
} from '@/features/recommend/article_merge';
import { Logic } from '@/kit/logic';
import { fetchPage, showCachedPage, type PagedSource } from '@/kit/paged_fetch';
import type { PagedListSource } from '@/kit/paged_list';
import { showToast } from '@/kit/toast_util';
import type { RequestParams } from '@/net/net_manager';
import { ArticleList, type ArticleDetailList } from '@/protocol/entity/article_list';

import { ActiveUserState } from './state';

export const ActiveUserUpdate = { topArticleList: 'topArticleList', ...MergeUpdate } as const;
export type ActiveUserUpdateId = (typeof ActiveUserUpdate)[keyof typeof ActiveUserUpdate];

export const ACTIVE_USER_PAGE_SIZE = 40;

/** "/ActiveUserPage": articles that active users published, and merging one of them. */
export class ActiveUserLogic extends Logic<ActiveUserUpdateId> {
  readonly state = new ActiveUserState();

  private readonly pages: PagedSource<ArticleList> = {
    cacheKind: CacheKind.activeUser,
    decode: (json) => ArticleList.fromJson(json),
    request: (params) => ArticleRepository.getTopArticleList(params),
    // The reply replaces the page held before; nothing is appended here. The state is written
    // before the update goes out, so a listener that calls `current` already sees the new items
    // with their page number.
    take: (reply, pageNo) => {
      this.state.articleList = reply;
      this.state.pageNo = pageNo;
      this.update([ActiveUserUpdate.topArticleList]);
    },
  };

  readonly listSource: PagedListSource<ArticleDetailList> = {
    pageSize: ACTIVE_USER_PAGE_SIZE,
    fetch: (params, page) => this.getArticleTopList(params, page),
    showCached: () => showCachedPage(this.pages),
    listen: (onList) => this.addListener(ActiveUserUpdate.topArticleList, onList),
    current: () => ({ items: this.state.articleList.list, pageNo: this.state.pageNo }),
  };

  /** Page `page` of the active users' articles; fails when the request failed. */
  getArticleTopList(parameters: RequestParams, page: number): Promise<void> {
    return fetchPage(this.pages, parameters, page);
  }

  /** A tap on a row's time: signed in and with a source address, the merge starts. */
  mergeRow(item: ArticleDetailList): void {
    // Without an address the tap ends here, before the toast, so no merge is announced that does
    // not start.
    const address = mergeableAddress(item);
    if (address === undefined) return;
    showToast(MERGE_STARTED);
    void this.mergeTemplate(address);
  }

  mergeTemplate(address: string): Promise<void> {
    return mergeArticle(this, this.state, address);
  }

  /**
   * The page returns the resulting function from its effect, so it runs as the cleanup.
   */
  attach(frame: MergeFrame): () => void {
    return attachMerge(this, this.state, frame);
  }
}
