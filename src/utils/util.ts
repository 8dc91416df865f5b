import { settings } from '@/config';
import { APP_ID, CLIENT_VERSION } from '@/net/client_constants';
import { NetManager } from '@/net/net_manager';
import { platform } from '@/platform';

import { toast, toastLong } from './toast_util';

export class Util {
  static toast = toast;
  static toastLong = toastLong;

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
    pending.then(
      (headers) => NetManager.getInstance().setHeaders(headers),
      (error: unknown) => Util.toast(error instanceof Error ? error.message : String(error)),
    );
  }
}
