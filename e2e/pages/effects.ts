import type { Page } from 'playwright-core';

/** The effect tab: its totals, the tracked articles' cards and the delete dialog. */
export class EffectTab {
  constructor(private readonly page: Page) {}

  /** Chooses the tab in the home screen's bottom bar. */
  async open(): Promise<void> {
    await this.page.getByRole('tab', { name: '效果跟踪', exact: true }).click();
    await this.page.getByTestId('track.summary').waitFor();
  }

  /** The number of the summary column `label`. */
  total = (label: '总发布' | '总阅读' | '总点击') =>
    this.page.getByRole('group', { name: label, exact: true }).getByTestId(/^track\.summary\.\d$/);
  /** A tracked article's card, named by its title. */
  card = (title: string) => this.page.getByRole('group', { name: title, exact: true });
  reads = (title: string) => this.card(title).getByTestId(/\.reads$/);
  clicks = (title: string) => this.card(title).getByTestId(/\.clicks$/);
  time = (title: string) => this.card(title).getByTestId(/\.time$/);
  remove = (title: string) => this.card(title).getByRole('button', { name: '删除', exact: true });
  effect = (title: string) =>
    this.card(title).getByRole('button', { name: '文章效果', exact: true });
  dialog = () => this.page.getByRole('dialog', { name: '温馨提示' });

  /** Waits for the delete dialog to have faded in: contrast is read as drawn. */
  async dialogShown(): Promise<void> {
    await this.dialog().waitFor();
    await this.page.waitForFunction(
      () => getComputedStyle(document.querySelector('[role="dialog"]')!).opacity === '1',
    );
  }
}

/** The effect page of one article: its tables, for reading the figures. */
export class EffectPage {
  constructor(private readonly page: Page) {}

  heading = () =>
    this.page.getByRole('banner').getByRole('heading', { name: '文章效果', exact: true });
  days = () => this.page.getByRole('table', { name: '每日阅读与点击' });
  channels = () => this.page.getByRole('table', { name: '各渠道转发次数' });
  /** The cells of the row headed `header`. */
  row = (table: 'days' | 'channels', header: string) =>
    this[table]()
      .getByRole('row')
      .filter({
        has: this.page.getByRole('rowheader', { name: header, exact: true }),
      });
  dailyChart = () => this.page.getByRole('img', { name: /^近30天阅读/ });
  channelChart = () => this.page.getByRole('img', { name: /^各渠道转发/ });
}

/** The notices screen. */
export class NoticesScreen {
  constructor(private readonly page: Page) {}

  /** From the home screen: the personal centre's "效果提醒". */
  async openFromUserCenter(): Promise<void> {
    await this.page.getByRole('tab', { name: '个人中心', exact: true }).click();
    await this.page.getByRole('button', { name: '效果提醒', exact: true }).click();
    await this.heading().waitFor();
  }

  heading = () =>
    this.page.getByRole('banner').getByRole('heading', { name: '效果提醒', exact: true });
  row = (index: number) => this.page.getByTestId(`notice.row.${index}`);
  time = (index: number) => this.page.getByTestId(`notice.row.${index}.time`);
  rows = () => this.page.getByTestId(/^notice\.row\.\d+$/);
}
