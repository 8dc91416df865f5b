/*
 * Wraps the server actions around an account: sign-in, phone binding, codes, profile, version
 * check and notices. Most go through sendForRecord, so they resolve to a decoded record and reject
 * with an OperationError on a non-zero code or a missing payload. The nickname change and the
 * logout use send directly and treat the envelope in their own way.
 */
import { SpKey, SpUtil } from '@/data/sp_util';
import { platform } from '@/platform';
import { CheckUpdateResp } from '@/protocol/entity/check_update_resp';
import { LoginResponse } from '@/protocol/entity/login_response';
import { PushMsgList } from '@/protocol/entity/push_msg_list';
import { SendCodeResponse } from '@/protocol/entity/send_code_response';
import type { ActionParams } from '@/protocol/product_api';
import { SESSION_PARAM } from '@/protocol/session';

import { send, sendForRecord } from './operation';

/**
 * Shared by the three operations that answer with a LoginResponse.
 */
const NO_LOGIN = '返回LoginResponse为空';

export class UserRepository {
  /** Sign-in of every way; `params` holds `type` and the way's own values. */
  static quickLogin(params: ActionParams<'login', 'loginCallBack'>): Promise<LoginResponse> {
    return sendForRecord('login', 'loginCallBack', params, LoginResponse, NO_LOGIN);
  }

  static bindPhone(params: ActionParams<'user', 'bindMobile'>): Promise<LoginResponse> {
    return sendForRecord('user', 'bindMobile', params, LoginResponse, NO_LOGIN);
  }

  static sendCode(params: ActionParams<'bind', 'send'>): Promise<SendCodeResponse> {
    return sendForRecord('bind', 'send', params, SendCodeResponse, '返回SendCodeResponse为空');
  }

  static userInfo(params: ActionParams<'user', 'info'> = {}): Promise<LoginResponse> {
    return sendForRecord('user', 'info', params, LoginResponse, NO_LOGIN);
  }

  static async getAppVersion(
    params: ActionParams<'version', 'info'> = {},
  ): Promise<CheckUpdateResp> {
    // Writes into the caller's own object and replaces any current_version already in it; without
    // an argument, each call gets a fresh object.
    params.current_version = await platform().device.versionName();
    return sendForRecord('version', 'info', params, CheckUpdateResp, '返回CheckUpdateResp为空');
  }

  /** True when the server took the nickname. */
  static async updateUserNick(nick: string): Promise<boolean> {
    // A refusal becomes false, but a request that fails altogether still rejects.
    const resp = await send('user', 'updateNick', {
      u_nick: nick,
      user_id: SpUtil.getString(SpKey.userId),
    });
    return resp.code === 0;
  }

  /** Tells the server to forget a session; sent after the keys are cleared, so it names both. */
  static async logout(userId: string, sessionToken: string): Promise<void> {
    // A stored token would take the place of this one in the form, so the parameter counts only
    // once the stored token is empty. The reply's code is not examined.
    await send('login', 'logout', { user_id: userId, [SESSION_PARAM]: sessionToken });
  }

  static getPushList(params: ActionParams<'push_record', 'list'>): Promise<PushMsgList> {
    return sendForRecord('push_record', 'list', params, PushMsgList, '返回推荐列表PushMsgList为空');
  }
}
