/*
 * Drives the app in a browser along its central path: an article's address is pasted, previewed,
 * merged with the user's ads into a copy, shared and read. Page objects do the tapping and
 * waiting, while the tests compare the screen, the browser's clipboard and the server's own record
 * from the dev state address. Two helpers hand over a signed-in page standing on the insertion
 * tab. Clipboard access has to be granted before a paste, and a heading or toast awaited before a
 * count or the server's state is read. The second group reloads screens midway and checks that the
 * same article comes back.
 */
import type { Page } from 'playwright-core';

import { expectNoSeriousA11yFindings } from './axe';
import { setupE2e } from './harness';
import { HomeScreen } from './pages/home';
import { signInWithReviewAccount } from './pages/login';
import { InsertTab, PreviewScreen, ShareScreen, toast } from './pages/main_road';
import { homeScreen } from './pages/placeholders';
import { WebPage } from './pages/web_page';
import { SEEDED_ADS, seedAds, seedUserWithAds } from './signed_api';
import { sampleArticles } from '../server/library/sample_articles';

const e2e = setupE2e();

/**
 * The first sample with an https WeChat address. The "http" test derives its refused address from
 * this prefix, and the preview tests need an address the link box accepts, so the samples must
 * keep at least one such article.
 */
const wechatArticle = sampleArticles.find((a) =>
  a.address.startsWith('https://mp.weixin.qq.com/s'),
)!;

interface StateArticle {
  id?: number;
  read_count?: number;
  forward_count?: number;
}
interface UserState {
  articles: StateArticle[];
  publications: Record<string, unknown>[];
}

/**
 * Shared by the tests of this file and raised by each signedInHome call: the first user gets
 * 13900000100, the next 13900000101. Separate users keep one test's copies and publications out of
 * another's exact counts.
 */
let phone = 13900000100;

/**
 * The review account signed in through the login screen, with a top and a bottom ad, on the
 * home screen's insertion tab, clipboard allowed: the whole road, from a fresh browser.
 */
async function signedInThroughLogin(): Promise<{ page: Page; userId: string }> {
  const page = await e2e.newPage();
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: e2e.url,
  });
  await signInWithReviewAccount(page, e2e.url);
  // The app stores its preferences as JSON, so the raw strings are parsed before use. The
  // destructuring follows the order of the key list: user id first, then token.
  const [userId, sessionToken] = await page.evaluate(() =>
    ['userId', 'session_token'].map((key) => JSON.parse(localStorage.getItem(`tidewell.${key}`)!)),
  );
  // Seeding needs the id and token that signing in has just stored, so it cannot come earlier.
  await seedAds(e2e.url, { userId, sessionToken });
  await new InsertTab(page).open();
  return { page, userId };
}

/**
 * A user seeded with a top and a bottom ad, on the home screen's insertion tab, clipboard
 * allowed: for the tests where signing in is beside the point.
 */
async function signedInHome(): Promise<{ page: Page; userId: string }> {
  const { userId, prefs } = await seedUserWithAds(e2e.url, String(phone++));
  // The seeded preferences go in as the page is created, so the app finds them on its first load
  // and /home opens without the login screen.
  const page = await e2e.newPage({ prefs });
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: e2e.url,
  });
  await page.goto(`${e2e.url}/home`);
  await homeScreen(page).waitFor();
  await new InsertTab(page).open();
  return { page, userId };
}

