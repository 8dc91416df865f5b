// Web start-up next to a blank Expo app built with the same Expo: the time from navigation start
// to the paint of the app's own first screen (the splash with the consent dialog of a first
// start) against the blank app's first paint, the long tasks before it, and the script fetched
// before it (every chunk, as the product serves it: Brotli); medians of interleaved runs in one
// Chromium. The page's HTML launch picture is reported apart: it paints
// before any script runs and says nothing about the app.
import { execFileSync } from 'node:child_process';
import {
  createReadStream,
  existsSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { fixed, machineLoad, median, runBenchmark, verdict, withLimit } from './bench_support';
import { chromiumPath } from '../e2e/chromium';
import { finishWebBuild } from '../server/web/web_build';

const ROOT = path.resolve(__dirname, '..');
const RUNS = 15;
const WARM_UP = 2;
/** The goals: the dialog painted within 1.2 times the blank app's first paint, with no task
 *  before it longer than 50 ms, and within 1.5 times the blank app's script before it. */
const TARGET_RATIO = 1.2;
const TARGET_SCRIPT_RATIO = 1.5;
const TARGET_LONGEST_TASK_MS = 50;
const EXPO_CLI = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
const BUILD_TIMEOUT_MS = 5 * 60_000;
const PAGE_TIMEOUT_MS = 30_000;
const TOTAL_TIMEOUT_MS = 20 * 60_000;

function exportWeb(projectDir: string, outDir: string): void {
  execFileSync(
    process.execPath,
    [EXPO_CLI, 'export', '--platform', 'web', '--output-dir', outDir],
    {
      cwd: projectDir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: 'ignore',
      timeout: BUILD_TIMEOUT_MS,
    },
  );
}

/** A blank Expo app in a temp folder, on the repository's installed packages. */
function buildBlankApp(): { dir: string; dist: string } {
  const dir = mkdtempSync(path.join(tmpdir(), 'tidewell-blank-'));
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js' }),
  );
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({
      expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  writeFileSync(
    path.join(dir, 'metro.config.js'),
    "const { getDefaultConfig } = require('expo/metro-config');\n" +
      'const config = getDefaultConfig(__dirname);\n' +
      `config.watchFolders = [${JSON.stringify(path.join(ROOT, 'node_modules'))}];\n` +
      'module.exports = config;\n',
  );
  writeFileSync(
    path.join(dir, 'babel.config.js'),
    "module.exports = { presets: ['babel-preset-expo'] };\n",
  );
  writeFileSync(
    path.join(dir, 'index.js'),
    "import { registerRootComponent } from 'expo';\n" +
      "import { Text, View } from 'react-native';\n" +
      'function App() {\n' +
      "  return <View testID=\"blank.page\" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}><Text>Blank</Text></View>;\n" +
      '}\n' +
      'registerRootComponent(App);\n',
  );
  const dist = path.join(dir, 'dist');
  exportWeb(dir, dist);
  return { dir, dist };
}

const JS_DIR = path.join('_expo', 'static', 'js', 'web');

/** The bytes the product's server sends for a file of a finished build: its Brotli copy where
 *  the build wrote one (the browser takes it), else the file itself. */
function servedBytes(dist: string, pathname: string): number {
  const file = path.join(dist, pathname);
  return existsSync(`${file}.br`) ? statSync(`${file}.br`).size : statSync(file).size;
}

/** Served bytes of these scripts (paths in the build), and of every script the build holds. */
function scriptBytes(dist: string, fetched: readonly string[]): { fetched: number; all: number } {
  const sum = (list: readonly string[]) =>
    list.reduce((total, pathname) => total + servedBytes(dist, pathname), 0);
  const every = readdirSync(path.join(dist, JS_DIR))
    .filter((name) => name.endsWith('.js'))
    .map((name) => `/${JS_DIR}/${name}`);
  return { fetched: sum(fetched), all: sum(every) };
}

const TYPES: Record<string, string> = {
  '.js': 'application/javascript',
  '.html': 'text/html',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
};

/** The same plain static server for both apps, index.html for unknown paths. */
function serve(dist: string): Promise<{ url: string; server: Server }> {
  const server = createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    let file = path.join(dist, pathname);
    if (!file.startsWith(dist) || !existsSync(file) || statSync(file).isDirectory()) {
      file = path.join(dist, 'index.html');
    }
    response.writeHead(200, {
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
    });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      resolve({ url: `http://127.0.0.1:${port}/`, server });
    }),
  );
}

