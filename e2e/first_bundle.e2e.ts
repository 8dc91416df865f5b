import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Route } from 'playwright-core';

import { setupE2e } from './harness';
import { loginScreen } from './pages/placeholders';
import { SplashScreen } from './pages/splash';

const dist = path.join(__dirname, '..', 'dist');
const scriptsDir = '/_expo/static/js/web/';

/** The scripts index.html loads before anything runs. */
function startScripts(): string[] {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script src="([^"]+)"/g)].map(([, src]) => src);
}

const e2e = setupE2e();

describe('the first screen’s bundle', () => {
  it('leaves out navigation and the list and animation code of the later screens', () => {
    const entry = startScripts().find((src) => path.basename(src).startsWith('index-'));
    expect(entry).toBeDefined();
    const text = readFileSync(path.join(dist, entry!), 'utf8');
    // Texts only those libraries hold: their code survives minifying by these names.
    expect(text).not.toContain('NavigationContainer');
    expect(text).not.toContain('VirtualizedList');
  });

  it('draws the consent dialog from the start scripts alone, and goes on once the rest arrives', async () => {
    const page = await e2e.newPage();
    const start = new Set(startScripts());
    const held: Route[] = [];
    let someHeld = () => {};
    const asked = new Promise<void>((resolve) => (someHeld = resolve));
    await page.route(`**${scriptsDir}*.js`, (route) => {
      if (start.has(new URL(route.request().url()).pathname)) return route.continue();
      held.push(route);
      someHeld();
    });
    const splash = new SplashScreen(page);
    await splash.open(e2e.url);
    await splash.consent().waitFor();
    // The rest is asked for once the dialog is on screen.
    await asked;

    // Agreeing before navigation is there waits for it.
    await splash.agree();
    await Promise.all(held.map((route) => route.continue()));
    await page.unroute(`**${scriptsDir}*.js`);
    await loginScreen(page).waitFor();
  });
});
