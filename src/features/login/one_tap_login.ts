import { settings } from '@/config';
import { log } from '@/foundation/log';
import { showToast } from '@/kit/toast_util';
import { platform } from '@/platform';

import { OTHER_WAYS_BUTTON, WECHAT_BUTTON, oneTapButtons, oneTapPage } from './one_tap_page';

export const ONE_TAP_CHECK_MS = 600;
/** Readiness asks after the first: three in all. */
export const ONE_TAP_RETRIES = 2;
const TIMEOUT_MS = 10_000;

/** What the login screen lends the one-tap way. */
export interface OneTapHooks {
  hideLoading(): void;
  quickLogin(token: string): void;
  replaceWithHome(): void;
  screenWidth(): number;
}

/**
 * Carrier one-tap login, at most once per opening of the login screen: set up when the screen
 * opens, up to three readiness asks 600 ms apart, one availability ask, one token request.
 */
export class OneTapLogin {
  /** Readiness asks made after the first. */
  retries = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private pageShowing = false;
  private closed = false;
  private readonly undo: (() => void)[] = [];

  constructor(private readonly hooks: OneTapHooks) {}

  setup(): void {
    const service = platform().oneTap;
    this.undo.push(service.logEvents((line) => log.debug(line)));
    service.setDebug(true);
    service.setup({
      appKey: settings().oneTap.appKey,
      channel: settings().oneTap.channel,
      timeoutMs: TIMEOUT_MS,
    });
  }

  /** The readiness ask, 600 ms from now. */
  scheduleCheck(): void {
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.check();
    }, ONE_TAP_CHECK_MS);
  }

  private async check(): Promise<void> {
    const ready = await platform().oneTap.isInitSuccess();
    if (this.closed) return;
    if (ready) {
      await this.offer();
    } else if (this.retries < ONE_TAP_RETRIES) {
      this.retries++;
      this.scheduleCheck();
    } else {
      log.warn('one-tap login: the service never got ready');
    }
  }

  private async offer(): Promise<void> {
    const service = platform().oneTap;
    if (!(await service.checkVerifyEnable()) || this.closed) return;
    const { os } = platform().device;
    service.setAuthPage(
      oneTapPage(os, settings().webHost),
      oneTapButtons(os, this.hooks.screenWidth()),
    );
    this.undo.push(service.onButton((id) => this.onButton(id)));
    this.pageShowing = true;
    const outcome = await service.loginAuth({ autoDismiss: true, timeoutMs: TIMEOUT_MS });
    if (this.closed) return;
    // The server judges the token, whatever the service's code says.
    this.hooks.hideLoading();
    this.hooks.quickLogin(outcome.message ?? '');
  }

  private onButton(id: string): void {
    if (id === WECHAT_BUTTON) {
      showToast('微信登录');
      this.closePage();
      this.hooks.replaceWithHome();
    } else if (id === OTHER_WAYS_BUTTON) {
      this.closePage();
    }
  }

  /** Uncovers the app's own login screen. */
  closePage(): void {
    if (!this.pageShowing) return;
    this.pageShowing = false;
    platform().oneTap.dismissLoginAuthPage();
  }

  dispose(): void {
    this.closed = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    for (const undo of this.undo.splice(0)) undo();
  }
}
