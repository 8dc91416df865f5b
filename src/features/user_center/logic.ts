import { CacheKind, JsonCacheManageUtils } from '@/data/json_cache_util';
import { UserRepository } from '@/data/repository/user_repository';
import { SpKey, SpUtil } from '@/data/sp_util';
import { log } from '@/foundation/log';
import { Logic } from '@/kit/logic';
import type { RequestParams } from '@/net/net_manager';
import { errorText } from '@/protocol/error_text';

import { UserCenterState } from './state';

export const UserCenterUpdate = { userInfo: 'userInfo', versionInfo: 'versionInfo' } as const;
export type UserCenterUpdateId = (typeof UserCenterUpdate)[keyof typeof UserCenterUpdate];

/**
 * The personal centre's controller. The home screen owns it, so that the personal centre and
 * the nickname screen find it, and its version answer reaches the home screen.
 */
export class UserCenterLogic extends Logic<UserCenterUpdateId> {
  readonly state = new UserCenterState();

  /** Refreshes the stored nickname from the server; a failure changes nothing. */
  async getUserInfo(params: RequestParams = {}): Promise<void> {
    let nickname: string | undefined;
    try {
      nickname = (await UserRepository.userInfo(params)).nickname;
    } catch (error) {
      log.warn(`userInfo: ${errorText(error)}`);
      return;
    }
    SpUtil.putString(SpKey.nickName, nickname ?? '');
    this.update([UserCenterUpdate.userInfo]);
  }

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
