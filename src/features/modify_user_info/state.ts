import { SpKey, SpUtil } from '@/data/sp_util';

export class ModifyUserInfoState {
  /** The nickname being edited; the stored one to begin with. */
  editedText = SpUtil.getString(SpKey.nickName);
}
