import type { Page } from 'playwright-core';

import { expectNoSeriousA11yFindings } from './axe';
import { setupE2e } from './harness';
import { EffectPage, EffectTab, NoticesScreen } from './pages/effects';
import { listRequests } from './pages/home';
import { atHome, LoginScreen, reviewAccount, signInWithReviewAccount } from './pages/login';
import { SplashScreen } from './pages/splash';
import { seedAds, signedPost, type SignedIn } from './signed_api';
import { sampleArticles } from '../server/library/sample_articles';

const e2e = setupE2e();

const [first, second] = sampleArticles.filter((a) =>
  a.address.startsWith('https://mp.weixin.qq.com/s'),
);

interface Copy {
  id: number;
  url: string;
  title: string;
}

interface Notice {
  title: string;
  content: string;
  time: number;
}

// Each read from a reader of its own, as different phones would be; a click from the last one.
let reader = 0;
const read = (url: string) => fetch(url, { headers: { 'user-agent': `e2e-reader-${++reader}` } });
const clickAd = (copy: Copy) =>
  fetch(`${copy.url}/ad/0`, {
    headers: { 'user-agent': `e2e-reader-${reader}` },
    redirect: 'manual',
  });

/** "yyyy-MM-dd HH:mm" in the browser's own time zone, by the browser's own formatter. */
const localMinute = (page: Page, ms: number) =>
  page.evaluate(
    (time) =>
      new Intl.DateTimeFormat('sv-SE', { dateStyle: 'short', timeStyle: 'short' }).format(time),
    ms,
  );

/** The user the app signed in, as its preferences hold him. */
async function signedInUser(page: Page): Promise<SignedIn> {
  const [userId, sessionToken] = await page.evaluate(() =>
    ['userId', 'session_token'].map((key) => JSON.parse(localStorage.getItem(`tidewell.${key}`)!)),
  );
  return { userId, sessionToken };
}

/** Merges the article for the user and publishes the copy to share target `target`. */
async function published(user: SignedIn, address: string, target: number): Promise<Copy> {
  const merged = await signedPost<Copy>(
    e2e.url,
    '/template.site',
    { action: 'merge', url: address },
    user,
  );
  const copy = merged.obj!;
  const shared = await signedPost(
    e2e.url,
    '/article.site',
    { action: 'publish', id: String(copy.id), ad_head_id: String(target) },
    user,
  );
  if (shared.code !== 0) throw new Error(`publish: ${shared.msg}`);
  return copy;
}

/**
 * The review account signed in through the login screen, notifications allowed, with two
 * published articles: the first read three times, its ad clicked once, shared to WeChat friends;
 * the second read once and shared as a copied link.
 */
async function signedInWithTwoArticles() {
  const page = await e2e.newPage();
  await page.context().grantPermissions(['notifications'], { origin: e2e.url });
  await signInWithReviewAccount(page, e2e.url);
  const user = await signedInUser(page);
  await seedAds(e2e.url, user);
  const a = await published(user, first.address, 0);
  const b = await published(user, second.address, 5);
  for (let i = 0; i < 3; i++) await read(a.url);
  await clickAd(a);
  await read(b.url);
  return { page, user, a, b };
}

const summaryOf = async (user: SignedIn) =>
  (await signedPost<Record<string, number>>(e2e.url, '/article.site', { action: 'summary' }, user))
    .obj!;

describe('the effect tab', () => {
  it('shows the totals and the cards, deletes on "确认" only, and opens an article’s effect', async () => {
    const { page, user, a, b } = await signedInWithTwoArticles();
    const totals = await summaryOf(user);
    const tab = new EffectTab(page);
    const asked = listRequests(page, 'list');
    await tab.open();
    await expect(tab.total('总发布').textContent()).resolves.toBe(String(totals.publish_count));
    await expect(tab.total('总阅读').textContent()).resolves.toBe(String(totals.read_count));
    await expect(tab.total('总点击').textContent()).resolves.toBe(String(totals.click_count));
    expect([totals.publish_count, totals.read_count, totals.click_count]).toEqual([2, 4, 1]);

    const listed = (
      await signedPost<{ list: { id: number; data_time: number }[] }>(
        e2e.url,
        '/article.site',
        { action: 'list', stat: '1', pageSize: '10', index: '1' },
        user,
      )
    ).obj!.list;
    const publishedAt = (copy: Copy) => listed.find((item) => item.id === copy.id)!.data_time;
    await expect(tab.reads(a.title).textContent()).resolves.toBe('广告阅读人数：3');
    await expect(tab.clicks(a.title).textContent()).resolves.toBe('广告点击人数：1');
    await expect(tab.reads(b.title).textContent()).resolves.toBe('广告阅读人数：1');
    for (const copy of [a, b]) {
      await expect(tab.time(copy.title).textContent()).resolves.toBe(
        ` ${await localMinute(page, publishedAt(copy))}`,
      );
    }
    await expectNoSeriousA11yFindings(page);

    await tab.remove(a.title).click();
    await tab.dialogShown();
    await expect(tab.dialog().getByText('您确认要删除吗？').count()).resolves.toBe(1);
    await expectNoSeriousA11yFindings(page);
    await tab.dialog().getByRole('button', { name: '取消', exact: true }).click();
    await tab.dialog().waitFor({ state: 'detached' });
    await expect(tab.card(a.title).count()).resolves.toBe(1);

    await tab.remove(a.title).click();
    await tab.dialog().getByRole('button', { name: '确认', exact: true }).click();
    await tab.card(a.title).waitFor({ state: 'detached' });
    await page.waitForFunction(
      () => document.querySelector('[data-testid="track.summary.0"]')?.textContent === '1',
    );
    await expect(tab.total('总阅读').textContent()).resolves.toBe('1');
    await expect(tab.total('总点击').textContent()).resolves.toBe('0');
    await expect(tab.card(b.title).count()).resolves.toBe(1);
    // Two cards fill no screen: the next page waits for the user's pull.
    await page.waitForTimeout(500);
    expect(asked.map((form) => form.index)).not.toContain('2');

    await tab.effect(b.title).click();
    await page.waitForURL((url) => url.pathname === '/article_effect');
    const effect = new EffectPage(page);
    await effect.heading().waitFor();
    const today = (await localMinute(page, Date.now())).slice(0, 10);
    await expect(effect.row('days', today).getByRole('cell').allTextContents()).resolves.toEqual([
      '1',
      '0',
    ]);
    await expect(effect.row('channels', '复制链接').getByRole('cell').textContent()).resolves.toBe(
      '1',
    );
    await expect(effect.row('channels', '微信好友').getByRole('cell').textContent()).resolves.toBe(
      '0',
    );
    await effect.dailyChart().waitFor();
    await effect.channelChart().waitFor();
    await expectNoSeriousA11yFindings(page);

    // The address alone opens the same article's effect after a reload.
    await page.reload();
    await effect.row('channels', '复制链接').waitFor();
  });
});

