import type { Page } from 'playwright-core';

import { HomeScreen } from './home';
import { SplashScreen } from './splash';
import { readSettings } from '../../src/config';

/** The review account as the app under test is built: the same variables, the same defaults. */
export const reviewAccount = () => readSettings(process.env, '').review;

/** The login screen, its social row, the browser's authorisation panel and the phone dialog. */
export class LoginScreen {
  constructor(private readonly page: Page) {}

  readonly screen = () => this.page.getByTestId('login.page');
  readonly userName = () => this.page.getByRole('textbox', { name: '请输入用户名\\手机号\\邮箱' });
  // A password field has no role of its own: it is found by its label.
  readonly password = () => this.page.getByLabel('请输入密码', { exact: true });
  readonly submit = () => this.page.getByRole('button', { name: '登录', exact: true });
  readonly consent = () => this.page.getByRole('checkbox', { name: /我已阅读并接受/ });
  readonly wechat = () => this.page.getByRole('button', { name: '微信登录' });
  readonly qq = () => this.page.getByRole('button', { name: 'QQ登录' });

  /** The browser's stand-in for the WeChat or QQ app. */
  authorisation(service: '微信' | 'QQ') {
    return this.page.getByRole('dialog', { name: `${service}授权登录` });
  }

  readonly phoneDialog = () => this.page.getByRole('dialog', { name: '手机验证' });
  readonly phoneNumber = () => this.phoneDialog().getByRole('textbox', { name: '请输入手机号码' });
  readonly code = () => this.phoneDialog().getByRole('textbox', { name: '请输入验证码' });
  readonly sendCode = (label = '获取验证码') =>
    this.phoneDialog().getByRole('button', { name: label, exact: true });
  readonly confirm = () => this.phoneDialog().getByRole('button', { name: '确定' });

  /** From a fresh browser: the consent, then the login screen. */
  async open(base: string): Promise<void> {
    const splash = new SplashScreen(this.page);
    await splash.open(base);
    await splash.agree();
    await this.screen().waitFor();
  }

  async signInWithPassword(userName: string, password: string): Promise<void> {
    await this.userName().fill(userName);
    await this.password().fill(password);
    await this.submit().click();
  }
}

/** Waits for the home screen: its address and its first tab's title. */
export async function atHome(page: Page): Promise<void> {
  await page.waitForURL((url) => url.pathname === '/home');
  await new HomeScreen(page).title('推荐热文').waitFor();
}

/** From a fresh browser: consent, the review account's user name and password, home. */
export async function signInWithReviewAccount(page: Page, base: string): Promise<void> {
  const login = new LoginScreen(page);
  await login.open(base);
  const { phone, password } = reviewAccount();
  await login.signInWithPassword(phone, password);
  await atHome(page);
}
