// Web start-up next to a blank Expo app built with the same Expo: the gzipped size of the JS
// bundle and the time from navigation start to the first screen being painted (the splash for
// Tidewell, the only view for the blank app), median of interleaved runs in one Chromium.
import { execFileSync } from 'node:child_process';
import {
  createReadStream,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { chromiumPath } from '../e2e/chromium';

const ROOT = path.resolve(__dirname, '..');
const RUNS = 15;
const TARGET_RATIO = 1.5;
const EXPO_CLI = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');

function exportWeb(projectDir: string, outDir: string): void {
  execFileSync(
    process.execPath,
    [EXPO_CLI, 'export', '--platform', 'web', '--output-dir', outDir],
    {
      cwd: projectDir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: 'ignore',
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

/** Gzipped bytes of the scripts the page loads at start, and of every chunk. */
function bundleGzipBytes(dist: string): { start: number; all: number } {
  const jsDir = path.join(dist, '_expo', 'static', 'js', 'web');
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const size = (name: string) => gzipSync(readFileSync(path.join(jsDir, name))).length;
  const names = readdirSync(jsDir).filter((name) => name.endsWith('.js'));
  const sum = (list: string[]) => list.reduce((total, name) => total + size(name), 0);
  return { start: sum(names.filter((name) => html.includes(name))), all: sum(names) };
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

/**
 * Milliseconds from navigation start to the paint of an element: by Element Timing for one
 * marked with `elementtiming` (the launch screen's picture), else the frame after the element
 * with `data-testid` appears.
 */
async function timeToPaint(browser: Browser, url: string, mark: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  const page = await context.newPage();
  // Given as text: the TypeScript runner would wrap a function in helpers the page lacks.
  await page.addInitScript(`
    const mark = ${JSON.stringify(mark)};
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.identifier === mark) window.__paintedAt = entry.renderTime || entry.loadTime;
      }
    }).observe({ type: 'element', buffered: true });
    const watch = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="' + mark + '"]')) return;
      watch.disconnect();
      requestAnimationFrame(() => { window.__paintedAt ??= performance.now(); });
    });
    watch.observe(document, { childList: true, subtree: true });
  `);
  await page.goto(url);
  const painted = await page.waitForFunction(
    () => (window as { __paintedAt?: number }).__paintedAt,
  );
  const at = (await painted.jsonValue()) as number;
  await context.close();
  return at;
}

const median = (samples: number[]) =>
  [...samples].sort((a, b) => a - b)[Math.floor(samples.length / 2)];

async function main() {
  console.log('web start-up: building both web apps…');
  const appDist = mkdtempSync(path.join(tmpdir(), 'tidewell-app-'));
  exportWeb(ROOT, appDist);
  const blank = buildBlankApp();
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const app = await serve(appDist);
  const empty = await serve(blank.dist);
  try {
    // The splash picture (the page's launch screen), the app's own first screen with the
    // consent dialog of a first start, and the blank app's only view, in interleaved runs.
    const marks = [
      { name: 'Tidewell splash picture', url: app.url, mark: 'launch-screen' },
      { name: 'Tidewell consent dialog', url: app.url, mark: 'splash.consent' },
      { name: 'blank app', url: empty.url, mark: 'blank.page' },
    ];
    const times = marks.map(() => [] as number[]);
    for (let i = 0; i < RUNS + 2; i++) {
      for (const [at, { url, mark }] of marks.entries()) {
        const ms = await timeToPaint(browser, url, mark);
        if (i >= 2) times[at].push(ms);
      }
    }
    const [splashMs, consentMs, blankMs] = times.map(median);
    const appGz = bundleGzipBytes(appDist);
    const blankGz = bundleGzipBytes(blank.dist);
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
    console.log(
      `scripts loaded at start (gzip): Tidewell ${kb(appGz.start)}, blank ${kb(blankGz.start)}, ` +
        `ratio ${(appGz.start / blankGz.start).toFixed(2)}; every chunk: Tidewell ${kb(appGz.all)}`,
    );
    const ratio = (ms: number) => (ms / blankMs).toFixed(2);
    console.log(
      `painted after navigation start (median of ${RUNS}): blank app ${blankMs.toFixed(1)} ms; ` +
        `splash picture ${splashMs.toFixed(1)} ms (ratio ${ratio(splashMs)}, target ≤ ${TARGET_RATIO}: ` +
        `${splashMs / blankMs <= TARGET_RATIO ? 'met' : 'missed'}); ` +
        `consent dialog ${consentMs.toFixed(1)} ms (ratio ${ratio(consentMs)})`,
    );
  } finally {
    await browser.close();
    app.server.close();
    empty.server.close();
    rmSync(appDist, { recursive: true, force: true });
    rmSync(blank.dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
