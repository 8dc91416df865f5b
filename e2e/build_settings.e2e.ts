import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { chromium } from 'playwright-core';

import { chromiumPath } from './chromium';
import { PHONE } from './harness';
import { SplashScreen } from './pages/splash';
import { readServerConfig } from '../server/config';
import { startServer } from '../server/index';

const root = path.join(__dirname, '..');

/** Every file of an export, as text: whatever a visitor can download. */
function exportText(dir: string): string {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => readFileSync(path.join(entry.parentPath, entry.name), 'latin1'))
    .join('\n');
}

function bundleText(dir: string): string {
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(js)
    .map((file) => readFileSync(path.join(js, file), 'utf8'))
    .join('\n');
}

// Metro's cache lives in the machine's temporary folder and is shared by every checkout: a
// second build with other settings must still carry its own.
describe('a web build made with settings of its own', () => {
  const out = mkdtempSync(path.join(tmpdir(), 'tidewell-build-'));
  const kind = `Probe${Date.now().toString(36)}`;
  const wechatSecret = `wechat-secret-${Date.now().toString(36)}`;
  beforeAll(async () => {
    await promisify(execFile)('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
      cwd: root,
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        TIDEWELL_CLIENT_KIND: kind,
        TIDEWELL_LOG_LEVEL: 'info',
        TIDEWELL_WECHAT_APP_SECRET: wechatSecret,
      },
      maxBuffer: 64 * 1024 * 1024,
    });
  }, 240_000);
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  it('carries them, not an earlier build’s', () => {
    expect(bundleText(out)).toContain(kind);
    expect(bundleText(path.join(root, 'dist'))).not.toContain(kind);
  });

  // Only the product server exchanges WeChat's codes: a build has no use for the secret.
  it('carries no WeChat app secret, neither the one set for it nor the development one', () => {
    for (const dir of [out, path.join(root, 'dist')]) {
      const text = exportText(dir);
      expect(text).not.toContain(wechatSecret);
      expect(text).not.toContain(readServerConfig({}).wechatAppSecret);
    }
  });

  it('writes the app’s log lines when TIDEWELL_LOG_LEVEL asks for them', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'tidewell-e2e-'));
    const server = await startServer({
      port: 0,
      dbFile: path.join(dataDir, 'tidewell.db'),
      webRoot: out,
      log: () => {},
    });
    const browser = await chromium.launch({ executablePath: chromiumPath() });
    try {
      const page = await browser.newPage({ viewport: PHONE });
      const lines: string[] = [];
      page.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`));
      await new SplashScreen(page).open(server.url);
      expect(lines).toEqual(
        expect.arrayContaining([
          expect.stringMatching(/^log: srcUa:Mozilla\//),
          expect.stringMatching(
            new RegExp(`^log: targetUa:.*;${kind}; Marlowen; Vintra/1\\.0\\.0`),
          ),
        ]),
      );
    } finally {
      await browser.close();
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
