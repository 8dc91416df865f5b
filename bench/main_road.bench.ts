// The main road's client overhead: in one browser run, the time from the generate tap to the
// painted share screen, next to the server's own time for the same merge request sent from
// here. Needs the web build in dist/ (npm run web:build), or in the folder TIDEWELL_WEB_ROOT names.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { chromiumPath } from '../e2e/chromium';
import { InsertTab, PreviewScreen, ShareScreen } from '../e2e/pages/main_road';
import { seedUserWithAds, signedPost } from '../e2e/signed_api';
import { sampleArticles } from '../server/articles';
import { startServer } from '../server/index';

const WARM_UP = 3;
const RUNS = 25;
const TARGET_MS = 100;

const median = (samples: number[]) => {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
// Resolves, once the share screen shows its title, at the next frame (the title has then been
// painted) with the milliseconds since the tap.
const PAINTED_AFTER_TAP = `new Promise((resolve) => {
  const check = () => {
    const title = document.querySelector('[data-testid="share.card.title"]');
    if (title && title.textContent) requestAnimationFrame(() => resolve(performance.now() - window.tapAt));
    else requestAnimationFrame(check);
  };
  check();
})`;
const fixed = (ms: number) => ms.toFixed(1).padStart(7);

async function main(): Promise<void> {
  const webRoot = process.env.TIDEWELL_WEB_ROOT || path.join(__dirname, '..', 'dist');
  if (!existsSync(path.join(webRoot, 'index.html'))) {
    throw new Error(`no web build in ${webRoot}: run npm run web:build first`);
  }
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tidewell-bench-'));
  const server = await startServer({
    port: 0,
    dbFile: path.join(dataDir, 'tidewell.db'),
    devEndpoints: true,
    webRoot,
    log: () => {},
  });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const article = sampleArticles.find((a) => a.address.startsWith('https://mp.weixin.qq.com/s'));
    if (!article) throw new Error('no WeChat sample article');
    const { user, prefs } = await seedUserWithAds(server.url, '13900009999');
    const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
    await context.addInitScript(
      (entries: [string, string][]) => {
        for (const [key, value] of entries) localStorage.setItem(`tidewell.${key}`, value);
      },
      Object.entries(prefs).map(([key, value]) => [key, JSON.stringify(value)]),
    );
    const page = await context.newPage();
    await page.goto(`${server.url}/home`);
    const insertTab = new InsertTab(page);
    await insertTab.open();
    await insertTab.paste(article.address);
    const preview = new PreviewScreen(page);
    const share = new ShareScreen(page);
    await preview.generate().waitFor();
    // The tap's moment, taken in the page when the pointer goes down. Scripts are given as
    // text: tsx would wrap functions in a naming helper the page does not have.
    await page.evaluate(
      "document.addEventListener('pointerdown', () => { window.tapAt = performance.now(); }, true)",
    );

    const client: number[] = [];
    const serverMerge: number[] = [];
    for (let run = 0; run < WARM_UP + RUNS; run++) {
      await preview.generate().click();
      const elapsed = await page.evaluate<number>(PAINTED_AFTER_TAP);
      await page.getByTestId('share.back').click();
      await share.screen().waitFor({ state: 'detached' });

      const start = performance.now();
      const reply = await signedPost(
        server.url,
        '/template.site',
        { action: 'merge', url: article.address },
        user,
      );
      const merged = performance.now() - start;
      if (reply.code !== 0) throw new Error(`merge: ${reply.code} ${reply.msg}`);
      if (run >= WARM_UP) {
        client.push(elapsed);
        serverMerge.push(merged);
      }
    }
    const overhead = median(client) - median(serverMerge);
    console.log(`main road, ${RUNS} runs (ms, median / min / max)`);
    console.log(
      `  generate tap → share painted ${fixed(median(client))} ${fixed(Math.min(...client))} ${fixed(Math.max(...client))}`,
    );
    console.log(
      `  server merge from the test   ${fixed(median(serverMerge))} ${fixed(Math.min(...serverMerge))} ${fixed(Math.max(...serverMerge))}`,
    );
    console.log(
      `  client overhead (median)     ${fixed(overhead)}   target < ${TARGET_MS}: ${overhead < TARGET_MS ? 'met' : 'MISSED'}`,
    );
  } finally {
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
