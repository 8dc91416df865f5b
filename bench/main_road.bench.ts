// The main road's client overhead in Chromium: per walk, from the release of the "生成" tap to
// the paint of the share screen's article title, minus the server's own time for that merge (its
// Server-Timing header); the first walk of each of several fresh starts, then warm walks. Needs the web build in dist/ (npm run web:build), or in the folder
// TIDEWELL_WEB_ROOT names.
import { type Response } from 'playwright-core';

import {
  fixed,
  machineLoad,
  median,
  runBenchmark,
  spread,
  verdict,
  withLimit,
} from './bench_support';
import { withLocalApp, type LocalApp } from './local_app';
import { InsertTab, PreviewScreen, ShareScreen } from '../e2e/pages/main_road';
import { seedUserWithAds } from '../e2e/signed_api';
import { sampleArticles } from '../server/library/sample_articles';

const WARM_UP = 3;
const RUNS = 25;
const FIRST_WALKS = 9;
/** The goals: the median client overhead, the server's time taken out per walk. */
const FIRST_TARGET_MS = 40;
const WARM_TARGET_MS = 30;
/** Every wait of a run; past it the benchmark fails. */
const STEP_TIMEOUT_MS = 30_000;
const TOTAL_TIMEOUT_MS = 10 * 60_000;
/**
 * How long the tap is held, as a finger holds one (about a tenth of a second). Playwright's
 * plain click queues the release with the press: Chromium hands the release to the page only
 * once the press is handled and its frame drawn, so the release's time stamp came before the
 * press's work, which counted as the release's; and the pressed state, which a held button takes
 * during the hold, was switched on and off inside the measured time.
 */
const TAP_HOLD_MS = 80;

// Installed once in the page, before the runs. The tap's release as the page saw it; the
// title's paint by Element Timing, which needs the attribute before the title's first paint (a
// mutation observer runs before the frame that would show it); and, for comparison with the
// earlier form of this benchmark, the frame after the title appeared. The page hands a run over
// once it has both: polling it from here would run scripts on its main thread while the share
// screen is being drawn. Given as text: tsx would wrap functions in a naming helper the page
// does not have.
const PROBE = `(() => {
  let road = {};
  const report = () => {
    if (road.painted === undefined || road.frameAfter === undefined) return;
    window.__roadMeasured(road);
    road = {};
  };
  document.addEventListener('pointerup', (event) => { road.up = event.timeStamp; }, true);
  new MutationObserver(() => {
    const title = document.querySelector('[data-testid="share.card.title"]');
    if (!title || title.hasAttribute('elementtiming')) return;
    title.setAttribute('elementtiming', 'share-title');
    requestAnimationFrame(() => requestAnimationFrame((at) => {
      road.frameAfter = at;
      report();
    }));
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier !== 'share-title') continue;
      road.painted = entry.renderTime || entry.loadTime;
      report();
    }
  }).observe({ type: 'element' });
})()`;

interface Run {
  up: number;
  painted: number;
  frameAfter: number;
}

/** The server's own milliseconds for a reply, from its `Server-Timing: app;dur=<ms>`. */
function serverTime(response: Response): number {
  const header = response.headers()['server-timing'] ?? '';
  const match = /(?:^|,)\s*app;dur=([\d.]+)/.exec(header);
  if (!match) throw new Error(`the merge reply has no Server-Timing app;dur (got "${header}")`);
  return Number(match[1]);
}