describe('the main road', () => {
  it('goes from a pasted address to a merged, published, copied and read article', async () => {
    const { page, userId } = await signedInThroughLogin();
    const tab = new InsertTab(page);
    await tab.heading().waitFor();
    await expectNoSeriousA11yFindings(page);
    await tab.paste(wechatArticle.address);

    const preview = new PreviewScreen(page);
    await preview.screen().waitFor();
    await expectNoSeriousA11yFindings(page);
    await preview.generate().click();

    const share = new ShareScreen(page);
    await share.screen().waitFor();
    await expect(share.title().textContent()).resolves.toBe(wechatArticle.title);
    await share.picturesDrawn();

    // The copy in the in-app web page: its headers let the app's own origin frame it.
    await share.card().click();
    const web = new WebPage(page);
    const inApp = await web.content();
    await expect(inApp.title()).resolves.toBe(wechatArticle.title);
    await inApp.getByText(SEEDED_ADS.top.descr).first().waitFor();
    // The in-app page lies over the share screen; the share targets can be tapped again once going
    // back has brought that screen up.
    await page.goBack();
    await share.screen().waitFor();

    await share.target(5).click();
    await toast(page, '复制成功').waitFor();
    // The merged address is taken from the clipboard, so the reader below opens exactly what a
    // user would paste elsewhere.
    const mergedUrl = await page.evaluate(() => navigator.clipboard.readText());
    expect(mergedUrl).toMatch(/^https?:\/\//);

    // A second page without preferences stands for someone who received the link, apart from the
    // signed-in user.
    const reader = await e2e.newPage();
    await reader.goto(mergedUrl);
    const top = reader.getByText(SEEDED_ADS.top.descr).first();
    const bottom = reader.getByText(SEEDED_ADS.bottom.descr).first();
    await top.waitFor();
    // Measured together, with no scrolling in between, because a bounding box is relative to the
    // viewport. The y values must then rise from top ad to paragraph to bottom ad.
    const [topBox, bottomBox, paragraphBox] = await Promise.all([
      top.boundingBox(),
      bottom.boundingBox(),
      reader.getByText(wechatArticle.paragraphs[0]).first().boundingBox(),
    ]);
    expect(topBox!.y).toBeLessThan(paragraphBox!.y);
    expect(bottomBox!.y).toBeGreaterThan(paragraphBox!.y);
    await expectNoSeriousA11yFindings(reader);

    const state = await e2e.dev<UserState>(`/dev/state?user_id=${userId}`);
    expect(state.articles).toHaveLength(1);
    // A lower bound, since the copy has been opened twice by now: in the in-app page and by the
    // reader.
    expect(state.articles[0].read_count).toBeGreaterThanOrEqual(1);
    expect(state.articles[0].forward_count).toBe(1);
    expect(state.publications).toHaveLength(1);
    // The recorded number is that of the tapped share target, 5 for "复制链接".
    expect(state.publications[0]).toMatchObject({ ad_head_id: 5 });
  });

  it('refuses an "http" WeChat address with the supported-sources toast', async () => {
    const { page } = await signedInHome();
    const tab = new InsertTab(page);
    const refused = wechatArticle.address.replace('https://', 'http://');
    await tab.paste(refused);
    await toast(page, '目前支持微信、公众号，一点资讯文章').waitFor();
    await expect(tab.linkText().textContent()).resolves.toBe(refused);
    // count() answers at once instead of waiting, so it is read after the toast has shown how the
    // paste ended.
    expect(await new PreviewScreen(page).screen().count()).toBe(0);
  });

  it('publishes an article the server chose in quick-publish mode', async () => {
    const { page } = await signedInHome();
    await page.goto(`${e2e.url}/share_ad_activity?type=1`);
    const share = new ShareScreen(page);
    await share.screen().waitFor();
    const titles = sampleArticles.map((a) => a.title);
    await page.waitForFunction(
      () => document.querySelector('[data-testid="share.card.title"]')?.textContent !== '',
    );
    // The server picks the article, so any sample title will do.
    expect(titles).toContain(await share.title().textContent());

    await share.target(0).click();
    await share.simulation().waitFor();
    await expect(share.sentChannel().textContent()).resolves.toContain('微信好友');

    // The article's picture arrives in the background; until then the app icon (a PNG) goes.
    const JPEG = [0xff, 0xd8, 0xff];
    // The panel shows what was handed over at the tap, so a late picture needs a new tap. Up to 20
    // tries 250 ms apart give it about five seconds; the first three bytes are compared as joined
    // text, "255,216,255" for a JPEG.
    let picture = await share.simulatedPicture();
    for (let tries = 0; picture.head.join() !== JPEG.join() && tries < 20; tries++) {
      await page.waitForTimeout(250);
      await share.target(0).click();
      picture = await share.simulatedPicture();
    }
    expect(picture.head).toEqual(JPEG);
    // The shorter side is what counts: 128 by 128 passes, and so does 200 by 128.
    expect(Math.min(picture.width, picture.height)).toBe(128);

    const title = (await share.title().textContent()) ?? '';
    const sentTitle = share.sentTitle();
    const sentUrl = share.sentUrl();
    const url = (await sentUrl.textContent()) ?? '';
    expect(url).toMatch(/^https?:\/\//);
    // Target number, channel name in the panel and expected title. The panel's names can differ
    // from the buttons': target 1 is labelled "朋友圈" but reported as "微信朋友圈". Target 0 was checked
    // above and 5 copies instead of opening the panel. The system share gets title and address
    // joined into one text.
    for (const [target, label, text] of [
      [1, '微信朋友圈', title],
      [2, 'QQ好友', title],
      [3, 'QQ空间', title],
      [4, '新浪微博', title],
      [6, '系统分享', title + url],
    ] as const) {
      await share.target(target).click();
      // The previous channel's panel may still be up, and targets 1 to 4 expect the same title and
      // address. Waiting for this channel's name in the heading keeps stale text from passing.
      await share
        .sentChannel()
        .and(page.getByText(`网页模拟分享：${label}`))
        .waitFor();
      await expect(sentTitle.textContent()).resolves.toBe(text);
      await expect(sentUrl.textContent()).resolves.toBe(url);
    }
  });

  it('shows a simulated share under its own screen, over none of its controls, and drops it with the article', async () => {
    const { page } = await signedInHome();
    await page.goto(`${e2e.url}/share_ad_activity?type=1`);
    const share = new ShareScreen(page);
    await share.screen().waitFor();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="share.card.title"]')?.textContent !== '',
    );
    await share.target(0).click();
    await share.simulation().waitFor();
    await expectNoSeriousA11yFindings(page);
    // A trial click hit-tests the control: it fails on anything lying over it.
    for (const control of [share.change(), share.done(), share.preview(), share.target(6)]) {
      // A trial does the checks of a click without clicking, so the screen stays as it was for the
      // next control.
      await control.click({ trial: true, timeout: 2000 });
    }

    // What the channel got belongs to the article it was handed.
    await share.change().click();
    await share.simulation().waitFor({ state: 'detached' });

    // And to its screen: the preview opened over it does not show it, nor the way back.
    await share.target(1).click();
    await share.simulation().waitFor();
    await share.preview().click();
    const preview = new PreviewScreen(page);
    await preview.screen().waitFor();
    expect(await share.simulation().count()).toBe(0);
    await page.goBack();
    await share.screen().waitFor();
    expect(await share.simulation().count()).toBe(0);
  });

  it('without an article says "获取文章为空" and shares or copies nothing', async () => {
    const { page, userId } = await signedInHome();
    // A marker: had either tap below copied something, the clipboard would no longer read
    // "before".
    await page.evaluate(() => navigator.clipboard.writeText('before'));
    await page.goto(`${e2e.url}/share_ad_activity`);
    const share = new ShareScreen(page);
    await share.screen().waitFor();

    // One target that copies and one that opens the simulation panel. The same toast may still be
    // up from the first tap when the second comes, hence first(), as a locator matching two
    // elements would throw.
    for (const target of [5, 4]) {
      await share.target(target).click();
      await toast(page, '获取文章为空').first().waitFor();
    }
    expect(await share.simulation().count()).toBe(0);
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe('before');
    expect(await toast(page, '复制成功').count()).toBe(0);
    const state = await e2e.dev<UserState>(`/dev/state?user_id=${userId}`);
    expect(state.publications).toEqual([]);
  });
});

