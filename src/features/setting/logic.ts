import { signOut } from '@/features/sign_out/sign_out';
import { Logic } from '@/kit/logic';
import { navigator } from '@/routes/navigator';
import { Routes } from '@/routes/route_names';

export const SIGN_OUT = '退出登录';
export const SIGN_IN = '登录';

/** The settings screen's account label: signing out, or on to the login screen. */
export class SettingLogic extends Logic<never> {
  accountLabel(isLogin: boolean): string {
    return isLogin ? SIGN_OUT : SIGN_IN;
  }

  /** Signed in: sign out, staying on this screen. Signed out: home, which the gate turns into the login screen. */
  tapAccount(isLogin: boolean): void {
    if (isLogin) signOut();
    else void navigator().offAndToNamed(Routes.home, true);
  }
}
