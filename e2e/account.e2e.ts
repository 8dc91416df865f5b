import type { Page } from 'playwright-core';

import { expectNoSeriousA11yFindings, fadedIn } from './axe';
import { setupE2e } from './harness';
import {
  AboutScreen,
  back,
  NicknameScreen,
  SettingScreen,
  stored,
  UserCentre,
} from './pages/account';
import { HomeScreen } from './pages/home';
import { signInWithReviewAccount } from './pages/login';
import { toast } from './pages/main_road';
import { SplashScreen } from './pages/splash';
import { signedPost, type SignedIn } from './signed_api';
import { sampleArticles } from '../server/library/sample_articles';

const e2e = setupE2e();

/** Signed in with the review account through the login screen; yields who that is. */
async function signedIn(): Promise<{ page: Page; user: SignedIn }> {
  const page = await e2e.newPage();
  await signInWithReviewAccount(page, e2e.url);
  const user = {
    userId: String(await stored(page, 'userId')),
    sessionToken: String(await stored(page, 'session_token')),
  };
  return { page, user };
}

/** The home screen's fourth tab. */
async function openUserCentre(page: Page): Promise<UserCentre> {
  await new HomeScreen(page).tab('个人中心').click();
  const centre = new UserCentre(page);
  await centre.screen().waitFor();
  return centre;
}

/** One merged article, published once and read once. */
async function publishAndRead(user: SignedIn): Promise<void> {
  const merged = await signedPost<{ id: number; url: string }>(
    e2e.url,
    '/template.site',
    { action: 'merge', url: sampleArticles[0].address },
    user,
  );
  if (merged.code !== 0 || !merged.obj) throw new Error(`merge: ${merged.msg}`);
  await signedPost(
    e2e.url,
    '/article.site',
    { action: 'publish', id: String(merged.obj.id), ad_head_id: '5' },
    user,
  );
  await fetch(merged.obj.url);
}

describe('the personal centre', () => {
  it('shows the nickname and the totals of the signed-in user', async () => {
    const { page, user } = await signedIn();
    await publishAndRead(user);
    const centre = await openUserCentre(page);
    await expect(centre.nickname().textContent()).resolves.toBe('用户0000');
    await page.waitForFunction(
      () => document.querySelector('[data-testid="user.summary.总发布"]')?.textContent === '1',
    );
    await expect(centre.count('总阅读')).resolves.toBe('1');
    await expect(centre.count('总点击')).resolves.toBe('0');
    await expectNoSeriousA11yFindings(page);
  });

  it('shows a nickname saved on the nickname screen, and keeps it when the server refuses one', async () => {
    const { page, user } = await signedIn();
    const centre = await openUserCentre(page);
    await centre.entry('设置').click();
    const settings = new SettingScreen(page);
    await settings.nickname().click();
    const nickname = new NicknameScreen(page);
    await expect(nickname.field().inputValue()).resolves.toBe('用户0000');
    await expectNoSeriousA11yFindings(page);

    await nickname.saveNickname('潮汐茶铺');
    await toast(page, '修改昵称成功').waitFor();
    await nickname.saveNickname('1abc');
    await toast(page, '保存失败').waitFor();
    await back(page);
    await settings.screen().waitFor();
    await back(page);
    await expect(centre.nickname().textContent()).resolves.toBe('潮汐茶铺');
    expect(await stored(page, 'nickName')).toBe('潮汐茶铺');

    // Put back for the other tests, which share the review account.
    const restored = await signedPost(
      e2e.url,
      '/user.site',
      { action: 'updateNick', u_nick: '用户0000' },
      user,
    );
    expect(restored.code).toBe(0);
  });

  it('signing out turns the label into "登录", the header into "未登录", and asks for consent at the next start', async () => {
    const { page, user } = await signedIn();
    await publishAndRead(user);
    const home = new HomeScreen(page);
    // The effect tab built with the user's articles, then the personal centre with his totals.
    await home.tab('效果跟踪').click();
    await page.getByTestId('track.item.0').waitFor();
    const centre = await openUserCentre(page);
    await page.waitForFunction(
      () => document.querySelector('[data-testid="user.summary.总发布"]')?.textContent !== '0',
    );
    await centre.entry('设置').click();
    const settings = new SettingScreen(page);
    await expectNoSeriousA11yFindings(page);
    await settings.account('退出登录').click();
    await toast(page, '退出登录成功').waitFor();
    await settings.account('登录').waitFor();
    expect(new URL(page.url()).pathname).toBe('/settting');
    await back(page);
    await centre.notSignedIn().waitFor();
    // Nothing of the user who left is drawn.
    for (const label of ['总发布', '总阅读', '总点击'] as const) {
      await expect(centre.count(label)).resolves.toBe('0');
    }
    await home.tab('效果跟踪').click();
    await expect(page.getByTestId('track.summary.1').textContent()).resolves.toBe('0');
    expect(await page.getByTestId('track.item.0').count()).toBe(0);

    const splash = new SplashScreen(page);
    await splash.open(e2e.url);
    await splash.consent().waitFor();
  });

  it('keeps the screens under the one shown across a reload: the back arrow leads where it did', async () => {
    const { page } = await signedIn();
    const centre = await openUserCentre(page);
    await centre.entry('设置').click();
    const settings = new SettingScreen(page);
    await settings.nickname().click();
    const nickname = new NicknameScreen(page);
    await nickname.screen().waitFor();
    await page.reload();
    await nickname.screen().waitFor();
    await back(page);
    await settings.screen().waitFor();
    await back(page);
    await centre.screen().waitFor();
    expect(new URL(page.url()).pathname).toBe('/home');
  });

  it('shows the account-closing notice, closed by "知道了"', async () => {
    const { page } = await signedIn();
    await page.goto(`${e2e.url}/settting`);
    const settings = new SettingScreen(page);
    await settings.closeAccount().click();
    await settings
      .notice()
      .getByText(/请联系客服（400-820-9095）申请注销账户？/)
      .waitFor();
    await fadedIn(page, 'setting.close_account');
    await expectNoSeriousA11yFindings(page);
    await settings.notice().getByRole('button', { name: '知道了' }).click();
    await settings.notice().waitFor({ state: 'detached' });
  });
});

describe('the about screen', () => {
  it('opens the time line once the avatar has bounced', async () => {
    const { page } = await signedIn();
    await page.goto(`${e2e.url}/AboutAppPage`);
    const about = new AboutScreen(page);
    await about.screen().waitFor();
    await expectNoSeriousA11yFindings(page);
    const tapped = Date.now();
    await about.avatar().click();
    await about.timeLine().waitFor();
    expect(Date.now() - tapped).toBeGreaterThanOrEqual(250);
    expect(await page.getByRole('article').count()).toBe(16);
    await expectNoSeriousA11yFindings(page);
  });
});
