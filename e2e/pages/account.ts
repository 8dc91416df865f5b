import type { Page } from 'playwright-core';

/** The personal centre, reached as its own screen or as the home screen's fourth tab. */
export class UserCentre {
  constructor(private readonly page: Page) {}

  readonly screen = () => this.page.getByTestId('user.page');
  readonly nickname = () => this.page.getByTestId('user.nickname');
  readonly notSignedIn = () => this.page.getByRole('button', { name: '未登录' });
  readonly entry = (title: string) => this.page.getByRole('button', { name: title, exact: true });
  readonly versionDot = () => this.entry('版本信息').getByRole('img', { name: '有新版本' });

  /** The number under a summary label. */
  async count(label: '总发布' | '总阅读' | '总点击'): Promise<string> {
    return (await this.page.getByTestId(`user.summary.${label}`).textContent()) ?? '';
  }
}

/** The settings screen and its account-closing notice. */
export class SettingScreen {
  constructor(private readonly page: Page) {}

  readonly screen = () => this.page.getByTestId('setting.page');
  readonly account = (label: '退出登录' | '登录') =>
    this.screen().getByRole('button', { name: label, exact: true });
  readonly nickname = () => this.page.getByRole('button', { name: '昵称', exact: true });
  readonly closeAccount = () => this.page.getByRole('button', { name: '账户注销与停用' });
  readonly notice = () => this.page.getByRole('dialog', { name: '温馨提示' });
}

/** The nickname screen. */
export class NicknameScreen {
  constructor(private readonly page: Page) {}

  readonly screen = () => this.page.getByTestId('nickname.page');
  readonly field = () => this.page.getByRole('textbox', { name: '昵称' });
  readonly clear = () => this.page.getByRole('button', { name: '清除' });
  readonly save = () => this.page.getByRole('button', { name: '保存' });

  async saveNickname(name: string): Promise<void> {
    await this.clear().click();
    await this.field().fill(name);
    await this.save().click();
  }
}

/** The version screen. */
export class VersionScreen {
  constructor(private readonly page: Page) {}

  readonly screen = () => this.page.getByTestId('version.page');
  readonly entry = (title: string) => this.page.getByRole('button', { name: title, exact: true });
  readonly checkDot = () => this.entry('检查新版本').getByRole('img', { name: '有新版本' });
}

/** The upgrade dialog. */
export class UpgradeDialog {
  constructor(private readonly page: Page) {}

  readonly dialog = () => this.page.getByRole('dialog', { name: '发现新版本' });
  readonly progress = () => this.dialog().getByRole('progressbar', { name: '下载进度' });
  readonly updateNow = () => this.dialog().getByRole('button', { name: '立即更新' });
  readonly later = () => this.dialog().getByRole('button', { name: '下次再说' });
  readonly close = () => this.dialog().getByRole('button', { name: '关闭更新提示' });
}

/** The about screen and the time line it leads to. */
export class AboutScreen {
  constructor(private readonly page: Page) {}

  readonly screen = () => this.page.getByTestId('about.page');
  readonly avatar = () => this.page.getByRole('button', { name: 'Tidewell 大事记' });
  readonly mail = () => this.page.getByRole('button', { name: '意见反馈' });
  readonly timeLine = () => this.page.getByTestId('timeline.page');
}

/** What the app keeps in the browser's preference store. */
export const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(`tidewell.${k}`) ?? 'null'), key);

/** Goes back one screen, as the app bar's arrow does. */
export const back = (page: Page) => page.getByRole('button', { name: '返回' }).first().click();
