import type { Page } from 'playwright-core';

import { formatNum } from '@/foundation/num_util';

import { expectNoSeriousA11yFindings, fadedIn } from './axe';
import { setupE2e } from './harness';
import { HomeScreen, listRequests } from './pages/home';
import { signInWithReviewAccount } from './pages/login';
import { InsertTab, PreviewScreen, ShareScreen, toast } from './pages/main_road';
import { seedAds, seedUserWithAds, signedPost } from './signed_api';
import { sampleArticles } from '../server/library/sample_articles';

const e2e = setupE2e();

interface Listed {
  title: string;
  read_count: number;
  src_add: string;
}

/** Users whose ads are in place: the review account is one user for the whole file. */
const withAds = new Set<string>();

/**
 * The review account signed in through the consent and the login screen, with a top and a
 * bottom ad, on the home screen, clipboard allowed; `beforeOpen` sees the page before the app
 * starts.
 */
async function signedInHome(
  beforeOpen: (page: Page) => void = () => {},
): Promise<{ page: Page; home: HomeScreen; userId: string }> {
  const page = await e2e.newPage();
  beforeOpen(page);
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: e2e.url,
  });
  await signInWithReviewAccount(page, e2e.url);
  const [userId, sessionToken] = await page.evaluate(() =>
    ['userId', 'session_token'].map((key) => JSON.parse(localStorage.getItem(`tidewell.${key}`)!)),
  );
  if (!withAds.has(userId)) {
    await seedAds(e2e.url, { userId, sessionToken });
    withAds.add(userId);
  }
  return { page, home: new HomeScreen(page), userId };
}

const recommended = async () =>
  (
    await signedPost<{ list: Listed[] }>(e2e.url, '/article.site', {
      action: 'tuijian',
      pageSize: '40',
      index: '1',
    })
  ).obj!.list;

describe('the home screen', () => {
  it('shows the recommended articles with their read counts, and pages on', async () => {
    let asked: Record<string, string>[] = [];
    const { page, home } = await signedInHome(
      (opened) => (asked = listRequests(opened, 'tuijian')),
    );
    await home.title('推荐热文').waitFor();
    const articles = await recommended();
    await home.article(articles[0].title).waitFor();
    for (const index of [0, 1, 2]) {
      await expect(home.readCount(index).textContent()).resolves.toBe(
        formatNum(articles[index].read_count),
      );
    }
    expect(asked).toEqual([expect.objectContaining({ index: '1', pageSize: '40' })]);
    await expectNoSeriousA11yFindings(page);

    await home.scrollToEnd();
    await page.waitForFunction(() => document.body.innerText.includes('pull up load'));
    for (let tries = 0; asked.length < 2 && tries < 50; tries++) await page.waitForTimeout(100);
    expect(asked[1]).toMatchObject({ index: '2', pageSize: '40' });
    await home.footer().getByText('pull up load').waitFor();
    // The library's one page is still shown: the empty second page appended nothing.
    await expect(home.article(articles[0].title).count()).resolves.toBe(1);

    await home.scrollToTop();
    await home.pullDown();
    for (let tries = 0; asked.length < 3 && tries < 50; tries++) await page.waitForTimeout(100);
    expect(asked[2]).toMatchObject({ index: '1', pageSize: '40' });
    // The drag began on an article: it refreshed, and opened nothing.
    expect(await new PreviewScreen(page).screen().count()).toBe(0);
  });

  it('switches the title with the tab and hides the shortcut row on "个人中心"', async () => {
    const { page, home } = await signedInHome();
    for (const [tab, row] of [
      ['热文植入', true],
      ['效果跟踪', true],
      ['个人中心', false],
      ['推荐热文', true],
    ] as const) {
      await home.tab(tab).click();
      await home.title(tab).waitFor();
      await expect(home.entry('使用教程').isVisible()).resolves.toBe(row);
      await expectNoSeriousA11yFindings(page);
    }
  });

  it('keeps the tab shown across a reload', async () => {
    const { page, home } = await signedInHome();
    await home.tab('效果跟踪').click();
    await home.title('效果跟踪').waitFor();
    await page.reload();
    await home.title('效果跟踪').waitFor();
    await expect(home.tab('效果跟踪').getAttribute('aria-selected')).resolves.toBe('true');
  });

  it('"插入广告" merges the article and opens its share screen', async () => {
    const { page, home } = await signedInHome();
    const [first] = await recommended();
    await home.insertAd(0).click();
    await toast(page, '生成成功').waitFor();
    const share = new ShareScreen(page);
    await share.screen().waitFor();
    await expect(share.title().textContent()).resolves.toBe(first.title);
  });

  it('"广告制作" opens the template editor and "秒发" a quick publish', async () => {
    const { page, home } = await signedInHome();
    await home.entry('广告制作').click();
    await page.getByTestId('template.page').waitFor();
    await page.goBack();
    await home.quickPublish().click();
    const share = new ShareScreen(page);
    await share.screen().waitFor();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="share.card.title"]')?.textContent !== '',
    );
    expect(sampleArticles.map((a) => a.title)).toContain(await share.title().textContent());
  });

  it('"使用教程" shows the two tutorial pictures', async () => {
    const { page, home } = await signedInHome();
    await home.entry('使用教程').click();
    await page.getByRole('heading', { name: '使用教程' }).waitFor();
    // The web's image view names both its picture and its inner <img>: one of each is enough.
    for (const name of ['使用教程：制作广告', '使用教程：植入与分享']) {
      await page.getByRole('img', { name }).first().waitFor({ state: 'attached' });
    }
    await expectNoSeriousA11yFindings(page);
  });
});

