import type { Page } from 'playwright-core';

/** The template editor. */
export class TemplateEditor {
  constructor(private readonly page: Page) {}

  async open(serverUrl: string): Promise<void> {
    await this.page.goto(`${serverUrl}/template`);
    await this.screen().waitFor();
  }

  screen = () => this.page.getByTestId('template.page');
  tab = (category: number) => this.page.getByTestId(`template.tab.${category}`);
  card = (category: number, type: number) =>
    this.page.getByTestId(`template.${category}.card.${type}`);
  part = (category: number, type: number, part: string) =>
    this.page.getByTestId(`template.${category}.card.${type}.${part}`);
  slot = (key: string) => this.page.getByTestId(`slot.${key}`);
  back = () => this.page.getByTestId('nav.back');
  leaveDialog = () => this.page.getByTestId('leave.dialog');

  /** Opens the kind grid and picks a kind for the selected tab. */
  async addKind(type: number): Promise<void> {
    await this.page.getByTestId('template.add').click();
    await this.page.getByTestId(`kinds.${type}`).click();
  }
}

/** The example-image screen. */
export class ExampleScreen {
  constructor(private readonly page: Page) {}

  screen = () => this.page.getByTestId('example.page');
  example = (n: number) => this.page.getByTestId(`example.${n}`);
  album = () => this.page.getByTestId('example.album');
}

/** The browser's cropper over the page. */
export class Cropper {
  constructor(private readonly page: Page) {}

  overlay = () => this.page.getByTestId('cropper');
  done = () => this.page.getByTestId('cropper.done');
}
