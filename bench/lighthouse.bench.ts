// Lighthouse performance of what the local product server delivers: the web build's start page
// and a merged copy as customers open it on phones. Mobile, simulated throttling, each page
// audited three times in a fresh Chromium (CHROMIUM_PATH or the one on PATH), median score.
// Needs the web build (npm run web:build). A run that takes too long fails the bench.
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import * as chromeLauncher from 'chrome-launcher';

import { webRoot } from './local_app';
import { mergedCopy, signIn } from './product_client';
import { chromiumPath } from '../e2e/chromium';
import { startServer } from '../server/index';
import { sampleArticles } from '../server/library/sample_articles';

const RUNS = 3;
const RUN_TIMEOUT_MS = 120_000;
// Lighthouse runs as its own command: the TypeScript runner would wrap the functions it sends
// into the page in helpers the page lacks.
const LIGHTHOUSE = path.resolve(__dirname, '..', 'node_modules', 'lighthouse', 'cli', 'index.js');

interface Result {
  runtimeError?: { message: string };
  categories: { performance: { score: number | null } };
  audits: Record<string, { numericValue?: number } | undefined>;
}

interface Audit {
  score: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
}

/** One Lighthouse run against the Chromium on `port`; killed when it takes too long. */
function lighthouse(url: string, port: number): Promise<Result> {
  const args = [
    LIGHTHOUSE,
    url,
    `--port=${port}`,
    '--output=json',
    '--output-path=stdout',
    '--quiet',
    '--only-categories=performance',
    '--form-factor=mobile',
    '--throttling-method=simulate',
  ];
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      args,
      { timeout: RUN_TIMEOUT_MS, killSignal: 'SIGKILL', maxBuffer: 64 * 1024 * 1024 },
      (error, stdout, stderr) => {
        if (error?.killed) {
          reject(new Error(`Lighthouse on ${url} took longer than ${RUN_TIMEOUT_MS / 1000} s`));
        } else if (error) {
          reject(new Error(`Lighthouse on ${url} failed: ${stderr || error.message}`));
        } else {
          resolve(JSON.parse(stdout) as Result);
        }
      },
    );
  });
}

async function audit(url: string): Promise<Audit> {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage'],
  });
  try {
    const lhr = await lighthouse(url, chrome.port);
    if (lhr.runtimeError) throw new Error(`${url}: ${lhr.runtimeError.message}`);
    const score = lhr.categories.performance.score;
    if (score === null) throw new Error(`${url}: no performance score`);
    const value = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
    return {
      score: Math.round(score * 100),
      lcpMs: value('largest-contentful-paint'),
      tbtMs: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
    };
  } finally {
    chrome.kill();
  }
}

const median = <T>(items: T[], key: (item: T) => number) =>
  [...items].sort((a, b) => key(a) - key(b))[Math.floor(items.length / 2)];

async function report(
  name: string,
  url: string,
  goal: (score: number) => boolean,
  goalText: string,
) {
  const runs: Audit[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await audit(url));
  const middle = median(runs, (run) => run.score);
  console.log(
    `  ${name.padEnd(14)} performance ${String(middle.score).padStart(3)}` +
      `   goal ${goalText}: ${goal(middle.score) ? 'met' : 'MISSED'}` +
      `   (runs ${runs.map((run) => run.score).join(', ')};` +
      ` LCP ${(middle.lcpMs / 1000).toFixed(1)} s, TBT ${middle.tbtMs.toFixed(0)} ms,` +
      ` CLS ${middle.cls.toFixed(3)})`,
  );
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tidewell-lighthouse-'));
  const server = await startServer({
    port: 0,
    dbFile: path.join(dataDir, 'tidewell.db'),
    webRoot: webRoot(),
    log: () => {},
  });
  try {
    const session = await signIn(server.url);
    const copy = await mergedCopy(server.url, session, sampleArticles[0].address);
    console.log(`Lighthouse, mobile with simulated throttling, median of ${RUNS} runs:`);
    await report('start page', `${server.url}/`, (score) => score >= 90, '≥ 90');
    await report('merged copy', copy, (score) => score === 100, '= 100');
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
