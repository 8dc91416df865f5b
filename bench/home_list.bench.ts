// The recommended list in the browser: how soon the cached first page is painted when the
// tab is shown, and the frame times of a scripted scroll through 40 articles next to the same
// scroll through 40 plain text rows. Needs the web build in dist/ (npm run web:build), or in
// the folder TIDEWELL_WEB_ROOT names.
import { type Page } from 'playwright-core';

import { fixed, machineLoad, median, runBenchmark, verdict } from './bench_support';
import { pageMark, withLocalApp, withTimeout, type LocalApp } from './local_app';
import { seedUserWithAds } from '../e2e/signed_api';

const ITEMS = 40;
const RELOADS = 10;
const SCROLLS = 3;
const PAINT_TARGET_MS = 100;
const SCROLL_RATIO_TARGET = 1.5;
/** The server's list reply is held this long, so that what is painted first is the cache. */
const SLOW_SERVER_MS = 1500;
/** Every wait of the run; past it the run fails. */
const STEP_TIMEOUT_MS = 30000;
/** The whole run; past it the run fails. */
const TOTAL_TIMEOUT_MS = 15 * 60_000;
/** Pixels scrolled per frame. */
const SCROLL_STEP = 12;

const percentile = (samples: number[], p: number) => {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
};

const timeout = <T>(work: Promise<T>, what: string) => withTimeout(work, STEP_TIMEOUT_MS, what);

// Installed before the app's script: the moment the first tab's list is in the page, and the
// frame after its first article is (then painted). Given as text: tsx would wrap a function
// in a naming helper the page does not have.
const PAINT_PROBE = `
  window.__paint = {};
  new MutationObserver(() => {
    const mark = window.__paint;
    if (mark.shown === undefined && document.querySelector('[data-testid="recommend.list"]')) {
      mark.shown = performance.now();
    }
    if (mark.shown !== undefined && mark.item === undefined &&
        document.querySelector('[data-testid="recommend.item.0"]')) {
      mark.item = -1;
      requestAnimationFrame(() => (mark.item = performance.now()));
    }
  }).observe(document, { childList: true, subtree: true });
`;

// Scrolls the element to its end, a few pixels each frame, and yields the frame intervals.
const SCROLL_RUN = (selector: string) => `(async () => {
  const root = document.querySelector(${JSON.stringify(selector)});
  const scroller = [root, ...root.querySelectorAll('*')].find(
    (el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible',
  );
  if (!scroller) throw new Error('nothing scrolls in ${selector}');
  scroller.scrollTop = 0;
  await new Promise((resolve) => setTimeout(resolve, 200));
  const frames = [];
  let last = undefined;
  await new Promise((resolve) => {
    const step = (now) => {
      if (last !== undefined) frames.push(now - last);
      last = now;
      const end = scroller.scrollHeight - scroller.clientHeight;
      if (scroller.scrollTop >= end - 1) return resolve();
      scroller.scrollTop = Math.min(end, scroller.scrollTop + ${SCROLL_STEP});
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  return { frames, height: scroller.scrollHeight };
})()`;

// The baseline: 40 plain text rows of the article rows' height, in a scroller of the list's size.
const PLAIN_ROWS = (
  rowHeight: number,
  box: { x: number; y: number; width: number; height: number },
) => `(() => {
  const list = document.createElement('div');
  list.id = 'plain-rows';
  list.style.cssText = 'position:fixed;left:${box.x}px;top:${box.y}px;width:${box.width}px;height:${box.height}px;overflow-y:auto;background:#fff;z-index:9999';
  for (let i = 0; i < ${ITEMS}; i++) {
    const row = document.createElement('div');
    row.style.cssText = 'height:${rowHeight}px;border-bottom:1px solid #ececec;padding:12px 15px;box-sizing:border-box;font-size:15px';
    row.textContent = '第 ' + (i + 1) + ' 行：一行只有文字的列表项';
    list.append(row);
  }
  document.body.append(list);
})()`;

interface Scroll {
  frames: number[];
  height: number;
}

function frameFigures(runs: Scroll[]) {
  const frames = runs.flatMap((run) => run.frames);
  // A frame that took longer than one and a half intervals of a 60 Hz display was dropped.
  const dropped = frames.filter((ms) => ms > 1.5 * (1000 / 60)).length;
  return {
    mean: frames.reduce((a, b) => a + b, 0) / frames.length,
    p95: percentile(frames, 95),
    dropped,
    count: frames.length,
  };
}

