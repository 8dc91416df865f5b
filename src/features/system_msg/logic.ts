/*
 * Loads the user's notices page by page and keeps the last reply for the screen. A PagedList
 * drives it through `listSource`: `fetch` hands the request to `fetchPage` with `pages`, whose
 * `take` stores the reply and announces it, and `current` then reads that state back. A pushed
 * message joins the same path as a refresh of the list.
 */
import { CacheKind } from '@/data/json_cache_util';
import { UserRepository } from '@/data/repository/user_repository';
import { pushMessages } from '@/features/push/push_registration';
import { Logic } from '@/kit/logic';
import { fetchPage, showCachedPage, type PagedSource } from '@/kit/paged_fetch';
import type { PagedList, PagedListSource } from '@/kit/paged_list';
import type { RequestParams } from '@/net/net_manager';
import { PushMsgList, type PushMsgDetailList } from '@/protocol/entity/push_msg_list';

import { SystemMsgState } from './state';

export const SystemMsgUpdate = { pushMsg: 'pushMsg' } as const;
export type SystemMsgUpdateId = (typeof SystemMsgUpdate)[keyof typeof SystemMsgUpdate];

export const SYSTEM_MSG_PAGE_SIZE = 40;

/** "/SystemMsgPage": the effect notices the server has recorded for the user. */
export class SystemMsgLogic extends Logic<SystemMsgUpdateId> {
  readonly state = new SystemMsgState();

  private readonly pages: PagedSource<PushMsgList> = {
    cacheKind: CacheKind.pushMsg,
    decode: (json) => PushMsgList.fromJson(json),
    request: (params) => UserRepository.getPushList(params),
    take: (reply, pageNo) => {
      // The reply and its page number are stored before `update`, since a listener that then calls
      // `current` must find both from the same reply.
      this.state.pushMsgList = reply;
      this.state.pageNo = pageNo;
      this.update([SystemMsgUpdate.pushMsg]);
    },
  };

  readonly listSource: PagedListSource<PushMsgDetailList> = {
    pageSize: SYSTEM_MSG_PAGE_SIZE,
    fetch: (params, page) => this.getPushMsg(params, page),
    showCached: () => showCachedPage(this.pages),
    listen: (onList) => this.addListener(SystemMsgUpdate.pushMsg, onList),
    current: () => ({ items: this.state.pushMsgList.list, pageNo: this.state.pageNo }),
  };

  /** Page `page` of the notices; fails when the request failed. */
  getPushMsg(parameters: RequestParams, page: number): Promise<void> {
    return fetchPage(this.pages, parameters, page);
  }

  /** While the screen shows: a notice pushed meanwhile is a new first page to fetch. */
  attach(list: PagedList<PushMsgDetailList>): () => void {
    // The function returned ends the listening; the caller must run it when the list goes away, or
    // pushes would keep refreshing it.
    return pushMessages.listen(() => list.refresh());
  }
}
