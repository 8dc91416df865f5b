import type { Page } from 'playwright-core';

/** The home screen: its title, shortcut row, tab bar and the recommended list. */
export class HomeScreen {
  constructor(private readonly page: Page) {}

  screen = () => this.page.getByTestId('home.page');
  title = (text: string) => this.page.getByRole('heading', { name: text, exact: true });
  entry = (label: '使用教程' | '广告制作' | '邀请好友') =>
    this.page.getByRole('button', { name: label, exact: true });
  tab = (label: string) => this.page.getByRole('tab', { name: label, exact: true });
  quickPublish = () => this.page.getByRole('button', { name: '秒发', exact: true });
  /** An article of the list, named by its title (then its summary and read count). */
  article = (title: string) => this.page.getByRole('button', { name: title });
  /** The "插入广告" of the article in row `index`. */
  insertAd = (index: number) =>
    this.page.getByTestId(`recommend.item.${index}`).getByRole('button', { name: '插入广告' });
  readCount = (index: number) => this.page.getByTestId(`recommend.item.${index}.reads`);
  list = () => this.page.getByTestId('recommend.list');
  footer = () => this.page.getByTestId('recommend.list.footer');

  /** Scrolls the list to its end with the mouse wheel, as a pull up would. */
  async scrollToEnd(): Promise<void> {
    const box = await this.list().boundingBox();
    if (!box) throw new Error('the recommended list is not on screen');
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await this.page.mouse.wheel(0, 20000);
  }

  async scrollToTop(): Promise<void> {
    const box = await this.list().boundingBox();
    if (!box) throw new Error('the recommended list is not on screen');
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await this.page.mouse.wheel(0, -20000);
    await this.page.waitForTimeout(100);
  }

  /** Drags the list down from its top with the mouse and lets go. */
  async pullDown(): Promise<void> {
    const box = await this.list().boundingBox();
    if (!box) throw new Error('the recommended list is not on screen');
    const x = box.x + box.width / 2;
    await this.page.mouse.move(x, box.y + 20);
    await this.page.mouse.down();
    for (let step = 1; step <= 10; step++) await this.page.mouse.move(x, box.y + 20 + step * 20);
    await this.page.mouse.up();
  }
}

/** The list requests the page sent, as form fields, in order. */
export function listRequests(page: Page, action: string): Record<string, string>[] {
  const seen: Record<string, string>[] = [];
  page.on('request', (request) => {
    if (!request.url().endsWith('/product/article.site')) return;
    const form = Object.fromEntries(new URLSearchParams(request.postData() ?? ''));
    if (form.action === action) seen.push(form);
  });
  return seen;
}
