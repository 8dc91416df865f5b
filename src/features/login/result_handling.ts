import { SpKey, SpUtil } from '@/data/sp_util';
import { showToast } from '@/kit/toast_util';
import { platform } from '@/platform';
import type { LoginResponse } from '@/protocol/entity/login_response';

export const SIGNED_IN = '登录成功';
export const NOT_SIGNED_IN = '生成失败';

/** What the login screen lends the handling of a reply. */
export interface LoginFrame {
  hideLoading(): void;
  openPhoneDialog(): void;
  /** Closes the one-tap authorisation page if it is showing. */
  closeOneTapPage(): void;
  replaceWithHome(): void;
}

/**
 * A sign-in or binding reply: store who signed in, then either ask for a phone number or
 * finish signing in and go home. Signing in raises no login-change event: the new home
 * screen reads the state afresh.
 */
export function handleLoginResult(reply: LoginResponse, frame: LoginFrame, now = Date.now()): void {
  frame.hideLoading();
  if (reply.appMsg !== SIGNED_IN) {
    showToast(NOT_SIGNED_IN);
    return;
  }
  const userId = reply.id === undefined ? '' : String(reply.id);
  SpUtil.putBool(SpKey.noticePermission, false);
  SpUtil.putString(SpKey.portrait, reply.portrait ?? '');
  SpUtil.putString(SpKey.nickName, reply.nickname ?? '');
  SpUtil.putString(SpKey.userId, userId);
  SpUtil.putBool(SpKey.binding, reply.binding ?? true);
  SpUtil.putString(SpKey.sessionToken, reply.session_token ?? '');
  platform().crash.setUserId(userId);
  // Absent counts as not bound: only a number now set spares the dialog.
  if (reply.binding !== true && !reply.mobile) {
    frame.openPhoneDialog();
    return;
  }
  SpUtil.putBool(SpKey.isLogin, true);
  showToast(SIGNED_IN);
  SpUtil.putString(SpKey.loginTime, String(Math.floor(now / 1000)));
  frame.closeOneTapPage();
  frame.replaceWithHome();
}
