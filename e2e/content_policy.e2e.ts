/*
 * Signs in through the real screens and checks that the content policy is sent with the app's
 * documents and refuses nothing on the way. `watch` collects policy headers and console complaints
 * while the test drives the page, so it has to be attached before the first navigation.
 */
import type { Page } from 'playwright-core';

import { setupE2e } from './harness';
import { HomeScreen } from './pages/home';
import { signInWithReviewAccount } from './pages/login';
import { toast } from './pages/main_road';

const e2e = setupE2e();

/** The policies of the app's documents the tab loaded, and what its console said of them. */
function watch(page: Page) {
  const policies: (string | undefined)[] = [];
  const console: string[] = [];
  page.on('response', (response) => {
    // Documents of embedded frames are skipped, since they bring policies of their own.
    if (response.request().resourceType() === 'document' && response.frame() === page.mainFrame()) {
      // A response without the header adds `undefined`, which fails the later `toContain` instead
      // of going unnoticed.
      policies.push(response.headers()['content-security-policy']);
    }
  });
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) console.push(message.text());
  });
  return { policies, console };
}

describe("the app's page under its content policy", () => {
  it('starts, signs in through the login screen and shows home with its pictures, refusing nothing', async () => {
    const page = await e2e.newPage();
    const seen = watch(page);
    await signInWithReviewAccount(page, e2e.url);
    await toast(page, '登录成功').waitFor();
    const home = new HomeScreen(page);
    await home.readCount(0).waitFor();
    // The list's pictures have come in, under the policy.
    await page.waitForFunction(() =>
      Array.from(document.images).some((image) => image.complete && image.naturalWidth > 0),
    );
    // The second load starts with the session already stored, a different path from signing in.
    await page.reload();
    await home.readCount(0).waitFor();

    // Without this the loop below would pass on an empty list.
    expect(seen.policies.length).toBeGreaterThan(0);
    for (const policy of seen.policies) {
      expect(policy).toContain("frame-ancestors 'self'");
      expect(policy).toContain("script-src 'self'");
    }
    expect([...e2e.policyViolations, ...seen.console]).toEqual([]);
  });
});
