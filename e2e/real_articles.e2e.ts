/*
 * Runs the article flow in a browser against a server whose page fetches are answered by a fixture
 * network, so no real site is contacted. insertTab builds the starting state in a fixed order:
 * picture routing, sign-in, ads saved under that session, then the insertion tab. The first test
 * follows one article from preview to the shared copy; the table test pastes addresses that must
 * end in an alert instead of a preview.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { PHONE, setupE2e } from './harness';
import { signInWithReviewAccount } from './pages/login';
import { InsertTab, PreviewScreen, ShareScreen } from './pages/main_road';
import { seedAds } from './signed_api';
import { FIXTURES, fixtureNetwork } from '../server/tests/article_fixtures';

/**
 * Made before setupE2e, which takes its fetch; the first test later reads the addresses collected
 * in asked.
 */
const network = fixtureNetwork();
const e2e = setupE2e({ internals: { config: { liveFetch: true }, fetch: network.fetch } });
const PICTURE = readFileSync(path.join(__dirname, '..', 'server', 'assets', 'articles', '1.png'));

/** A phone page whose article pictures come from the hosts' picture domains, answered here. */
async function phone(): Promise<Page> {
  const page = await e2e.newPage();
  await page
    .context()
    .route(/^https:\/\/(mmbiz\.qpic\.cn|i1\.go2yd\.com)\//, (route) =>
      route.fulfill({ contentType: 'image/png', body: PICTURE }),
    );
  return page;
}

/** The review account signed in with its ads, on the insertion tab. */
async function insertTab(): Promise<{ page: Page; insert: InsertTab }> {
  const page = await phone();
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: e2e.url,
  });
  await signInWithReviewAccount(page, e2e.url);
  // The stored values are JSON text, so a token kept as "abc" with its quotes is parsed back to
  // abc before it goes into the signed form.
  const [userId, sessionToken] = await page.evaluate(() =>
    ['userId', 'session_token'].map((key) => JSON.parse(localStorage.getItem(`tidewell.${key}`)!)),
  );
  await seedAds(e2e.url, { userId, sessionToken });
  const insert = new InsertTab(page);
  await insert.open();
  return { page, insert };
}

describe('an article the server has not stored', () => {
  it('previews with its text and pictures, merges what the preview read, and fits a phone', async () => {
    const { page, insert } = await insertTab();
    await insert.paste(FIXTURES.article);
    const preview = new PreviewScreen(page);
    await preview.frame().getByText('采茶工人每天五点上山，一芽一叶地摘。').waitFor();
    const pictures = preview.frame().locator('.body img');
    // count() reads the page at once without retrying, so the wait for the article's text has to
    // come first.
    await expect(pictures.count()).resolves.toBe(2);
    // decode() rejects for a picture that cannot be shown, so a broken image fails here.
    await pictures
      .first()
      .evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalWidth))
      .then((width) => expect(width).toBeGreaterThan(0));

    await preview.generate().click();
    const share = new ShareScreen(page);
    await share.title().getByText('春季茶园开采：今年的明前茶 & 价格').waitFor();
    // One request covers both preview and merge: generating must reuse the page already read.
    expect(network.asked.filter((a) => a === FIXTURES.article)).toHaveLength(1);

    await share.preview().click();
    // The article's preview stays below the copy's in the navigation stack.
    const copyUrl = await page
      .locator('iframe[title="广告预览"][src*="/share/"]')
      .getAttribute('src');
    expect(copyUrl).toMatch(/\/share\/[0-9a-f]{32}$/);
    // The copy is opened directly at its address, outside the app's frame, to measure it at phone
    // width.
    const copy = await phone();
    await copy.goto(copyUrl!);
    await copy.getByText('山间茶事 · 2024-03-10').waitFor();
    await expect(
      copy.evaluate(() => document.scrollingElement!.scrollWidth),
    ).resolves.toBeLessThanOrEqual(PHONE.width);
    await expect(copy.locator('.body pre').innerText()).resolves.toBe(
      'water = 85\nsteep(seconds=40)\npour()',
    );
  });

  it.each([
    [FIXTURES.expired, '文章无法获取：链接已过期'],
    [FIXTURES.frequent, '访问过于频繁，请稍后再试'],
  ])('%s previews as the reason it cannot be shown', async (address, reason) => {
    const { page, insert } = await insertTab();
    await insert.paste(address);
    await page.getByRole('alert').getByText(reason, { exact: true }).waitFor();
    // Read only after the alert is up, when the outcome is settled.
    await expect(page.locator('iframe[title="广告预览"]').count()).resolves.toBe(0);
  });
});
