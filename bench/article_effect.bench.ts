// The effect page of one article in the browser: from the tap on a card's chart icon to the
// page's figures on screen, for an article with 10 000 reads over 30 days next to one with 10,
// against the local product server; and the server's own answer to the `effect` action. Needs
// the web build in dist/ (npm run web:build), or in the folder TIDEWELL_WEB_ROOT names.
import { type Page } from 'playwright-core';

import { fixed, machineLoad, median, runBenchmark, verdict } from './bench_support';
import { pageMark, withLocalApp, withTimeout, type LocalApp } from './local_app';
import { seedUserWithAds, signedPost, type SignedIn } from '../e2e/signed_api';
import { sampleArticles } from '../server/library/sample_articles';

const OPEN_TARGET_MS = 300;
const OPENS = 7;
const SERVER_RUNS = 30;
/** Every wait of the run; past it the run fails. */
const STEP_TIMEOUT_MS = 30000;
/** The whole run; past it the run fails. */
const TOTAL_TIMEOUT_MS = 15 * 60_000;
const ARTICLES = [
  { name: '10 000 reads', reads: 10_000, clicks: 1_000 },
  { name: '10 reads', reads: 10, clicks: 1 },
] as const;

const timeout = <T>(work: Promise<T>, what: string) => withTimeout(work, STEP_TIMEOUT_MS, what);

// Installed before the app's script: the moment of the tap, and the frame after the effect
// page's figures are in the page (then painted). Given as text: tsx would wrap a function in a
// naming helper the page does not have.
const OPEN_PROBE = `
  window.__open = {};
  addEventListener('pointerdown', () => {
    window.__open = { tap: performance.now() };
  }, true);
  new MutationObserver(() => {
    const mark = window.__open;
    if (mark.tap === undefined || mark.shown !== undefined) return;
    if (document.querySelector('[data-testid="effect.days.table"]') &&
        document.querySelector('[data-testid="effect.channels.table"]')) {
      mark.shown = -1;
      requestAnimationFrame(() => (mark.shown = performance.now()));
    }
  }).observe(document, { childList: true, subtree: true });
`;

interface Copy {
  id: number;
  title: string;
}

async function publishedCopy(url: string, user: SignedIn, address: string): Promise<Copy> {
  const merged = await signedPost<Copy>(
    url,
    '/template.site',
    { action: 'merge', url: address },
    user,
  );
  if (!merged.obj) throw new Error(`merge: ${merged.msg}`);
  const id = String(merged.obj.id);
  await signedPost(url, '/article.site', { action: 'publish', id, ad_head_id: '0' }, user);
  return merged.obj;
}

// Spread over the 29 days before now: all of them fall within the page's 30 local days.
async function seedReads(url: string, copy: Copy, reads: number, clicks: number) {
  const query = `copy_id=${copy.id}&count=${reads}&clicks=${clicks}&days=29`;
  const reply = await fetch(`${url}/dev/seed-reads?${query}`, { method: 'POST' });
  if (!reply.ok) throw new Error(`seed-reads: status ${reply.status}`);
}

/** One tap on the card's chart icon, to the figures painted; then back to the tab. */
async function openEffect(page: Page, title: string, reads: number): Promise<number> {
  const card = page.getByRole('group', { name: title, exact: true });
  await timeout(card.waitFor(), `the card of ${title}`);
  await card.getByRole('button', { name: '文章效果', exact: true }).click();
  const mark = await pageMark<{ tap: number; shown?: number }>(
    page,
    '__open',
    (open) => (open.shown ?? 0) > 0,
    STEP_TIMEOUT_MS,
  );
  // The page shows the article it was meant to: all of its reads are within the 30 days.
  const shown = await page.getByTestId('effect.days.reads').textContent();
  if (shown !== String(reads)) throw new Error(`${title}: ${shown} reads shown, ${reads} seeded`);
  await page.goBack();
  await timeout(page.getByTestId('track.summary').waitFor(), 'the effect tab again');
  return mark.shown! - mark.tap;
}

async function serverTimes(url: string, user: SignedIn, copy: Copy): Promise<number[]> {
  const times: number[] = [];
  for (let run = 0; run < SERVER_RUNS; run++) {
    const started = performance.now();
    const reply = await signedPost(
      url,
      '/article.site',
      { action: 'effect', id: String(copy.id), tz: '480' },
      user,
    );
    times.push(performance.now() - started);
    if (reply.code !== 0) throw new Error(`effect: ${reply.msg}`);
  }
  return times;
}

async function main({ url, browser }: LocalApp): Promise<void> {
  const loadBefore = machineLoad();
  const { user, prefs } = await seedUserWithAds(url, '13900007777');
  const sources = sampleArticles.filter((a) => a.address.startsWith('https://'));
  const copies: Copy[] = [];
  for (const [index, article] of ARTICLES.entries()) {
    const copy = await publishedCopy(url, user, sources[index].address);
    await timeout(seedReads(url, copy, article.reads, article.clicks), 'seeding reads');
    copies.push(copy);
  }

  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  const entries = Object.entries(prefs).map(([key, value]) => [
    `tidewell.${key}`,
    JSON.stringify(value),
  ]);
  await context.addInitScript({
    content: `for (const entry of ${JSON.stringify(entries)}) localStorage.setItem(entry[0], entry[1]);`,
  });
  await context.addInitScript({ content: OPEN_PROBE });
  const page = await context.newPage();
  await page.goto(`${url}/home`);
  await page.getByRole('tab', { name: '效果跟踪', exact: true }).click();

  // The tab fetches the page's code (the charts) while its list loads, as a user would see it;
  // the first open is the first render of the charts, the later ones reuse what it set up.
  const opens = ARTICLES.map(() => [] as number[]);
  for (let run = 0; run < OPENS; run++) {
    for (const [index, copy] of copies.entries()) {
      opens[index].push(await openEffect(page, copy.title, ARTICLES[index].reads));
    }
  }
  const answers = [];
  for (const copy of copies) {
    answers.push(await timeout(serverTimes(url, user, copy), 'the server answers'));
  }

  console.log(
    `effect page of one article, from the tap to its figures painted (ms); ${loadBefore} before, ${machineLoad()} after`,
  );
  for (const [index, article] of ARTICLES.entries()) {
    const [first, ...later] = opens[index];
    const worst = Math.max(...opens[index]);
    console.log(
      `  ${article.name.padEnd(13)} first ${fixed(first)}   median of ${later.length} later ${fixed(median(later))}   max ${fixed(worst)}   target < ${OPEN_TARGET_MS}: ${verdict(worst < OPEN_TARGET_MS)}`,
    );
  }
  console.log(`the server's effect action, signed request to reply (ms)`);
  for (const [index, article] of ARTICLES.entries()) {
    const times = answers[index];
    console.log(
      `  ${article.name.padEnd(13)} median of ${SERVER_RUNS} ${fixed(median(times))}   max ${fixed(Math.max(...times))}`,
    );
  }
}

runBenchmark('article effect', TOTAL_TIMEOUT_MS, () => withLocalApp(main));
