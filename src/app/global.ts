import { settings } from '@/config';
import { SpUtil } from '@/data/sp_util';
import { log } from '@/foundation/log';
import { platform } from '@/platform';

import { proxyDecision, type ProxyDecision } from './proxy';
import { composeUserAgent, fallbackUserAgent } from './user_agent';

/** The process-wide start-up: the steps that finish before the first screen. */
export class Global {
  /** The app's user agent; written to the log, read by nothing else. */
  static userAgent: string | undefined;
  /** The HTTP proxy decision made from the device's settings. */
  static httpProxy: ProxyDecision = { kind: 'environment' };

  static async init(onReady: () => void): Promise<void> {
    // The JavaScript side starts only once the native side is up, so platform calls work here.
    const { device, screen } = platform();
    Global.httpProxy = proxyDecision(await device.systemProxy().catch(() => undefined));
    await SpUtil.getInstance();
    let deviceUa: string | undefined;
    try {
      deviceUa = await device.webUserAgent();
    } catch {
      deviceUa = undefined;
    }
    // A refused lock leaves the layout as it is; it never stops the start.
    await screen.lockPortrait().catch((error: unknown) => {
      log.warn(`orientation lock failed: ${String(error)}`);
    });
    if (device.os === 'android') screen.makeStatusBarTransparent();
    Global.userAgent = Global.composeUserAgent(deviceUa);
    onReady();
  }

  /**
   * Starts filling the base headers of every request. The request pipeline is not part of the
   * first screen: it is started once that screen is drawn (on web its code loads then), and
   * requests made before the headers arrive go without them, as they would anyway.
   */
  static startRequestHeaders(): void {
    import('@/net/base_headers').then(
      ({ getHeader }) => getHeader(),
      (error: unknown) => log.warn(`request headers not loaded: ${String(error)}`),
    );
  }

  /** The app's user agent from the device's, or the platform's fixed one when it is unknown. */
  static composeUserAgent(deviceUa: string | undefined): string | undefined {
    const { os } = platform().device;
    const kind = settings().clientKind;
    if (deviceUa === undefined) {
      const fixed = fallbackUserAgent(os, kind);
      if (fixed !== undefined) log.info(`targetUa:${fixed}`);
      return fixed;
    }
    log.info(`srcUa:${deviceUa}`);
    const composed = composeUserAgent(deviceUa, os, kind);
    log.info(`targetUa:${composed}`);
    return composed;
  }
}
