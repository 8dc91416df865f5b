import { CacheKind, JsonCacheManageUtils } from '@/data/json_cache_util';
import { log } from '@/foundation/log';
import { CheckUpdateResp } from '@/protocol/entity/check_update_resp';
import { errorText } from '@/protocol/error_text';

/**
 * The version answer saved by the last version request (cache kind 5); undefined when nothing
 * is saved or the entry cannot be read, so that no update is offered on it.
 */
export async function readCachedVersion(): Promise<CheckUpdateResp | undefined> {
  try {
    const cached = await JsonCacheManageUtils.getCacheData(CacheKind.version);
    return cached === undefined ? undefined : CheckUpdateResp.fromJson(cached);
  } catch (error) {
    log.warn(`version cache: ${errorText(error)}`);
    return undefined;
  }
}
