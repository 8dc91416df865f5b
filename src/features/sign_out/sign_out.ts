import { appLoginChangeBloc, SendLoginChangeEvent } from '@/data/login_change/login_change_bloc';
import { UserRepository } from '@/data/repository/user_repository';
import { Session } from '@/data/session';
import { SpKey, SpUtil } from '@/data/sp_util';
import { log } from '@/foundation/log';
import { showToast } from '@/kit/toast_util';

export const SIGNED_OUT = '退出登录成功';

/**
 * Signing out (the settings screen's "退出登录"): the next start asks for consent again, the
 * sign-in keys and the session token go, screens hear of it, and the server forgets the
 * session. Profile values, the push token and the caches stay.
 */
export function signOut(): void {
  const userId = SpUtil.getString(SpKey.userId);
  const token = Session.token();
  SpUtil.putBool(SpKey.firstInstallation, true);
  Session.clearSignIn();
  appLoginChangeBloc().add(new SendLoginChangeEvent());
  showToast(SIGNED_OUT);
  // Nothing waits for the server: a sign-out it never heard of ends with the session's expiry.
  if (token !== '') {
    UserRepository.logout(userId, token).catch((error: unknown) => {
      log.warn(`logout not sent: ${String(error)}`);
    });
  }
}
