import { isLogin } from '../data/login_state';
import { formartFloatNum, formatNum } from '../foundation/num_util';
import { initWhenEnterMain } from './push/outside_services';
import { registerUmeng } from './push/push_registration';
import { ScreenUtil } from '../foundation/screen_util';
import { showToast, toast, toastLong } from '../kit/toast_util';

export class Util {
  static toast = toast;
  static toastLong = toastLong;
  static showToast = showToast;
  static setWidth = ScreenUtil.setWidth;
  static setHeight = ScreenUtil.setHeight;
  static setSP = ScreenUtil.setSP;
  static formatNum = formatNum;
  static formartFloatNum = formartFloatNum;

  static isLogin = isLogin;

  /** The outside-service registration; the login and home screens start it at each creation. */
  static initWhenEnterMain(): Promise<void> {
    return initWhenEnterMain();
  }

  /** The push registration, part of `initWhenEnterMain`. */
  static registerUmeng(): Promise<void> {
    return registerUmeng();
  }
}
