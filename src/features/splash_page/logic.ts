import { SpKey, SpUtil } from '@/data/sp_util';
import { Logic } from '@/kit/logic';
import { platform } from '@/platform';
import { navigator } from '@/routes/navigator';
import { BackIconType, Routes } from '@/routes/route_names';

import { SplashState } from './state';

export const SplashUpdate = { page: 'splash' } as const;
export type SplashUpdateId = (typeof SplashUpdate)[keyof typeof SplashUpdate];

/** How long the splash picture stays on later starts. */
export const SPLASH_DELAY_MS = 1000;

export class SplashLogic extends Logic<SplashUpdateId> {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly state = new SplashState()) {
    super();
  }

  /**
   * Starts the one-second timer; it goes on only when no consent is asked. The screen the splash
   * leads to is fetched meanwhile, while the dialog is read.
   */
  start(): void {
    this.stop();
    const nav = navigator();
    nav.whenReady(() => void nav.prefetch(Routes.home, true));
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (!this.state.showDialog) this.goOn();
    }, SPLASH_DELAY_MS);
  }

  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  agree(): void {
    // The second may still be running: it must not lead on a second time.
    this.stop();
    SpUtil.putBool(SpKey.firstInstallation, false);
    this.state.showDialog = false;
    this.goOn();
  }

  /** Ends the app at once, writing nothing; where the platform refuses, says it has stopped. */
  exitApp(): void {
    this.stop();
    if (platform().processExit.exit(0)) return;
    this.state.exited = true;
    this.update([SplashUpdate.page]);
  }

  openLink(href: string, title: string): void {
    const nav = navigator();
    nav.whenReady(
      () => void nav.toWebPage(href, title, true, true, true, BackIconType.closeAlways),
    );
  }

  // Once the next screen's code is there: opened before, its first drawing would wait for it,
  // and then for React's reveal of a suspended screen (about 300 ms).
  private goOn(): void {
    const nav = navigator();
    nav.whenReady(
      () => void nav.prefetch(Routes.home, true).then(() => nav.offAndToNamed(Routes.home, true)),
    );
  }

  override onClose(): void {
    this.stop();
  }
}
