import type { Frame, Page } from 'playwright-core';

/** The in-app web page. */
export class WebPage {
  constructor(private readonly page: Page) {}

  readonly screen = () => this.page.getByTestId('webview.page');
  readonly bar = () => this.page.getByTestId('webview.bar');

  close() {
    return this.page.getByTestId('webview.close').click();
  }

  /** The page shown inside, once it has loaded. */
  async content(): Promise<Frame> {
    const element = await this.page.getByTestId('webview.frame').elementHandle();
    const frame = await element?.contentFrame();
    if (!frame) throw new Error('the web page shows no frame');
    await frame.waitForLoadState();
    return frame;
  }
}
