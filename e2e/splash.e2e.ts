/*
 * Drives the app in a browser through a first start with its consent dialog, later starts, and web
 * pages opened by address. The tests take a page of their own from the shared harness and act
 * through the page objects, whose opening step returns once the splash is visible. Whatever
 * agreeing leaves behind is tested by opening the app twice on one page; the last group passes a
 * stored preference instead. Reads such as isVisible and count do not wait, so they follow a wait
 * for something on screen.
 */
import { expectNoSeriousA11yFindings } from './axe';
import { setupE2e } from './harness';
import { loginScreen } from './pages/placeholders';
import { SplashScreen } from './pages/splash';
import { WebPage } from './pages/web_page';

const e2e = setupE2e();

describe('first start', () => {
  it('shows the consent dialog as soon as the splash is drawn', async () => {
    const page = await e2e.newPage();
    const splash = new SplashScreen(page);
    await splash.open(e2e.url);
    // Reads at once, without retrying: a dialog that came up later than the splash would fail
    // here, where a waitFor would let it pass.
    expect(await splash.consent().isVisible()).toBe(true);
    expect(await splash.consent().getAttribute('aria-modal')).toBe('true');
    expect(
      await splash.consent().getByRole('heading', { name: '温馨提示', exact: true }).isVisible(),
    ).toBe(true);
    expect(await page.getByRole('main').count()).toBe(1);
    await expectNoSeriousA11yFindings(page);
  });

  it('renders the consent text from its HTML: the bold line and both links in the brand colour', async () => {
    const page = await e2e.newPage();
    const splash = new SplashScreen(page);
    await splash.open(e2e.url);
    // Counted rather than tested for visibility, so a launch picture merely hidden in the page
    // fails too.
    expect(await splash.launchScreen().count()).toBe(0);
    // The rendered text, not the markup: the blank line matched below shows that paragraphs are
    // kept apart, and the missing "<" that no tag is printed as text.
    const text = await splash.consentText().innerText();
    expect(text).toContain('欢迎你使用Tidewell！');
    expect(text).toMatch(/相关权利。\n\n为保障服务所必须/);
    expect(text.endsWith('《用户协议》和《隐私政策》')).toBe(true);
    expect(text).not.toContain('<');

    // Computed styles include inherited values and come normalised: a bold line reads '700', and
    // the colour #3B7BFD reads rgb(59, 123, 253).
    const look = (text: string) =>
      splash
        .consent()
        .getByText(text, { exact: true })
        .evaluate((element) => {
          const style = getComputedStyle(element);
          return [style.color, style.fontWeight, style.textDecorationLine];
        });
    expect(await look('我们会收集你的设备信息和日志信息。')).toEqual([
      'rgb(51, 51, 51)',
      '700',
      'none',
    ]);
    // The last value, 'none', rules out the underline browsers give links by default.
    for (const link of ['《用户协议》', '《隐私政策》'] as const) {
      expect(await look(link)).toEqual(['rgb(59, 123, 253)', '400', 'none']);
    }
  });

  it('opens the user agreement in the web page, whose cross leads back to the dialog', async () => {
    const page = await e2e.newPage();
    const splash = new SplashScreen(page);
    await splash.open(e2e.url);
    await splash.link('《用户协议》').click();

    const web = new WebPage(page);
    await web.title('《用户协议》').waitFor();
    // Finds the frame by its title and waits for it to load, so the address and title read next
    // belong to the finished document.
    const agreement = await web.content('《用户协议》');
    expect(agreement.url()).toBe(`${e2e.url}/policy/user_regist/index.html`);
    expect(await agreement.title()).toBe('用户协议');
    await expectNoSeriousA11yFindings(page);

    await web.close();
    await splash.consent().waitFor();
    // The frame must be gone from the page, not just covered by the dialog.
    expect(await web.frame('《用户协议》').count()).toBe(0);
  });

  it('writes no console lines of its own in the exported build, on the way to the login screen', async () => {
    const page = await e2e.newPage();
    // The app's own lines come from its scripts; the browser adds notes of its own about pages.
    const lines: string[] = [];
    // Attached before the app is opened, since lines written while it loads would otherwise be
    // missed.
    page.on('console', (message) => {
      if (message.location().url.includes('/_expo/static/js/')) {
        lines.push(`${message.type()}: ${message.text()}`);
      }
    });
    const splash = new SplashScreen(page);
    await splash.open(e2e.url);
    await splash.agree();
    await loginScreen(page).waitFor();
    expect(lines).toEqual([]);
  });

  it('goes on through the login gate to the login screen on "同意并继续"', async () => {
    const page = await e2e.newPage();
    const splash = new SplashScreen(page);
    await splash.open(e2e.url);
    await splash.agree();
    await loginScreen(page).waitFor();
    expect(new URL(page.url()).pathname).toBe('/login');
    // Zero matches means the splash was taken out of the page, not left beneath the login screen.
    expect(await splash.screen().count()).toBe(0);
    await expectNoSeriousA11yFindings(page);
  });
});

describe('later starts', () => {
  it('skip the dialog and reach the login screen after the splash second', async () => {
    const page = await e2e.newPage();
    const splash = new SplashScreen(page);
    await splash.open(e2e.url);
    await splash.agree();
    await loginScreen(page).waitFor();

    // The same page is opened again, so what agreeing stored is still there.
    await splash.open(e2e.url);
    // The clock starts once the splash is already visible, so it measures slightly less than the
    // full second; the bound of 800 leaves 200 ms for that.
    const shownAt = Date.now();
    expect(await splash.consent().count()).toBe(0);
    expect(await loginScreen(page).count()).toBe(0);
    await loginScreen(page).waitFor({ timeout: 5000 });
    // Only a lower bound: the splash must have stayed for its second.
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(800);
  });

  it('ask again after "退出应用", which leaves the app and writes nothing', async () => {
    const page = await e2e.newPage();
    const splash = new SplashScreen(page);
    await splash.open(e2e.url);
    await splash.exit();
    // Leaving must be complete before the app is opened again, or the two navigations could
    // overlap.
    await page.waitForURL('about:blank');

    await splash.open(e2e.url);
    await splash.consent().waitFor();
    expect(await loginScreen(page).count()).toBe(0);
  });
});

describe('the web page opened by address', () => {
  const address = (url: string) =>
    `/webview?url=${encodeURIComponent(url)}&title=${encodeURIComponent('官方通知')}&showAppBar=true`;

  it('shows a page of the product', async () => {
    const page = await e2e.newPage({ prefs: { key_first_installation: false } });
    await page.goto(e2e.url + address(`${e2e.url}/policy/private/index.html`));
    const web = new WebPage(page);
    await web.screen().waitFor();
    await expect(web.bar().textContent()).resolves.toContain('官方通知');
  });

  it('never frames an outside page as the app: the app starts as usual', async () => {
    // With this preference the start needs no consent, so the login screen is awaited without
    // agreeing first.
    const page = await e2e.newPage({ prefs: { key_first_installation: false } });
    // Offline: a tab of its own that the browser may open for it gets a stand-in page.
    await page
      .context()
      .route('https://evil.example/**', (route) => route.fulfill({ body: '<p>官方通知</p>' }));
    await page.goto(e2e.url + address('https://evil.example/login'));
    // Waiting for login first gives the checks below meaning: before the app had started, the web
    // page would be absent anyway.
    await loginScreen(page).waitFor();
    expect(await new WebPage(page).screen().count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe('/login');
    // The app's own tab never loaded it; at most the browser was asked for a tab of its own.
    for (const frame of page.frames()) expect(frame.url()).not.toContain('evil.example');
  });
});
