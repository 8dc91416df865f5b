import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { setupE2e } from './harness';
import { readSettings, setSettingsForTests, settings } from '../src/config';
import { objectStore } from '../src/platform/object_store';

const e2e = setupE2e();
const PICTURE = path.join(__dirname, '..', 'assets', 'images', 'app_icon.png');

describe('the object store client of Node', () => {
  let logs: string[];
  beforeEach(() => {
    logs = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => logs.push(String(line)));
  });
  afterEach(() => {
    jest.restoreAllMocks();
    setSettingsForTests(undefined);
  });

  it('puts a file under its key, signed, and the store serves the same bytes', async () => {
    setSettingsForTests(readSettings({ TIDEWELL_SERVER_URL: e2e.url }, e2e.url));
    const key = 'larkspan/7/imagesWx_0_1_imgnode_upload.png';

    expect(await objectStore.putObject(key, PICTURE)).toBe(key);

    const stored = await fetch(`${e2e.url}/cos/${key}`);
    expect(stored.status).toBe(200);
    expect(Buffer.from(await stored.arrayBuffer()).equals(readFileSync(PICTURE))).toBe(true);
  });

  it('yields nothing and logs the reply, never the credentials, when the store refuses', async () => {
    setSettingsForTests(readSettings({ TIDEWELL_SERVER_URL: e2e.url }, e2e.url));
    const dir = mkdtempSync(path.join(tmpdir(), 'tidewell-cos-'));
    const notAnImage = path.join(dir, 'notes.jpg');
    writeFileSync(notAnImage, 'plain text, not a picture');
    try {
      expect(await objectStore.putObject('larkspan/7/notes.jpg', notAnImage)).toBeUndefined();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
    const log = logs.join('\n');
    expect(log).toContain('upload failed: status 400');
    expect(log).toContain('InvalidArgument');
    const { secretId, secretKey } = settings().objectStore;
    expect(log).not.toContain(secretKey);
    expect(log).not.toContain(secretId);
  });
});