describe('the notices screen', () => {
  it("lists the server's notices at their local times, and shows one pushed while it is open", async () => {
    const { page, user, b } = await signedInWithTwoArticles();
    const screen = new NoticesScreen(page);
    await screen.openFromUserCenter();
    await screen.heading().waitFor();
    const notices = async () =>
      (
        await signedPost<{ list: Notice[] }>(
          e2e.url,
          '/push_record.site',
          { action: 'list', pageSize: '40', index: '1' },
          user,
        )
      ).obj!.list;
    const recorded = await notices();
    expect(recorded.length).toBeGreaterThanOrEqual(3);
    await screen.row(recorded.length - 1).waitFor();
    for (const [index, notice] of recorded.entries()) {
      await expect(screen.row(index).textContent()).resolves.toContain(notice.content);
      await expect(screen.time(index).textContent()).resolves.toBe(
        await localMinute(page, notice.time),
      );
    }
    await expectNoSeriousA11yFindings(page);

    // The tenth read is a milestone: the server pushes its notice to the open page.
    for (let i = 0; i < 9; i++) await read(b.url);
    await screen.row(recorded.length).waitFor();
    const [pushed] = await notices();
    expect(pushed.content).toContain('10次');
    await expect(screen.row(0).textContent()).resolves.toContain(pushed.content);
    await expect(screen.time(0).textContent()).resolves.toBe(await localMinute(page, pushed.time));
  });
});

describe('the push registration of a browser', () => {
  /** The push requests the page made: the token uploads and the notice streams opened. */
  function pushRequests(page: Page) {
    const seen: string[] = [];
    page.on('request', (request) => {
      const form = Object.fromEntries(new URLSearchParams(request.postData() ?? ''));
      if (request.url().endsWith('/product/push_record.stream')) seen.push('stream');
      else if (form.action === 'regist') seen.push(`regist ${form.id} ${form.token}`);
      else if (form.action === 'loginCallBack') seen.push('sign-in');
    });
    return seen;
  }
  const storedToken = (page: Page) =>
    page.evaluate(() => JSON.parse(localStorage.getItem('tidewell.umengToken') ?? '""') as string);

  it.each([
    ['with notifications allowed', true],
    ['without the permission', false],
  ])(
    'registers only after consent, and sends the token once signed in, %s',
    async (_name, allowed) => {
      const page = await e2e.newPage();
      if (allowed) await page.context().grantPermissions(['notifications'], { origin: e2e.url });
      const seen = pushRequests(page);
      const splash = new SplashScreen(page);
      await splash.open(e2e.url);
      await splash.consent().waitFor();
      expect(seen).toEqual([]);
      await expect(storedToken(page)).resolves.toBe('');

      await splash.agree();
      const login = new LoginScreen(page);
      await login.screen().waitFor();
      // Signed out, the login screen keeps the token and sends nothing.
      await page.waitForFunction(
        (expectToken) => (localStorage.getItem('tidewell.umengToken') !== null) === expectToken,
        allowed,
      );
      const token = await storedToken(page);
      expect(token).toMatch(allowed ? /^[0-9a-f]{32}$/ : /^$/);

      const { phone, password } = reviewAccount();
      await login.signInWithPassword(phone, password);
      await atHome(page);
      const { userId } = await signedInUser(page);
      // The registration opens the notice stream, then reads and sends the token.
      const expected = allowed ? ['sign-in', 'stream', `regist ${userId} ${token}`] : ['sign-in'];
      for (let tries = 0; seen.length < expected.length && tries < 50; tries++) {
        await page.waitForTimeout(50);
      }
      expect(seen).toEqual(expected);
    },
  );

  it('opens the notice stream when a reload starts on another screen than home', async () => {
    const page = await e2e.newPage();
    await page.context().grantPermissions(['notifications'], { origin: e2e.url });
    await signInWithReviewAccount(page, e2e.url);
    await atHome(page);
    const stream = page.waitForRequest(
      (request) => request.url().endsWith('/product/push_record.stream'),
      { timeout: 10_000 },
    );
    await page.goto(`${e2e.url}/SystemMsgPage`);
    await new NoticesScreen(page).heading().waitFor();
    await stream;
  });
});
