import { settings } from '@/config';
import { platform } from '@/platform';
import { errorText } from '@/protocol/error_text';

import { APP_ID, CLIENT_VERSION } from './client_constants';
import { NetManager } from './net_manager';
import { pipelineEvents } from './pipeline_events';

const headersFailed = (error: unknown) =>
  pipelineEvents.emit({ type: 'headersFailed', reason: errorText(error) });

/** The base headers of every request. */
export async function getHeaderParams(): Promise<Record<string, string>> {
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
export function getHeader(): void {
  let pending: Promise<Record<string, string>>;
  try {
    pending = getHeaderParams();
  } catch (error) {
    headersFailed(error);
    return;
  }
  pending.then((headers) => NetManager.getInstance().setHeaders(headers), headersFailed);
}
