import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const root = path.join(__dirname, '..');

function bundleText(dir: string): string {
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(js)
    .map((file) => readFileSync(path.join(js, file), 'utf8'))
    .join('\n');
}

// Metro's cache lives in the machine's temporary folder and is shared by every checkout: a
// second build with other settings must still carry its own.
describe('a web build', () => {
  it('carries its own settings, not an earlier build’s', async () => {
    const out = mkdtempSync(path.join(tmpdir(), 'tidewell-build-'));
    const kind = `Probe${Date.now().toString(36)}`;
    try {
      await promisify(execFile)(
        'npx',
        ['expo', 'export', '--platform', 'web', '--output-dir', out],
        {
          cwd: root,
          env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TIDEWELL_CLIENT_KIND: kind },
          maxBuffer: 64 * 1024 * 1024,
        },
      );
      expect(bundleText(out)).toContain(kind);
      expect(bundleText(path.join(root, 'dist'))).not.toContain(kind);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  }, 240_000);
});
