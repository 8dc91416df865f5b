/*
 * Signs in by password, WeChat and QQ, and checks the outcome on the screen, in the preferences
 * kept in localStorage and in the server's state, read through its development endpoints. WeChat
 * and QQ run in two steps: an authorisation panel and then, for a new user, a dialog that binds a
 * phone with an SMS code. The last test ends a session on the server and follows the app back to
 * the login screen. One server serves the file, so accounts made in one test are still there in
 * the next.
 */
import { expectNoSeriousA11yFindings } from './axe';
import { setupE2e } from './harness';
import { atHome, LoginScreen, reviewAccount, signInWithReviewAccount } from './pages/login';
import { toast } from './pages/main_road';
import { seedUser, signedPost } from './signed_api';

const e2e = setupE2e();

interface UserState {
  user: { id: number; phone: string | null; nickname: string };
}

/** What the app keeps in the browser's preference store. */
const stored = (page: import('playwright-core').Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(`tidewell.${k}`) ?? 'null'), key);

describe('signing in', () => {
  it('with the review account leads from the consent to home', async () => {
    const page = await e2e.newPage();
    await signInWithReviewAccount(page, e2e.url);
    await toast(page, '登录成功').waitFor();
    expect(await stored(page, 'is_login')).toBe(true);
    // The anchors cover the whole token: exactly 43 letters, digits, "_" or "-".
    expect(await stored(page, 'session_token')).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  it('with a wrong password says "用户名或密码错误" and stays', async () => {
    const page = await e2e.newPage();
    const login = new LoginScreen(page);
    await login.open(e2e.url);
    await expectNoSeriousA11yFindings(page);
    await login.signInWithPassword(reviewAccount().phone, 'not-the-password');
    await toast(page, '用户名或密码错误').waitFor();
    expect(new URL(page.url()).pathname).toBe('/login');
    // stored() gives null for a key that is absent, so this shows that the failed attempt left no
    // user behind.
    expect(await stored(page, 'userId')).toBeNull();
  });

  it('with Enter in the password field, as with "登录"', async () => {
    const page = await e2e.newPage();
    const login = new LoginScreen(page);
    await login.open(e2e.url);
    const { phone, password } = reviewAccount();
    await login.userName().fill(phone);
    await login.password().fill(password);
    await login.password().press('Enter');
    await atHome(page);
    expect(await stored(page, 'is_login')).toBe(true);
  });

  it('by WeChat asks for consent first while the box is cleared', async () => {
    const page = await e2e.newPage();
    const login = new LoginScreen(page);
    await login.open(e2e.url);
    // The box starts ticked, so this click clears it.
    await login.consent().click();
    await login.wechat().click();
    await toast(page, '请先阅读并同意协议').waitFor();
    expect(await login.authorisation('微信').count()).toBe(0);
  });

  it('by WeChat, refused in the authorisation, says so and stores nothing', async () => {
    const page = await e2e.newPage();
    const login = new LoginScreen(page);
    await login.open(e2e.url);
    await login.wechat().click();
    await login.authorisation('微信').getByRole('button', { name: '拒绝' }).click();
    await toast(page, '微信授权登陆失败').waitFor();
    expect(await stored(page, 'userId')).toBeNull();
    expect(await page.getByTestId('loading.indicator').count()).toBe(0);
  });

  it('by WeChat binds a new user’s phone with the SMS code, then goes straight home next time', async () => {
    const page = await e2e.newPage();
    const login = new LoginScreen(page);
    await login.open(e2e.url);
    await login.wechat().click();
    const panel = login.authorisation('微信');
    await panel.waitFor();
    await expectNoSeriousA11yFindings(page);
    // Read before agreeing, while the panel is still on screen; the same name must turn up below
    // as the user's nickname.
    const account = (await panel.getByText(/^微信用户/).textContent())!;
    await panel.getByRole('button', { name: '同意' }).click();

    await login.phoneDialog().waitFor();
    await expectNoSeriousA11yFindings(page);
    const phone = '13912340001';
    await login.phoneNumber().fill(phone);
    await login.sendCode().click();
    await login.sendCode('60 s').waitFor();
    // Seeing 60 s and then 59 s shows that the countdown runs, not just that its label appeared.
    await login.sendCode('59 s').waitFor();
    const { code } = await e2e.dev<{ code: string }>(`/dev/sms?phone=${phone}`);
    await login.code().fill(code);
    await login.confirm().click();
    await atHome(page);

    const userId = await stored(page, 'userId');
    const state = await e2e.dev<UserState>(`/dev/state?user_id=${userId}`);
    expect(state.user).toMatchObject({ phone, nickname: account });

    // Signed out on this browser (as settings will), the same WeChat account signs in again.
    await page.evaluate(() => {
      // The consent is kept under another key and stays, so the login screen can be used directly
      // after the next load.
      for (const key of ['is_login', 'userId', 'session_token'])
        localStorage.removeItem(`tidewell.${key}`);
    });
    await page.goto(`${e2e.url}/login`);
    await login.wechat().click();
    await login.authorisation('微信').getByRole('button', { name: '同意' }).click();
    await atHome(page);
    expect(await login.phoneDialog().count()).toBe(0);
    // An equal id shows that the account was found again; a newly made user would have a different
    // one.
    expect(await stored(page, 'userId')).toBe(userId);
  });

  it('binds the phone with Enter in the code field, as with "确定"', async () => {
    const page = await e2e.newPage();
    const login = new LoginScreen(page);
    await login.open(e2e.url);
    await login.qq().click();
    await login.authorisation('QQ').getByRole('button', { name: '同意' }).click();
    await login.phoneDialog().waitFor();
    const phone = '13912340002';
    await login.phoneNumber().fill(phone);
    await login.sendCode().click();
    await login.sendCode('60 s').waitFor();
    const { code } = await e2e.dev<{ code: string }>(`/dev/sms?phone=${phone}`);
    await login.code().fill(code);
    await login.code().press('Enter');
    await atHome(page);
    expect(await login.phoneDialog().count()).toBe(0);
    const state = await e2e.dev<UserState>(`/dev/state?user_id=${await stored(page, 'userId')}`);
    expect(state.user.phone).toBe(phone);
  });

  it('by QQ signs a new user in after the authorisation and asks for a phone', async () => {
    const page = await e2e.newPage();
    const login = new LoginScreen(page);
    await login.open(e2e.url);
    await login.qq().click();
    await login.authorisation('QQ').getByRole('button', { name: '同意' }).click();
    await login.phoneDialog().waitFor();
    // The token is already stored while the phone dialog is open, but is_login is still absent. A
    // stored token alone therefore does not mean that sign-in is complete.
    expect(await stored(page, 'is_login')).toBeNull();
    expect(await stored(page, 'session_token')).toMatch(/./);
  });
});

describe('a session the server ended', () => {
  it('leads the next action to the login screen with "登录已过期，请重新登录"', async () => {
    // prefs puts the seeded user's session into the browser before the app starts, so the editor
    // opens without the login screens; user signs the request made from the test itself.
    const { user, prefs } = await seedUser(e2e.url, '13912340002');
    const saved = await signedPost(
      e2e.url,
      '/template.site',
      { action: 'save', id: '0', category: '0', type: '4', descr: '扫码', service: '微信' },
      user,
    );
    expect(saved.code).toBe(0);
    const page = await e2e.newPage({ prefs });
    await page.goto(`${e2e.url}/template`);
    await page.getByTestId('template.page').waitFor();

    // Ends the session on the server while the browser still holds its token. The reload does not
    // bring the seeded preferences back, because newPage stores them once per tab, so what is read
    // afterwards is what the app wrote.
    await e2e.dev(`/dev/revoke-sessions?user_id=${user.userId}`, 'POST');
    // The editor asks for the templates again as it opens.
    await page.reload();
    await toast(page, '登录已过期，请重新登录').waitFor();
    await new LoginScreen(page).screen().waitFor();
    expect(new URL(page.url()).pathname).toBe('/login');
    // The key is still present here, unlike after a failed sign-in, where stored() gives null.
    expect(await stored(page, 'userId')).toBe('');
    // The templates are the server's and stay; so does the consent.
    expect(await stored(page, 'key_first_installation')).toBe(false);
    const state = await e2e.dev<{ templates: unknown[] }>(`/dev/state?user_id=${user.userId}`);
    // One template was saved above, so a count of one shows that ending the session removed
    // nothing.
    expect(state.templates).toHaveLength(1);
  });
});
