import { isJsonObject, type JsonObject } from '@/protocol/json';

import { SpKey, SpUtil } from './sp_util';

/** The kinds of server reply kept in the per-user cache. */
export const CacheKind = {
  templates: 1,
  recommend: 2,
  trackEffects: 3,
  activeUser: 4,
  version: 5,
  pushMsg: 6,
} as const;
export type CacheKindCode = (typeof CacheKind)[keyof typeof CacheKind];

export class CacheDecodeError extends Error {
  constructor(key: string, reason: string) {
    super(`cache entry ${key}: ${reason}`);
    this.name = 'CacheDecodeError';
  }
}

/** The last server replies, one entry per kind, user and label. */
export class JsonCacheManageUtils {
  static makeKey(kind: CacheKindCode, labelId?: string | number): string {
    return `cache:${kind}:${SpUtil.getString(SpKey.userId)}:${labelId ?? ''}`;
  }

  static saveCacheData(kind: CacheKindCode, data: JsonObject, labelId?: string | number): void {
    SpUtil.putString(JsonCacheManageUtils.makeKey(kind, labelId), JSON.stringify(data));
  }

  /** The cached object, or undefined when nothing is cached; fails on an entry that is not an object. */
  static async getCacheData(
    kind: CacheKindCode,
    labelId?: string | number,
  ): Promise<JsonObject | undefined> {
    const key = JsonCacheManageUtils.makeKey(kind, labelId);
    const text = SpUtil.getString(key);
    if (!ObjectUtil.isNotEmpty(text)) return undefined;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      throw new CacheDecodeError(key, 'not JSON');
    }
    if (!isJsonObject(value)) throw new CacheDecodeError(key, 'not a JSON object');
    return value;
  }
}

export class ObjectUtil {
  static isNotEmpty(text: string | null | undefined): text is string {
    return typeof text === 'string' && text.length > 0;
  }
}
