// The browser benchmarks' common set-up: the web build served by a local product server on a
// fresh data file, and Chromium; both closed and the data removed however the run ends.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { chromiumPath } from '../e2e/chromium';
import { startServer } from '../server/index';

export interface LocalApp {
  url: string;
  browser: Browser;
}

/** The web build in dist/, or in the folder TIDEWELL_WEB_ROOT names. */
export function webRoot(): string {
  const root = process.env.TIDEWELL_WEB_ROOT || path.join(__dirname, '..', 'dist');
  if (!existsSync(path.join(root, 'index.html'))) {
    throw new Error(`no web build in ${root}: run npm run web:build first`);
  }
  return root;
}

export async function withLocalApp(run: (app: LocalApp) => Promise<void>): Promise<void> {
  const root = webRoot();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tidewell-bench-'));
  const server = await startServer({
    port: 0,
    dbFile: path.join(dataDir, 'tidewell.db'),
    devEndpoints: true,
    webRoot: root,
    log: () => {},
  });
  try {
    const browser = await chromium.launch({ executablePath: chromiumPath() });
    try {
      await run({ url: server.url, browser });
    } finally {
      await browser.close();
    }
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** `work`, or a loud failure naming `what` once `ms` have passed. */
export function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`timed out after ${ms} ms: ${what}`)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/** How often `pageMark` looks at the page. */
const POLL_MS = 5;

/**
 * The page's `window[name]` once `ready` holds for it. Read from here: the app's content policy
 * refuses the evaluation inside the page that Playwright's own wait for a function makes.
 */
export async function pageMark<T>(
  page: Page,
  name: string,
  ready: (mark: T) => boolean,
  ms: number,
): Promise<T> {
  const until = Date.now() + ms;
  for (;;) {
    const mark = (await page.evaluate(`window.${name}`)) as T | undefined;
    if (mark !== undefined && ready(mark)) return mark;
    if (Date.now() > until) throw new Error(`timed out after ${ms} ms: window.${name}`);
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}
