/*
 * Gathers the app's common helpers under one class and builds the headers that requests share.
 * `getHeader` starts `getHeaderParams`, which reads the device, the settings and the client
 * constants, and hands the result to `NetManager` once it resolves. A failure is shown as a toast
 * and the headers are left as they were.
 */
import { settings } from '@/config';
import { APP_ID, CLIENT_VERSION } from '@/net/client_constants';
import { NetManager } from '@/net/net_manager';
import { platform } from '@/platform';

import { formartFloatNum, formatNum } from './num_util';
import { ScreenUtil } from './screen_util';
import { SpKey, SpUtil } from './sp_util';
import { showToast, toast, toastLong } from './toast_util';

export class Util {
  static toast = toast;
  static toastLong = toastLong;
  static showToast = showToast;
  /**
   * The reference is copied once, when the class is evaluated, so replacing `ScreenUtil.setWidth`
   * later does not change it here. The function must also not rely on `this` being `ScreenUtil`.
   */
  static setWidth = ScreenUtil.setWidth;
  static setHeight = ScreenUtil.setHeight;
  static setSP = ScreenUtil.setSP;
  static formatNum = formatNum;
  static formartFloatNum = formartFloatNum;

  /** Signed in: the stored flag is set and a user id is kept with it. */
  static isLogin(): boolean {
    // Either value alone is not enough: a flag left true beside an empty user id counts as signed
    // out.
    return SpUtil.getBool(SpKey.isLogin) && SpUtil.getString(SpKey.userId) !== '';
  }

  /** The base headers of every request. */
  static async getHeaderParams(): Promise<Record<string, string>> {
    const { os } = platform().device;
    const appname = os === 'ios' ? 'com.marlowen.Vintra2019' : 'vintra';
    return {
      appname,
      macaddr: '02:00:00:00:00:00',
      screensize: '1080*1920',
      platform: os === 'ios' ? 'ios_phone_10' : 'android_phone_10',
      vcode: await platform().device.buildNumber(),
      pversion: CLIENT_VERSION,
      curAppid: APP_ID,
      version: CLIENT_VERSION,
      channel: settings().clientKind.toLowerCase(),
      vendor: appname,
      imei: '223232323',
    };
  }

  /** Starts filling the base headers; requests sent before they arrive carry none. */
  static getHeader(): void {
    let pending: Promise<Record<string, string>>;
    try {
      pending = Util.getHeaderParams();
    } catch (error) {
      Util.toast(error instanceof Error ? error.message : String(error));
      return;
    }
    // Not awaited, so `getHeader` returns before the headers are set and callers cannot wait for
    // them.
    pending.then(
      (headers) => NetManager.getInstance().setHeaders(headers),
      (error: unknown) => Util.toast(error instanceof Error ? error.message : String(error)),
    );
  }
}
