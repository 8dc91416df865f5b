import { SpKey, SpUtil } from './sp_util';

/** Signed in: the stored flag is set and a user id is kept with it. */
export function isLogin(): boolean {
  return SpUtil.getBool(SpKey.isLogin) && SpUtil.getString(SpKey.userId) !== '';
}