interface Start {
  /** When the marked text was on screen (its frame presented), ms after navigation start. */
  painted: number;
  /** The long tasks (over 50 ms) that began before that frame was drawn. */
  longTasks: number[];
  /** The scripts whose fetch began before that frame was presented, as paths. */
  scripts: string[];
}

/** What the page reports once the mark is painted: times in ms after navigation start. */
interface PaintReport {
  painted: number;
  drawn: number;
  /** Each long task's start and duration. */
  longTasks: [number, number][];
}

/**
 * One fresh start of `url`: when the text of the element with `data-testid` `mark` was painted,
 * by Element Timing (the attribute goes on the element holding the text as soon as it is in the
 * page, before it can be painted), or when an element with the `elementtiming` `mark` was, and
 * the long tasks before. The page reports the paint itself: polling it from here would run
 * scripts on its main thread in the middle of the start being measured.
 */
async function start(browser: Browser, url: string, mark: string): Promise<Start> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  try {
    const page = await context.newPage();
    let reported: (report: PaintReport) => void = () => {};
    const painted = new Promise<PaintReport>((resolve) => {
      reported = resolve;
    });
    await page.exposeFunction('__startPainted', (report: PaintReport) => reported(report));
    // Given as text: the TypeScript runner would wrap a function in helpers the page lacks.
    await page.addInitScript(`
      const mark = ${JSON.stringify(mark)};
      const longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longTasks.push([entry.startTime, entry.duration]);
      }).observe({ type: 'longtask', buffered: true });
      let done = false;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          if (entry.identifier !== mark || done) continue;
          done = true;
          const painted = entry.renderTime || entry.loadTime;
          // The frame's drawing on the main thread; its presentation comes a little later.
          const drawn = entry.paintTime || painted;
          // Long tasks are reported a moment after they end: those begun before the frame are in
          // by the next one.
          requestAnimationFrame(() =>
            setTimeout(() => window.__startPainted({ painted, drawn, longTasks }), 0),
          );
        }
      }).observe({ type: 'element', buffered: true });
      const holdsText = (element) =>
        [...element.childNodes].some((node) => node.nodeType === 3 && node.nodeValue.trim());
      const watch = new MutationObserver(() => {
        const marked = document.querySelector('[data-testid="' + mark + '"]');
        if (!marked) return;
        const text = [marked, ...marked.querySelectorAll('*')].find(holdsText);
        if (!text) return;
        watch.disconnect();
        text.setAttribute('elementtiming', mark);
      });
      watch.observe(document, { childList: true, subtree: true, characterData: true });
    `);
    await page.goto(url, { timeout: PAGE_TIMEOUT_MS, waitUntil: 'commit' });
    const result = await withLimit(`the paint of ${mark} at ${url}`, PAGE_TIMEOUT_MS, painted);
    // Read once the start is measured and the fetches have ended: a script's entry is written
    // when its last byte arrives, and one asked for just before the paint may still be coming.
    await page.waitForLoadState('networkidle', { timeout: PAGE_TIMEOUT_MS });
    const scripts = await page.evaluate(
      (before) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime < before && entry.name.endsWith('.js'))
          .map((entry) => new URL(entry.name).pathname),
      result.painted,
    );
    return {
      painted: result.painted,
      longTasks: result.longTasks.filter(([at]) => at < result.drawn).map(([, ms]) => ms),
      scripts,
    };
  } finally {
    await context.close();
  }
}

/** Each script fetched before the paint, with its number of runs when not in all of them. */
function chunkCounts(starts: Start[]): string {
  const runs = new Map<string, number>();
  for (const run of starts) {
    for (const script of new Set(run.scripts)) runs.set(script, (runs.get(script) ?? 0) + 1);
  }
  return [...runs]
    .map(([script, count]) => {
      const name = path.basename(script).replace(/-[0-9a-f]{32}\.js$/, '');
      return count === starts.length ? name : `${name} (${count})`;
    })
    .join(', ');
}

const total = (tasks: number[]) => tasks.reduce((sum, ms) => sum + ms, 0);
const longest = (tasks: number[]) => Math.max(0, ...tasks);

