// The screen after the consent: on a first start, from the release of the "同意并继续" tap to
// the paint of the login screen, in Chromium against the local product server (the build as it
// is served). The tap comes a while after the dialog is painted, as a reader's would. Needs the
// web build in dist/ (npm run web:build), or in the folder TIDEWELL_WEB_ROOT names.
import type { Browser } from 'playwright-core';

import { machineLoad, median, runBenchmark, spread, verdict, withLimit } from './bench_support';
import { withLocalApp, type LocalApp } from './local_app';

const WARM_UP = 2;
const RUNS = 15;
/** The goal: the login screen painted within this many ms of the tap, at the median. */
const TARGET_MS = 60;
/** How long the dialog is read before the tap: a short read, well under a real one. */
const READ_MS = 1000;
/** How long the tap is held, as a finger holds one (see main_road.bench.ts). */
const TAP_HOLD_MS = 80;
const STEP_TIMEOUT_MS = 30_000;
const TOTAL_TIMEOUT_MS = 10 * 60_000;

// The dialog's and the login screen's paints by Element Timing (the attribute goes on the
// first element holding text as soon as it is in the page), and the tap's release as the page
// saw it. The page reports each paint itself: polling it from here would run scripts on its
// main thread while the screen is drawn. Given as text: tsx would wrap functions in a naming
// helper the page does not have.
const PROBE = `
  const marks = ['splash.consent', 'login.page'];
  const holdsText = (element) =>
    [...element.childNodes].some((node) => node.nodeType === 3 && node.nodeValue.trim());
  const watch = new MutationObserver(() => {
    for (const mark of marks) {
      const marked = document.querySelector('[data-testid="' + mark + '"]');
      if (!marked || marked.querySelector('[elementtiming]')) continue;
      const text = [marked, ...marked.querySelectorAll('*')].find(holdsText);
      if (text) text.setAttribute('elementtiming', mark);
    }
  });
  watch.observe(document, { childList: true, subtree: true, characterData: true });
  document.addEventListener('pointerup', (event) => { window.__released = event.timeStamp; }, true);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!marks.includes(entry.identifier)) continue;
      window.__painted(entry.identifier, entry.renderTime || entry.loadTime, window.__released);
    }
  }).observe({ type: 'element', buffered: true });
`;

interface Painted {
  at: number;
  released: number;
}

/** One first start: ms from the tap's release to the login screen's paint. */
async function agreeOnce(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  context.setDefaultTimeout(STEP_TIMEOUT_MS);
  try {
    const page = await context.newPage();
    const paints = new Map<string, (painted: Painted) => void>();
    const paintOf = (mark: string) =>
      withLimit(
        `the paint of ${mark}`,
        STEP_TIMEOUT_MS,
        new Promise<Painted>((resolve) => paints.set(mark, resolve)),
      );
    await page.exposeFunction('__painted', (mark: string, at: number, released: number) =>
      paints.get(mark)?.({ at, released }),
    );
    await page.addInitScript(PROBE);
    const consent = paintOf('splash.consent');
    await page.goto(url, { waitUntil: 'commit' });
    await consent;
    await page.waitForTimeout(READ_MS);
    const login = paintOf('login.page');
    await page.getByTestId('splash.agree').click({ delay: TAP_HOLD_MS });
    const painted = await login;
    return painted.at - painted.released;
  } finally {
    await context.close();
  }
}

async function main({ url, browser }: LocalApp): Promise<void> {
  const loadBefore = machineLoad();
  const runs: number[] = [];
  for (let run = 0; run < WARM_UP + RUNS; run++) {
    const ms = await agreeOnce(browser, url);
    if (run >= WARM_UP) runs.push(ms);
  }
  const result = median(runs);
  console.log(
    `consent to login in Chromium, ${RUNS} first starts after ${WARM_UP} warm-up (ms: median / ` +
      `min / max); ${loadBefore} before, ${machineLoad()} after`,
  );
  console.log(
    `  "同意并继续" released → login screen painted ${spread(runs)}   ` +
      `target ≤ ${TARGET_MS} (median): ${verdict(result <= TARGET_MS)}`,
  );
}

runBenchmark('consent to login', TOTAL_TIMEOUT_MS, () => withLocalApp(main));
