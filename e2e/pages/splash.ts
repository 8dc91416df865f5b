import type { Page } from 'playwright-core';

/** The first screen, its consent dialog, and where it leads. */
export class SplashScreen {
  constructor(private readonly page: Page) {}

  readonly screen = () => this.page.getByTestId('splash.page');
  readonly consent = () => this.page.getByTestId('splash.consent');
  readonly consentText = () => this.page.getByTestId('splash.consent.text');
  /** The page's own launch picture, shown until the app's first screen is up. */
  readonly launchScreen = () => this.page.locator('#launch-screen');

  /** Opens the app at its address, as a user starting it. */
  async open(base: string): Promise<void> {
    await this.page.goto(`${base}/`);
    await this.screen().waitFor();
  }

  link(text: '《用户协议》' | '《隐私政策》') {
    return this.consent().getByText(text, { exact: true });
  }

  agree() {
    return this.page.getByText('同意并继续', { exact: true }).click();
  }

  exit() {
    return this.page.getByText('退出应用', { exact: true }).click();
  }
}
