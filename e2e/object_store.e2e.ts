/*
 * Uploads files with the app's Node client for the object store, using a temporary credential that
 * the server grants to a seeded user, and checks both an accepted and a refused file. The client
 * takes the server's address from the test settings, so each test sets them before it uploads.
 * Settings and captured log are shared state, put back after each test.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { setupE2e } from './harness';
import { seedUser, signedPost } from './signed_api';
import { readSettings, setSettingsForTests } from '../src/config';
import { objectStore, type TemporaryCredential } from '../src/platform/object_store';
import { captureLog } from '../src/testing/log_capture';

const e2e = setupE2e();
const PICTURE = path.join(__dirname, '..', 'assets', 'images', 'app_icon.png');

/** A signed-in user's upload credential, as the app asks for it. */
async function credentialFor(phone: string) {
  const { userId, user } = await seedUser(e2e.url, phone);
  const reply = await signedPost<TemporaryCredential>(
    e2e.url,
    '/template.site',
    { action: 'credential' },
    user,
  );
  // Stops with the server's own code and message instead of failing later inside an upload without
  // a credential.
  if (!reply.obj) throw new Error(`credential: ${reply.code} ${reply.msg}`);
  const granted = reply.obj;
  // The client takes a function, not a value. This one returns the same grant on each call, so a
  // test can ask again for the very secrets the upload used.
  return { userId, credential: async () => granted };
}

describe('the object store client of Node', () => {
  let logged: ReturnType<typeof captureLog>;
  beforeEach(() => {
    logged = captureLog();
  });
  afterEach(() => {
    // Runs after a failed test as well, so neither the capture nor the settings reach the next
    // one.
    logged.restore();
    setSettingsForTests(undefined);
  });

  it('puts a file under its key, signed, and the store serves the same bytes', async () => {
    setSettingsForTests(readSettings({ TIDEWELL_SERVER_URL: e2e.url }, e2e.url));
    const { userId, credential } = await credentialFor('13900000701');
    const key = `larkspan/${userId}/imagesWx_0_1_imgnode_upload.png`;

    // The key comes back on success; a refused upload yields undefined, as the next test shows.
    expect(await objectStore.putObject(key, PICTURE, credential)).toBe(key);

    const stored = await fetch(`${e2e.url}/cos/${key}`);
    expect(stored.status).toBe(200);
    expect(Buffer.from(await stored.arrayBuffer()).equals(readFileSync(PICTURE))).toBe(true);
  });

  it('yields nothing and logs the reply, never the credentials, when the store refuses', async () => {
    setSettingsForTests(readSettings({ TIDEWELL_SERVER_URL: e2e.url }, e2e.url));
    const { userId, credential } = await credentialFor('13900000702');
    const dir = mkdtempSync(path.join(tmpdir(), 'tidewell-cos-'));
    // An image name around plain text: the content, not the extension, is what gets it refused.
    const notAnImage = path.join(dir, 'notes.jpg');
    writeFileSync(notAnImage, 'plain text, not a picture');
    try {
      expect(
        await objectStore.putObject(`larkspan/${userId}/notes.jpg`, notAnImage, credential),
      ).toBeUndefined();
    } finally {
      // In a `finally`, so the directory goes even when the expectation throws.
      rmSync(dir, { recursive: true, force: true });
    }
    const log = logged.lines.join('\n');
    // These two matches also show that the capture works; with an empty log the absences below
    // would prove nothing.
    expect(log).toContain('upload failed: status 400');
    expect(log).toContain('InvalidArgument');
    const granted = await credential();
    expect(log).not.toContain(granted.tmpSecretKey);
    expect(log).not.toContain(granted.sessionToken);
  });
});
