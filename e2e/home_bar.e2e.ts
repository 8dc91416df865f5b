/*
 * Checks by measured positions that the raised "秒发" picture stays clear of the upgrade dialog and
 * covers no row while the customer-service panel is open. Both tests sign in on a fresh page and
 * so meet the upgrade dialog; the second has to close it before it can use the tabs.
 */
import type { Locator } from 'playwright-core';

import { setupE2e } from './harness';
import { UpgradeDialog } from './pages/account';
import { HomeScreen } from './pages/home';
import { signInWithReviewAccount } from './pages/login';

// The server offers a newer version: home opens the upgrade dialog at once.
const e2e = setupE2e({ serverEnv: { TIDEWELL_LATEST_VERSION: '9.0.0' } });

/** The floating picture of "秒发", which reaches half its height above the bar. */
const quickPublishPicture = (home: Locator) =>
  home.evaluate((button) => {
    const { top, bottom, left, right } = button.firstElementChild!.getBoundingClientRect();
    return { top, bottom, left, right };
  });

/** Whether something else is drawn over `text`'s row, at its start or in the screen's middle. */
const coveredRow = (text: Locator) =>
  text.evaluate((node) => {
    const row = node.closest('[role="button"], button') ?? node;
    const { top, height, left } = node.getBoundingClientRect();
    const y = top + height / 2;
    // Probes two points at the text's mid-height: 2 px in from its left edge, and half the
    // window's width, which is 187.5 in a 375 px window. A hit on the row or something inside it
    // is fine; any other element, or null for a point outside the viewport, counts as covered.
    return [left + 2, window.innerWidth / 2].some((x) => {
      const hit = document.elementFromPoint(x, y);
      return hit === null || !row.contains(hit);
    });
  });

describe('the home bar', () => {
  it('leaves the upgrade dialog’s close mark clear of "秒发"', async () => {
    const page = await e2e.newPage();
    await signInWithReviewAccount(page, e2e.url);
    const upgrade = new UpgradeDialog(page);
    await upgrade.dialog().waitFor();
    const quick = page.getByTestId('home.quick');
    const mark = (await upgrade.close().boundingBox())!;
    const picture = await quickPublishPicture(quick);
    // At least 8 px must lie between the two: a mark that ends at 500 needs the picture's top at
    // 508 or more.
    expect(mark.y + mark.height + 8).toBeLessThanOrEqual(picture.top);
    const dialog = (await page.getByTestId('upgrade.content').boundingBox())!;
    expect(dialog.y).toBeGreaterThanOrEqual(0);
  });

  it('gives way to the customer-service panel, so that "秒发" covers no row', async () => {
    const page = await e2e.newPage();
    await signInWithReviewAccount(page, e2e.url);
    const upgrade = new UpgradeDialog(page);
    await upgrade.dialog().waitFor();
    await upgrade.close().click();
    const home = new HomeScreen(page);
    await home.tab('个人中心').click();
    const entry = page.getByText('联系微信客服', { exact: true });
    await entry.click();
    const panel = page.getByText('网页模拟打开：微信客服');
    await panel.waitFor();

    expect(await coveredRow(entry)).toBe(false);
    const row = (await entry.boundingBox())!;
    expect(row.y + row.height).toBeLessThanOrEqual((await panel.boundingBox())!.y);

    await page.getByRole('button', { name: /^关闭模拟/ }).click();
    await panel.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '秒发' }).waitFor();
  });
});
