import type { Frame, Page } from 'playwright-core';

/** The in-app web page. */
export class WebPage {
  constructor(private readonly page: Page) {}

  /** The screen itself: a frame with no role of its own. */
  readonly screen = () => this.page.getByTestId('webview.page');
  readonly bar = () => this.page.getByRole('banner');
  /** The bar's title, which is the page's heading. */
  readonly title = (text: string) => this.bar().getByRole('heading', { name: text, exact: true });
  /**
   * The frame showing the address, named by the page's title when it was opened with one;
   * otherwise the newest, since screens under it (the preview) may show frames of their own.
   */
  readonly frame = (title?: string) =>
    title === undefined
      ? this.page.locator('iframe').last()
      : this.page.locator('iframe').and(this.page.getByTitle(title));

  close() {
    return this.bar().getByRole('button', { name: '关闭', exact: true }).click();
  }

  /** The page shown inside, once it has loaded. */
  async content(title?: string): Promise<Frame> {
    const element = await this.frame(title).elementHandle();
    const frame = await element?.contentFrame();
    if (!frame) throw new Error('the web page shows no frame');
    await frame.waitForLoadState();
    return frame;
  }
}
