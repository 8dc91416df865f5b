import type { Locator, Page } from 'playwright-core';

import { kindForm } from '../../src/features/ad_template/template_kinds';
import { KIND_NAMES } from '../../src/protocol/template_kind_names';

const POSITIONS = ['顶部广告', '底部广告'] as const;

/** The template editor, reached by role and name as a screen reader would. */
export class TemplateEditor {
  constructor(private readonly page: Page) {}

  async open(serverUrl: string): Promise<void> {
    await this.page.goto(`${serverUrl}/template`);
    await this.screen().waitFor();
  }

  screen = () => this.page.getByRole('heading', { name: '模板编辑' });
  tab = (category: number) => this.page.getByRole('tab', { name: POSITIONS[category] });
  position = (category: number) => this.page.getByRole('tabpanel', { name: POSITIONS[category] });
  /** A card of a position, named by its kind's card title. */
  card = (category: number, type: number) =>
    this.position(category).getByRole('group', { name: kindForm(type).title, exact: true });
  /** One of a card's buttons: "保存", "编辑" or "删除". */
  button = (category: number, type: number, name: '保存' | '编辑' | '删除') =>
    this.card(category, type).getByRole('button', { name, exact: true });
  /** A text field of an open card, by its hint. */
  field = (category: number, type: number, hint: string) =>
    this.card(category, type).getByRole('textbox', { name: hint, exact: true });
  /** An image slot of a card: "选择…" in edit mode, "查看…" outside it. */
  slot = (category: number, type: number, name: string | RegExp = /广告图片$/) =>
    this.card(category, type).getByRole('button', { name });
  floating = () => this.page.getByRole('checkbox', { name: '悬浮广告' });
  back = () => this.page.getByRole('button', { name: '返回' });
  add = () => this.page.getByRole('button', { name: '添加更多广告' });
  leaveDialog = () => this.page.getByRole('dialog', { name: '温馨提示' });

  /** Opens the kind grid and picks a kind for the selected tab. */
  async addKind(type: number): Promise<void> {
    await this.add().click();
    await this.page
      .getByRole('dialog', { name: '添加广告' })
      .getByRole('button', { name: KIND_NAMES[type], exact: true })
      .click();
  }

  /** The kinds of a position's cards, top to bottom as they are drawn. */
  async order(category: number): Promise<string[]> {
    const cards = await this.position(category).getByRole('group').all();
    const placed = await Promise.all(
      cards.map(async (card) => ({
        name: (await card.getAttribute('aria-label')) ?? '',
        top: (await card.boundingBox())?.y ?? 0,
      })),
    );
    return placed.sort((a, b) => a.top - b.top).map((card) => card.name);
  }
}

/** The example-image screen. */
export class ExampleScreen {
  constructor(private readonly page: Page) {}

  screen = () => this.page.getByRole('heading', { name: '推广图片选择' });
  example = (n: number) => this.page.getByRole('button', { name: `模板图片${n}`, exact: true });
  album = () => this.page.getByRole('button', { name: '相册', exact: true });
}

/** The browser's cropper over the page. */
export class Cropper {
  constructor(private readonly page: Page) {}

  overlay = () => this.page.getByRole('dialog', { name: '图片裁剪' });
  done = () => this.overlay().getByRole('button', { name: '完成' });
  cancel = () => this.overlay().getByRole('button', { name: '取消' });
}

/** The full-screen picture of a saved ad. */
export const previewPicture = (page: Page): Locator =>
  page.getByRole('button', { name: '关闭大图' });

/** The saved picture of the list, shown full screen with its three actions. */
export class ListPicture {
  constructor(private readonly page: Page) {}

  screen = () => this.page.getByRole('dialog', { name: '广告图片' });
  picture = () => this.screen().getByRole('img', { name: '广告图片' });
  action = (name: '保存到相册' | '微信' | '朋友圈') =>
    this.screen().getByRole('button', { name, exact: true });
  close = () => this.screen().getByRole('button', { name: '关闭', exact: true });
}
