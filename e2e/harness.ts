import { mkdtempSync, mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { chromiumPath } from './chromium';
import { startServer, type Internals } from '../server/index';

/** The phone the tests hold: the app's design size. */
export const PHONE = { width: 375, height: 667 };

const ARTIFACTS = path.join(__dirname, 'artifacts');

type Prefs = Record<string, string | boolean | number>;

export interface E2e {
  /** The local product server's address, serving the web build and the API. */
  readonly url: string;
  /** A fresh phone-sized page (its own storage), with preferences stored before the app starts. */
  newPage(options?: { prefs?: Prefs }): Promise<Page>;
  /** A development-only endpoint of the server, as JSON; GET unless told otherwise. */
  dev<T>(pathAndQuery: string, method?: 'GET' | 'POST'): Promise<T>;
  /** What the app's page was refused by its Content-Security-Policy so far, in every tab. */
  readonly policyViolations: readonly string[];
}

// Reported by the app's own page (the top frame), across its reloads and navigations.
const REPORT_VIOLATIONS = `if (window === window.top) {
  document.addEventListener('securitypolicyviolation', (e) =>
    window.__e2ePolicyViolation(e.effectiveDirective + ' refused ' + (e.blockedURI || 'inline') +
      ' at ' + e.sourceFile + ':' + e.lineNumber));
}`;

/**
 * Starts, for one test file, its own product server (with `serverEnv` among its settings and
 * `internals` in place of its clock, settings or network) on a free port with its own data file and
 * one Chromium; closes everything afterwards. Pages of a failed test are kept as screenshots
 * under e2e/artifacts/.
 */
export function setupE2e({
  serverEnv = {},
  internals = {},
}: { serverEnv?: Record<string, string>; internals?: Internals } = {}): E2e {
  let browser: Browser | undefined;
  let server: { url: string; close(): Promise<void> } | undefined;
  let dataDir: string | undefined;
  let contexts: BrowserContext[] = [];
  let violations: string[] = [];

  const global = globalThis as { __e2eOnFailure?: (name: string) => Promise<void> };
  global.__e2eOnFailure = async (name) => {
    mkdirSync(ARTIFACTS, { recursive: true });
    const base = name.replace(/[^\w\u4e00-\u9fff-]+/g, '_').slice(0, 120);
    const pages = contexts.flatMap((context) => context.pages());
    await Promise.all(
      pages.map((page, index) =>
        page
          .screenshot({ path: path.join(ARTIFACTS, `${base}-${index}.png`) })
          .catch(() => undefined),
      ),
    );
  };

  beforeAll(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'tidewell-e2e-'));
    // The server reads its own settings (such as the version it offers) once, at start.
    const saved = Object.keys(serverEnv).map((name) => [name, process.env[name]] as const);
    Object.assign(process.env, serverEnv);
    server = await startServer(
      {
        port: 0,
        dbFile: path.join(dataDir, 'tidewell.db'),
        devEndpoints: true,
        // Another exported build than dist/, such as one made in a folder of its own.
        webRoot: process.env.TIDEWELL_WEB_ROOT || undefined,
        log: () => {},
      },
      internals,
    ).finally(() => {
      for (const [name, value] of saved) {
        if (value === undefined) delete process.env[name];
        else process.env[name] = value;
      }
    });
    browser = await chromium.launch({ executablePath: chromiumPath() });
  });

  // Every test fails on what the app's policy refused: the app must run under it as it is.
  afterEach(async () => {
    await Promise.all(contexts.map((context) => context.close()));
    contexts = [];
    const refused = violations;
    violations = [];
    if (refused.length > 0) throw new Error(`refused by the page's policy:\n${refused.join('\n')}`);
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  });

  const need = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`${what} is not started`);
    return value;
  };

  return {
    get url() {
      return need(server, 'the server').url;
    },
    async newPage({ prefs = {} } = {}) {
      const context = await need(browser, 'the browser').newContext({
        viewport: PHONE,
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
      });
      contexts.push(context);
      await context.exposeFunction('__e2ePolicyViolation', (text: string) => violations.push(text));
      await context.addInitScript({ content: REPORT_VIOLATIONS });
      // The web build keeps preferences in localStorage as JSON under "tidewell.<key>". Stored
      // once per tab, so that a reload sees what the app wrote. Given as text: a function would
      // be rewritten by the test's compiler into helpers the page does not have.
      const entries = JSON.stringify(
        Object.entries(prefs).map(([key, value]) => [`tidewell.${key}`, JSON.stringify(value)]),
      );
      await context.addInitScript({
        content: `if (!sessionStorage.getItem('tidewell.e2e.seeded')) {
          sessionStorage.setItem('tidewell.e2e.seeded', '1');
          for (const entry of ${entries}) localStorage.setItem(entry[0], entry[1]);
        }`,
      });
      return context.newPage();
    },
    get policyViolations() {
      return violations;
    },
    async dev<T>(pathAndQuery: string, method: 'GET' | 'POST' = 'GET') {
      const reply = await fetch(need(server, 'the server').url + pathAndQuery, { method });
      if (!reply.ok) throw new Error(`${pathAndQuery}: status ${reply.status}`);
      return (await reply.json()) as T;
    },
  };
}
