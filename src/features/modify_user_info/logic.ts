import { UserRepository } from '@/data/repository/user_repository';
import { SpKey, SpUtil } from '@/data/sp_util';
import { UserCenterLogic } from '@/features/user_center/logic';
import { log } from '@/foundation/log';
import { Logic } from '@/kit/logic';
import { Registry } from '@/kit/registry';
import { showToast } from '@/kit/toast_util';
import { errorText } from '@/protocol/error_text';

import { ModifyUserInfoState } from './state';

export const ModifyUserInfoUpdate = { updateNickName: 'updateNickName', text: 'text' } as const;
export type ModifyUserInfoUpdateId =
  (typeof ModifyUserInfoUpdate)[keyof typeof ModifyUserInfoUpdate];

export const NICKNAME_SAVED = '修改昵称成功';
export const SAVE_FAILED = '保存失败';

/** The nickname screen: the edited text and its save. */
export class ModifyUserInfoLogic extends Logic<ModifyUserInfoUpdateId> {
  readonly state = new ModifyUserInfoState();

  /**
   * A nickname the server took refreshes the user information, so that the personal centre
   * shows it; the returned function stops listening.
   */
  open(): () => void {
    return this.addListener(ModifyUserInfoUpdate.updateNickName, () => {
      if (Registry.isRegistered(UserCenterLogic)) void Registry.find(UserCenterLogic).getUserInfo();
    });
  }

  setText(text: string): void {
    this.state.editedText = text;
    this.update([ModifyUserInfoUpdate.text]);
  }

  get canSave(): boolean {
    return this.state.editedText !== '';
  }

  /** "保存"; the length and character rule is the server's to enforce. */
  save(): void {
    if (this.canSave) void this.updateUserName(this.state.editedText);
  }

  async updateUserName(name: string): Promise<void> {
    let accepted: boolean;
    try {
      accepted = await UserRepository.updateUserNick(name);
    } catch (error) {
      // The request pipeline has told the user already.
      log.error(`updateNick: ${errorText(error)}`);
      return;
    }
    if (!accepted) {
      showToast(SAVE_FAILED);
      return;
    }
    SpUtil.putString(SpKey.nickName, name);
    this.update([ModifyUserInfoUpdate.updateNickName]);
    showToast(NICKNAME_SAVED);
  }
}
