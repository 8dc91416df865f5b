import { JsonCacheManageUtils, type CacheKindCode } from '@/data/json_cache_util';
import { log } from '@/foundation/log';
import type { RequestParams } from '@/net/net_manager';
import { errorText } from '@/protocol/error_text';
import type { JsonObject } from '@/protocol/json';

/** A list reply record (`ArticleList`, `PushMsgList`): its items when it has any. */
export interface ListReply<T = unknown> {
  list?: T[];
  toJson(): JsonObject;
}

/** How a controller fetches one of its server lists. */
export interface PagedSource<R extends ListReply> {
  /** The reply cache's kind for this list (one entry per user). */
  cacheKind: CacheKindCode;
  decode(json: unknown): R;
  /** The server action; fails with the operation's error text. */
  request(params: RequestParams): Promise<R>;
  /** Stores the reply as page `pageNo` and notifies the list's update id. */
  take(reply: R, pageNo: number): void;
}

/**
 * Shows the cached reply as page 1 when the cache holds a list; true when it did. An entry
 * that no longer decodes is passed over: the server's reply replaces it.
 */
export async function showCachedPage<R extends ListReply>(
  source: PagedSource<R>,
): Promise<boolean> {
  let cached: R | undefined;
  try {
    const json = await JsonCacheManageUtils.getCacheData(source.cacheKind);
    cached = json === undefined ? undefined : source.decode(json);
  } catch (error) {
    log.warn(`cache ${source.cacheKind}: ${errorText(error)}`);
    return false;
  }
  if (cached?.list === undefined) return false;
  source.take(cached, 1);
  return true;
}

/**
 * The fetch of page `page`: page 1 first shows the cached reply, then every reply is cached
 * (whatever its page) and taken as its page. Fails, changing nothing, when the request fails.
 */
export async function fetchPage<R extends ListReply>(
  source: PagedSource<R>,
  params: RequestParams,
  page: number,
): Promise<void> {
  if (page === 1) await showCachedPage(source);
  const reply = await source.request(params);
  JsonCacheManageUtils.saveCacheData(source.cacheKind, reply.toJson());
  source.take(reply, page);
}
