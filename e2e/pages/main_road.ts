import type { Page } from 'playwright-core';

/** The insertion tab, shown on the home screen. */
export class InsertTab {
  constructor(private readonly page: Page) {}

  heading = () => this.page.getByRole('heading', { name: '任意热文随意植入', exact: true });
  /** The link box, named by what a tap does and the link it shows. */
  linkBox = () => this.page.getByRole('button', { name: /^粘贴热文链接：/ });
  linkText = () => this.linkBox().getByTestId('insert.link.text');

  /** Chooses the tab in the home screen's bottom bar. */
  async open(): Promise<void> {
    await this.page.getByRole('tab', { name: '热文植入', exact: true }).click();
    await this.heading().waitFor();
  }

  /** Puts `text` on the browser's clipboard and taps the link box. */
  async paste(text: string): Promise<void> {
    await this.page.evaluate((value) => navigator.clipboard.writeText(value), text);
    await this.linkBox().click();
  }
}

export class PreviewScreen {
  constructor(private readonly page: Page) {}

  /** The bar's title, which is the screen's heading. */
  screen = () =>
    this.page.getByRole('banner').getByRole('heading', { name: '广告预览', exact: true });
  generate = () => this.page.getByRole('button', { name: '生成', exact: true });
  /** The article, in the frame named by the screen's title. */
  frame = () => this.page.frameLocator('iframe[title="广告预览"]');
}

/** The labels of the share targets, by number. */
const TARGETS = ['微信好友', '朋友圈', 'QQ好友', 'QQ空间', '新浪微博', '复制链接', '更多'];

export class ShareScreen {
  constructor(private readonly page: Page) {}

  screen = () =>
    this.page.getByRole('banner').getByRole('heading', { name: '发布分享广告', exact: true });
  /** The article card: a button named by what it shows, the title among it. */
  card = () => this.page.getByRole('button').filter({ has: this.title() });
  /** The article's title on its card. */
  title = () => this.page.getByTestId('share.card.title');
  /**
   * Waits until every picture of the screen (the bar's arrow, the card's, the share table's
   * icons) is loaded and has a size: a picture with a wrong address never gets one.
   */
  picturesDrawn = () =>
    this.page.waitForFunction(`(() => {
      const pictures = [...document.querySelectorAll('[data-testid="share.page"] img')];
      return pictures.length >= 10 && pictures.every((img) => img.complete && img.naturalWidth > 0);
    })()`);
  target = (number: number) =>
    this.page
      .getByRole('group', { name: '分享到' })
      .getByRole('button', { name: TARGETS[number], exact: true });
  preview = () => this.page.getByRole('button', { name: '预览我的广告', exact: true });
  change = () => this.page.getByRole('button', { name: '更换文章', exact: true });
  done = () => this.page.getByRole('button', { name: '完成', exact: true });
  /** The panel that shows what a simulated channel was handed. */
  simulation = () => this.page.getByRole('region', { name: '网页模拟分享' });
  sentChannel = () => this.simulation().getByRole('heading');
  sentTitle = () => this.simulation().getByTestId('share.simulation.title');
  sentUrl = () => this.simulation().getByTestId('share.simulation.url');
  closeSimulation = () => this.simulation().getByRole('button', { name: '关闭模拟分享' });

  /** The picture the simulated channel received: its first bytes and its size in pixels. */
  async simulatedPicture(): Promise<{ head: number[]; width: number; height: number }> {
    await this.simulation().getByRole('img', { name: '缩略图' }).waitFor();
    // Given as text: a function would be rewritten by the test's compiler into helpers the
    // page does not have. A panel replaced meanwhile takes its picture's address with it, so
    // the current one is read again.
    return this.page.evaluate(`(async () => {
      for (let attempt = 0; ; attempt++) {
        const img = document.querySelector('[aria-label="网页模拟分享"] img[alt="缩略图"]');
        try {
          await img.decode();
          const bytes = new Uint8Array(await (await fetch(img.src)).arrayBuffer());
          return { head: Array.from(bytes.slice(0, 3)), width: img.naturalWidth, height: img.naturalHeight };
        } catch (error) {
          if (attempt >= 20) throw error;
          await new Promise((resolve) => setTimeout(resolve, 50));
        }
      }
    })()`);
  }
}

/** The text of the toast on screen. */
export const toast = (page: Page, text: string) => page.getByText(text, { exact: true });