/** A fresh browser context on the preview of a pasted article, the probe installed. */
async function openPreview(
  { url, browser }: LocalApp,
  prefs: Record<string, unknown>,
  address: string,
): Promise<{
  walk: (label: string) => Promise<{ run: Run; server: number }>;
  close: () => Promise<void>;
}> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  context.setDefaultTimeout(STEP_TIMEOUT_MS);
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: url });
  await context.addInitScript(
    (entries: [string, string][]) => {
      for (const [key, value] of entries) localStorage.setItem(`tidewell.${key}`, value);
    },
    Object.entries(prefs).map(([key, value]) => [key, JSON.stringify(value)]),
  );
  const page = await context.newPage();
  await page.goto(`${url}/home`);
  const insertTab = new InsertTab(page);
  await insertTab.open();
  await insertTab.paste(address);
  const preview = new PreviewScreen(page);
  const share = new ShareScreen(page);
  await preview.generate().waitFor();
  let measuredRun: (run: Run) => void = () => {};
  await page.exposeFunction('__roadMeasured', (run: Run) => measuredRun(run));
  await page.evaluate(PROBE);

  /** One walk: "生成" tapped, the share screen's title painted, and back to the preview. */
  const walk = async (label: string) => {
    const measuring = new Promise<Run>((resolve) => {
      measuredRun = resolve;
    });
    const merged = page.waitForResponse(
      (response) =>
        response.url().endsWith('/product/template.site') && response.request().method() === 'POST',
    );
    await preview.generate().click({ delay: TAP_HOLD_MS });
    const server = serverTime(await merged);
    const run = await withLimit(
      `${label}: the paint of the share screen's title`,
      STEP_TIMEOUT_MS,
      measuring,
    );
    await page.getByTestId('share.back').click();
    await share.screen().waitFor({ state: 'detached' });
    return { run, server };
  };
  return { walk, close: () => context.close() };
}

async function main(app: LocalApp): Promise<void> {
  const loadBefore = machineLoad();
  const article = sampleArticles.find((a) => a.address.startsWith('https://mp.weixin.qq.com/s'));
  if (!article) throw new Error('no WeChat sample article');
  const { prefs } = await seedUserWithAds(app.url, '13900009999');

  // First walks: each in a context of its own, so the share screen's code runs for the first
  // time in the measured walk (its chunk is fetched while the preview shows, as for a user).
  const first: { run: Run; server: number }[] = [];
  for (let start = 0; start < FIRST_WALKS; start++) {
    const preview = await openPreview(app, prefs, article.address);
    first.push(await preview.walk(`first walk ${start + 1}`));
    await preview.close();
  }

  const preview = await openPreview(app, prefs, article.address);
  const warm: { run: Run; server: number }[] = [];
  for (let walk = 0; walk < WARM_UP + RUNS; walk++) {
    const measured = await preview.walk(`walk ${walk + 1}`);
    if (walk >= WARM_UP) warm.push(measured);
  }
  await preview.close();

  console.log(
    `main road in Chromium (ms: median / min / max); ${loadBefore} before, ${machineLoad()} after`,
  );
  const report = (title: string, walks: { run: Run; server: number }[], target: number) => {
    const toPaint = walks.map(({ run }) => run.painted - run.up);
    const overhead = toPaint.map((ms, i) => ms - walks[i].server);
    const result = median(overhead);
    console.log(title);
    console.log(`  tap released → share title painted ${spread(toPaint)}`);
    console.log(`  server's own time (Server-Timing)  ${spread(walks.map((w) => w.server))}`);
    console.log(
      `  client overhead, per walk          ${spread(overhead)}   ` +
        `target < ${target} (median): ${verdict(result < target)}`,
    );
    return walks.map(({ run, server }) => run.frameAfter - run.up - server);
  };
  report(`first walk of ${FIRST_WALKS} fresh starts (no warm-up)`, first, FIRST_TARGET_MS);
  const earlierWay = report(`${RUNS} warm walks after ${WARM_UP} warm-up`, warm, WARM_TARGET_MS);
  console.log(
    `  the warm walks measured as this benchmark used to (from the press, less the hold, to ` +
      `the frame after the title appeared, same server time out): ` +
      `median ${fixed(median(earlierWay)).trim()}`,
  );
}

runBenchmark('main road', TOTAL_TIMEOUT_MS, () => withLocalApp(main));
