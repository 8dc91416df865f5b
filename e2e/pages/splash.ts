import type { Page } from 'playwright-core';

/** The first screen, its consent dialog, and where it leads. */
export class SplashScreen {
  constructor(private readonly page: Page) {}

  /**
   * The splash picture, which shows the app's name. The web renderer keeps a transparent copy of
   * each picture inside it (for saving it), which carries the same name: the outer one is taken.
   */
  readonly screen = () => this.page.getByRole('img', { name: 'Tidewell', exact: true }).first();
  readonly consent = () => this.page.getByRole('dialog', { name: '温馨提示' });
  readonly consentText = () => this.page.getByTestId('splash.consent.text');
  /** The page's own launch picture, shown until the app's first screen is up. */
  readonly launchScreen = () => this.page.locator('#launch-screen');

  /** Opens the app at its address, as a user starting it. */
  async open(base: string): Promise<void> {
    await this.page.goto(`${base}/`);
    await this.screen().waitFor();
  }

  link(text: '《用户协议》' | '《隐私政策》') {
    return this.consent().getByRole('link', { name: text, exact: true });
  }

  agree() {
    return this.consent().getByRole('button', { name: '同意并继续', exact: true }).click();
  }

  exit() {
    return this.consent().getByRole('button', { name: '退出应用', exact: true }).click();
  }
}
