import { Logic } from '@/base/logic';
import type { RequestParams } from '@/net/net_manager';
import { UserRepository } from '@/pages/repository/user_repository';
import { errorText } from '@/protocol/error_text';
import { CacheKind, JsonCacheManageUtils } from '@/utils/json_cache_util';
import { log } from '@/utils/log';

import { UserCenterState } from './state';

export const UserCenterUpdate = { versionInfo: 'versionInfo' } as const;
export type UserCenterUpdateId = (typeof UserCenterUpdate)[keyof typeof UserCenterUpdate];

/** The personal centre's controller; the home screen owns it, so other screens find it. */
export class UserCenterLogic extends Logic<UserCenterUpdateId> {
  readonly state = new UserCenterState();

  /** Asks whether a newer version exists; an answer is kept, cached and signalled. */
  async getAppVersion(params: RequestParams = {}): Promise<void> {
    try {
      this.state.checkUpdateResp = await UserRepository.getAppVersion(params);
    } catch (error) {
      log.warn(`version: ${errorText(error)}`);
      return;
    }
    JsonCacheManageUtils.saveCacheData(CacheKind.version, this.state.checkUpdateResp.toJson());
    this.update([UserCenterUpdate.versionInfo]);
  }
}
