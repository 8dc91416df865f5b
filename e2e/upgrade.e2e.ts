import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { expectNoSeriousA11yFindings, fadedIn } from './axe';
import { setupE2e } from './harness';
import { UpgradeDialog, UserCentre, VersionScreen } from './pages/account';
import { HomeScreen } from './pages/home';
import { signInWithReviewAccount } from './pages/login';
import { toast } from './pages/main_road';

// The server offers a version newer than the build's 1.0.0.
const e2e = setupE2e({ serverEnv: { TIDEWELL_LATEST_VERSION: '9.0.0' } });
const PACKAGE = '/apk/larkspan.apk';

/**
 * Signed in with the review account through the login screen, on home, whose first tab offers
 * the newer version at once. The exported build writes no log lines: what the download does is
 * read from the page and from the requests for the package.
 */
async function signedInHome(): Promise<{
  page: Page;
  packageRequests: string[];
  upgrade: UpgradeDialog;
}> {
  const page = await e2e.newPage();
  const packageRequests: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === PACKAGE) packageRequests.push(request.url());
  });
  await signInWithReviewAccount(page, e2e.url);
  const upgrade = new UpgradeDialog(page);
  await upgrade.dialog().waitFor();
  return { page, packageRequests, upgrade };
}

/** From home's offer, closed, through the personal centre to the version screen's dialog. */
async function versionScreen(): Promise<{ page: Page; packageRequests: string[] }> {
  const { page, packageRequests, upgrade } = await signedInHome();
  await upgrade.close().click();
  await upgrade.dialog().waitFor({ state: 'detached' });
  await new HomeScreen(page).tab('个人中心').click();
  const centre = new UserCentre(page);
  await centre.versionDot().waitFor();
  await centre.entry('版本信息').click();
  const version = new VersionScreen(page);
  await version.checkDot().waitFor();
  // The sign-in's toast, fading out, is not what the check is about.
  await toast(page, '登录成功').waitFor({ state: 'detached' });
  await expectNoSeriousA11yFindings(page);
  await version.entry('检查新版本').click();
  await upgrade.dialog().waitFor();
  return { page, packageRequests };
}

const serve = (query: string) => e2e.dev(`/dev/package-serving?${query}`);

afterEach(() => serve('length=1&delay_ms=0'));

describe('the upgrade', () => {
  it('is offered by home on its first tab, and not when the personal centre asks', async () => {
    const { page, upgrade } = await signedInHome();
    await upgrade.close().click();
    await upgrade.dialog().waitFor({ state: 'detached' });

    const asked = page.waitForResponse((reply) => reply.url().endsWith('/product/version.site'));
    await new HomeScreen(page).tab('个人中心').click();
    await asked;
    await new UserCentre(page).versionDot().waitFor();
    await page.waitForTimeout(500);
    expect(await upgrade.dialog().count()).toBe(0);
  });

  it('downloads the package with a moving bar and hands it to the browser whole', async () => {
    await serve('delay_ms=120');
    const { page } = await versionScreen();
    const upgrade = new UpgradeDialog(page);
    await fadedIn(page, 'upgrade');
    await expectNoSeriousA11yFindings(page);
    await page.getByText('网页版不会安装', { exact: false }).waitFor();

    const download = page.waitForEvent('download');
    await upgrade.updateNow().click();
    await upgrade.progress().waitFor();
    // The bar's value, read until the finished download closes the dialog.
    const values: number[] = [];
    while ((await upgrade.progress().count()) > 0) {
      const now = await upgrade
        .progress()
        .getAttribute('aria-valuenow', { timeout: 500 })
        // The dialog may close between the count and the read.
        .catch(() => null);
      if (now !== null) values.push(Number(now));
      await page.waitForTimeout(50);
    }
    const saved = await (await download).path();
    const bytes = readFileSync(saved);
    const served = Buffer.from(await (await fetch(`${e2e.url}${PACKAGE}`)).arrayBuffer());
    expect(bytes.equals(served)).toBe(true);
    expect((await download).suggestedFilename()).toBe('larkspan.apk');
    expect(new Set(values).size).toBeGreaterThan(2);
    expect(values).toEqual([...values].sort((x, y) => x - y));
    await upgrade.dialog().waitFor({ state: 'detached' });
  });

  it('"下次再说" during the download cancels it: no file, and the dialog goes', async () => {
    await serve('delay_ms=300');
    const { page, packageRequests } = await versionScreen();
    const upgrade = new UpgradeDialog(page);
    let downloaded = false;
    page.on('download', () => (downloaded = true));
    await upgrade.updateNow().click();
    await upgrade.progress().waitFor();
    await upgrade.later().click();
    await upgrade.dialog().waitFor({ state: 'detached' });
    // Longer than the rest of the transfer would have taken.
    await page.waitForTimeout(3000);
    expect(downloaded).toBe(false);
    expect(packageRequests).toHaveLength(1);
  });

  it('without the package size draws no bar, saves nothing and starts no second download', async () => {
    await serve('length=0');
    const { page, packageRequests } = await versionScreen();
    const upgrade = new UpgradeDialog(page);
    let downloaded = false;
    page.on('download', () => (downloaded = true));
    const started = page.waitForRequest((request) => new URL(request.url()).pathname === PACKAGE);
    await upgrade.updateNow().click();
    await started;
    // The whole package arrives at once from the local server.
    await page.waitForTimeout(1000);
    expect(await upgrade.progress().count()).toBe(0);
    await upgrade.updateNow().click();
    await page.waitForTimeout(1000);
    expect(packageRequests).toHaveLength(1);
    expect(downloaded).toBe(false);
    await upgrade.dialog().waitFor();
  });
});