describe('the preview of a listed article', () => {
  it("shows the server's stored page, so it reads without the internet", async () => {
    const { page, home } = await signedInHome();
    const [first] = await recommended();
    const sample = sampleArticles.find((a) => a.address === first.src_add)!;
    await home.article(first.title).click();
    const preview = new PreviewScreen(page);
    await preview.frame().getByText(sample.paragraphs[0]).waitFor();
    const src = await page.locator('iframe[title="广告预览"]').getAttribute('src');
    expect(src?.startsWith(e2e.url)).toBe(true);
  });

  it('of a pasted library address is the stored page too', async () => {
    const { page, home } = await signedInHome();
    const sample = sampleArticles[1];
    await home.tab('热文植入').click();
    await new InsertTab(page).paste(sample.address);
    const preview = new PreviewScreen(page);
    await preview.frame().getByText(sample.paragraphs[0]).waitFor();
    await expect(page.locator('iframe[title="广告预览"]').getAttribute('src')).resolves.toBe(
      `${e2e.url}/source?address=${encodeURIComponent(sample.address)}`,
    );
  });
});

describe('the active users screen', () => {
  it("lists published articles with the publishers' phones masked", async () => {
    const publisher = '13900000501';
    const { user } = await seedUserWithAds(e2e.url, publisher);
    const merged = await signedPost<{ id: number; title: string }>(
      e2e.url,
      '/template.site',
      { action: 'merge', url: sampleArticles[2].address },
      user,
    );
    await signedPost(
      e2e.url,
      '/article.site',
      { action: 'publish', id: String(merged.obj!.id), ad_head_id: '0' },
      user,
    );
    const { page } = await signedInHome();
    await page.goto(`${e2e.url}/ActiveUserPage`);
    await page.getByRole('heading', { name: '活跃用户' }).waitFor();
    const masked = `${publisher.slice(0, 3)}****${publisher.slice(-4)}`;
    await page.getByText(masked).first().waitFor();
    await expect(page.getByText(publisher).count()).resolves.toBe(0);
    await expectNoSeriousA11yFindings(page);
    await page.getByRole('button', { name: sampleArticles[2].title }).first().click();
    await new PreviewScreen(page).frame().getByText(sampleArticles[2].paragraphs[0]).waitFor();
  });
});

describe('the invite screen', () => {
  it('"复制链接" copies the download address, which serves the package', async () => {
    const { page, home } = await signedInHome();
    await home.entry('邀请好友').click();
    await page.getByRole('heading', { name: '邀请好友' }).waitFor();
    await expectNoSeriousA11yFindings(page);
    await page.getByRole('button', { name: '分享Tidewell给好友' }).click();
    const panel = page.getByRole('dialog', { name: '分享给好友' });
    await fadedIn(page, 'invite.panel');
    await expectNoSeriousA11yFindings(page);
    await panel.getByRole('button', { name: '复制链接' }).click();
    await toast(page, '复制成功').waitFor();
    const address = await page.evaluate(() => navigator.clipboard.readText());
    expect(address).toBe(`${e2e.url}/apk/larkspan.apk`);
    // The panel stays open for another target.
    await expect(panel.getByRole('button', { name: '更多' }).isVisible()).resolves.toBe(true);
    const reply = await fetch(address);
    expect(reply.status).toBe(200);
    const bytes = new Uint8Array(await reply.arrayBuffer());
    expect(Number(reply.headers.get('content-length'))).toBe(bytes.length);
    expect([...bytes.slice(0, 2)]).toEqual([0x50, 0x4b]);
  });
});