describe('a reload', () => {
  /** The outside article, served to the preview's frame as the network would. */
  async function serveArticle(page: Page) {
    // The trailing wildcard also matches the address with something appended. The route stays in
    // force across a reload, so the frame gets the same body both times.
    await page.route(`${wechatArticle.address}**`, (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: `<h1>${wechatArticle.title}</h1><p>${wechatArticle.paragraphs[0]}</p>`,
      }),
    );
  }

  it('of the preview shows the article again, ready to merge', async () => {
    const { page } = await signedInHome();
    // Must come before the paste, which opens the preview and makes its frame load the address.
    await serveArticle(page);
    await new InsertTab(page).paste(wechatArticle.address);
    const preview = new PreviewScreen(page);
    // A locator is looked up anew at each use, so this one still works after the reload.
    const paragraph = preview.frame().getByText(wechatArticle.paragraphs[0]);
    await paragraph.waitFor();

    await page.reload();
    await preview.screen().waitFor();
    await paragraph.waitFor();
    await preview.generate().click();
    const share = new ShareScreen(page);
    await share.screen().waitFor();
    await expect(share.title().textContent()).resolves.toBe(wechatArticle.title);
  });

  it('of the "秒发" share screen shows the copy it showed and makes none, also after "更换文章"', async () => {
    const { page, userId } = await signedInHome();
    const share = new ShareScreen(page);
    // Waits for a title that is neither missing, blank nor equal to `other`, then returns it.
    // After a change of article the old title can still be on the card; passing it as `other`
    // prevents reading it as the new one.
    const shownTitle = async (other = '') => {
      await page.waitForFunction((before) => {
        const text = document.querySelector('[data-testid="share.card.title"]')?.textContent;
        return text !== undefined && text !== '' && text !== before;
      }, other);
      return share.title().textContent();
    };
    // Counted on the server, because a needless extra copy would not show on the screen. The
    // expected run is 1 on opening, 1 after the reload, 2 after the change and 2 after the second
    // reload.
    const copies = async () =>
      (await e2e.dev<UserState>(`/dev/state?user_id=${userId}`)).articles.length;

    await new HomeScreen(page).quickPublish().click();
    await share.screen().waitFor();
    const first = await shownTitle();
    expect(await copies()).toBe(1);
    await page.reload();
    await share.screen().waitFor();
    await expect(shownTitle()).resolves.toBe(first);
    expect(await copies()).toBe(1);

    await share.change().click();
    const second = await shownTitle(first!);
    expect(await copies()).toBe(2);
    await page.reload();
    await share.screen().waitFor();
    await expect(shownTitle()).resolves.toBe(second);
    expect(await copies()).toBe(2);
  });

  it('of the share screen keeps its article: "复制链接" still copies the copy\'s address', async () => {
    const { page, userId } = await signedInHome();
    await new InsertTab(page).paste(wechatArticle.address);
    await new PreviewScreen(page).generate().click();
    const share = new ShareScreen(page);
    await share.screen().waitFor();
    await share.target(5).click();
    await toast(page, '复制成功').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The copied address is on the app's own server, not the article's original one.
    expect(copied.startsWith(e2e.url)).toBe(true);

    // Overwrites the first copy, so that finding the address again proves the tap after the reload
    // wrote it.
    await page.evaluate(() => navigator.clipboard.writeText('before'));
    await page.reload();
    await share.screen().waitFor();
    await expect(share.title().textContent()).resolves.toBe(wechatArticle.title);
    await share.target(5).click();
    await toast(page, '复制成功').waitFor();
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe(copied);
    // Both publishes name the one copy and target within a minute: the server counts one.
    const state = await e2e.dev<UserState>(`/dev/state?user_id=${userId}`);
    expect(state.articles).toHaveLength(1);
    // Matching against an array also fixes its length, so a second publication would fail here.
    expect(state.publications).toMatchObject([{ copy_id: state.articles[0].id, ad_head_id: 5 }]);

    // The screens under it are kept: "完成" goes back to the preview, and from there home.
    await share.done().click();
    await new PreviewScreen(page).screen().waitFor();
    await page.getByRole('button', { name: '返回' }).first().click();
    await homeScreen(page).waitFor();
  });
});