/** Answers `tuijian` with 40 articles made from the server's own, held for `delayMs`. */
async function serveForty(page: Page, delayMs: () => number): Promise<void> {
  await page.route('**/product/article.site', async (route) => {
    const form = new URLSearchParams(route.request().postData() ?? '');
    if (form.get('action') !== 'tuijian') return route.continue();
    const reply = await route.fetch();
    const body = (await reply.json()) as { obj?: { list?: Record<string, unknown>[] } };
    const library = body.obj?.list ?? [];
    if (form.get('index') === '1' && body.obj) {
      if (library.length === 0) throw new Error('the server recommends nothing');
      body.obj.list = Array.from({ length: ITEMS }, (_, i) => ({
        ...library[i % library.length],
        id: 1000 + i,
        title: `${String(library[i % library.length].title)}（${i + 1}）`,
      }));
    }
    await new Promise((resolve) => setTimeout(resolve, delayMs()));
    await route.fulfill({ response: reply, body: JSON.stringify(body) });
  });
}

async function main({ url, browser }: LocalApp): Promise<void> {
  const loadBefore = machineLoad();
  const { prefs } = await seedUserWithAds(url, '13900008888');
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  // Seeded once: later reloads keep what the app cached.
  await context.addInitScript({
    content: `if (!localStorage.getItem('tidewell.bench.seeded')) {
      localStorage.setItem('tidewell.bench.seeded', '1');
      for (const entry of ${JSON.stringify(
        Object.entries(prefs).map(([key, value]) => [`tidewell.${key}`, JSON.stringify(value)]),
      )}) localStorage.setItem(entry[0], entry[1]);
    }`,
  });
  await context.addInitScript({ content: PAINT_PROBE });
  const page = await context.newPage();
  let delay = 0;
  await serveForty(page, () => delay);

  // The first visit fills the cache with the 40 articles.
  await page.goto(`${url}/home`);
  const last = page.getByTestId(`recommend.item.${ITEMS - 1}`);
  await timeout(page.getByTestId('recommend.item.0').waitFor(), 'the first list');

  // Shown again from the cache while the server is slow: painted how soon after the tab shows?
  delay = SLOW_SERVER_MS;
  const paints: number[] = [];
  for (let run = 0; run < RELOADS; run++) {
    await page.reload();
    const mark = await pageMark<{ shown: number; item?: number }>(
      page,
      '__paint',
      (paint) => (paint.item ?? 0) > 0,
      STEP_TIMEOUT_MS,
    );
    paints.push(mark.item! - mark.shown);
  }
  delay = 0;

  // The scroll, once the server's 40 articles are in.
  await page.reload();
  await timeout(page.getByTestId('recommend.item.0').waitFor(), 'the list after reload');
  await timeout(page.waitForTimeout(SLOW_SERVER_MS / 3 + 500), 'the server reply');
  const articles: Scroll[] = [];
  for (let run = 0; run < SCROLLS; run++) {
    articles.push(
      await timeout(
        page.evaluate<Scroll>(SCROLL_RUN('[data-testid="recommend.list"]')),
        'the article scroll',
      ),
    );
  }
  await timeout(last.waitFor({ state: 'attached' }), 'the 40th article');

  const box = await page.getByTestId('recommend.list').boundingBox();
  if (!box) throw new Error('the recommended list is not on screen');
  const rowHeight = (await page.getByTestId('recommend.item.0').boundingBox())?.height ?? 124;
  await page.evaluate(PLAIN_ROWS(rowHeight, box));
  const plain: Scroll[] = [];
  for (let run = 0; run < SCROLLS; run++) {
    plain.push(await timeout(page.evaluate<Scroll>(SCROLL_RUN('#plain-rows')), 'the plain scroll'));
  }

  const a = frameFigures(articles);
  const p = frameFigures(plain);
  const ratio = a.p95 / p.p95;
  const paint = median(paints);
  console.log(
    `recommended list, ${ITEMS} items (ms); ${loadBefore} before, ${machineLoad()} after`,
  );
  console.log(
    `  cached page painted after the tab shows, median of ${RELOADS} ${fixed(paint)}  max ${fixed(Math.max(...paints))}   target < ${PAINT_TARGET_MS}: ${verdict(Math.max(...paints) < PAINT_TARGET_MS)}`,
  );
  console.log(
    `  scroll of ${SCROLLS} x ${articles[0].height}px, frame times: mean / p95 / dropped of frames`,
  );
  console.log(
    `    40 articles          ${fixed(a.mean)} ${fixed(a.p95)} ${String(a.dropped).padStart(5)} of ${a.count}`,
  );
  console.log(
    `    40 plain text rows   ${fixed(p.mean)} ${fixed(p.p95)} ${String(p.dropped).padStart(5)} of ${p.count}`,
  );
  console.log(
    `    p95 ratio ${ratio.toFixed(2)}   target ≤ ${SCROLL_RATIO_TARGET}: ${verdict(ratio <= SCROLL_RATIO_TARGET)}`,
  );
}

runBenchmark('home list', TOTAL_TIMEOUT_MS, () => withLocalApp(main));