function tasksLine(starts: Start[]): string {
  const longests = starts.map((run) => longest(run.longTasks));
  const withOne = longests.filter((ms) => ms > 0).length;
  return (
    `total ${fixed(median(starts.map((run) => total(run.longTasks)))).trim()} ms, ` +
    `longest ${fixed(median(longests)).trim()} ms (medians; ${withOne} of ${starts.length} runs ` +
    `had a task over 50 ms, the worst ${fixed(Math.max(...longests)).trim()} ms)`
  );
}

async function main() {
  console.log('web start-up: building both web apps…');
  const appDist = mkdtempSync(path.join(tmpdir(), 'tidewell-app-'));
  exportWeb(ROOT, appDist);
  // As the product serves it: the launch screen and the splash share one picture.
  await finishWebBuild(appDist);
  const blank = buildBlankApp();
  await finishWebBuild(blank.dist);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const app = await serve(appDist);
  const empty = await serve(blank.dist);
  try {
    const loadBefore = machineLoad();
    // The page's launch picture, the app's own first screen with the consent dialog of a first
    // start, and the blank app's only view, in interleaved runs.
    const marks = [
      { url: app.url, mark: 'launch-screen' },
      { url: app.url, mark: 'splash.consent' },
      { url: empty.url, mark: 'blank.page' },
    ];
    const starts = marks.map(() => [] as Start[]);
    for (let i = 0; i < RUNS + WARM_UP; i++) {
      // Each run begins with the next page: none always follows the same one, whose start may
      // leave the machine warmer or busier for it.
      for (let k = 0; k < marks.length; k++) {
        const at = (i + k) % marks.length;
        const measured = await start(browser, marks[at].url, marks[at].mark);
        if (i >= WARM_UP) starts[at].push(measured);
      }
    }
    const [launch, consent, blankApp] = starts;
    const paint = (runs: Start[]) => median(runs.map((run) => run.painted));
    const blankMs = paint(blankApp);
    const consentMs = paint(consent);
    const ratio = consentMs / blankMs;
    const consentLongest = median(consent.map((run) => longest(run.longTasks)));
    const appScript = median(consent.map((run) => scriptBytes(appDist, run.scripts).fetched));
    const blankScript = median(blankApp.map((run) => scriptBytes(blank.dist, run.scripts).fetched));
    const scriptRatio = appScript / blankScript;
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
    console.log(
      `web start-up in Chromium, ${RUNS} interleaved runs each (medians, ms after navigation ` +
        `start); ${loadBefore} before, ${machineLoad()} after`,
    );
    console.log(
      `  script before the first screen (every chunk fetched before its paint, Brotli as ` +
        `served): Tidewell ${kb(appScript)}, blank ${kb(blankScript)}, ` +
        `${scriptRatio.toFixed(2)}× the blank app, target ≤ ${TARGET_SCRIPT_RATIO}×: ` +
        `${verdict(scriptRatio <= TARGET_SCRIPT_RATIO)}`,
    );
    console.log(
      `  chunks before Tidewell's first screen (of ${consent.length} runs): ` +
        `${chunkCounts(consent)}; every chunk of the build: ` +
        `${kb(scriptBytes(appDist, []).all)}`,
    );
    console.log(`  blank Expo app, first paint           ${fixed(blankMs)}`);
    console.log(
      `  Tidewell's HTML launch picture        ${fixed(paint(launch))}   (drawn before any ` +
        'script runs; not a figure of the app)',
    );
    console.log(
      `  Tidewell's splash and consent dialog  ${fixed(consentMs)}   ${ratio.toFixed(2)}× the ` +
        `blank app, target ≤ ${TARGET_RATIO}×: ${verdict(ratio <= TARGET_RATIO)}`,
    );
    console.log(
      `  long tasks before the dialog: ${tasksLine(consent)}; target longest ≤ ` +
        `${TARGET_LONGEST_TASK_MS} ms: ${verdict(consentLongest <= TARGET_LONGEST_TASK_MS)}`,
    );
    console.log(`  long tasks before the blank app's paint: ${tasksLine(blankApp)}`);
  } finally {
    await browser.close();
    app.server.close();
    empty.server.close();
    rmSync(appDist, { recursive: true, force: true });
    rmSync(blank.dir, { recursive: true, force: true });
  }
}

runBenchmark('web start-up', TOTAL_TIMEOUT_MS, main);
