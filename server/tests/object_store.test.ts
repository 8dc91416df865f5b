/*
 * Sends real HTTP requests to the object store of running test servers and checks what it accepts,
 * serves and refuses. Uploads are signed on the client side with the COS SDK, either with the
 * permanent secret or with a temporary credential the server granted, and the server must reach
 * the same signature from the request it receives. Most tests share one server for the file; those
 * on restarts, configured secrets and temporary credentials start their own, as they need other
 * settings, another data folder or a moved clock. After many refusals the key is fetched too, to
 * show that nothing was stored.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import COS from 'cos-js-sdk-v5';

import { settings } from '@/config';
import { EXAMPLE_COUNT, EXAMPLE_PREFIX, exampleImageName } from '@/protocol/example_images';

import { FetchXhr } from './fetch_xhr';
import { freshPhone, removeDir, serverPerFile, testServer, type TestServer } from './harness';
import { readServerConfig } from '../config';
import { MAX_WINDOW_S } from '../object_store/cos_signature';

/**
 * This is a function that gives the running server, so it is called inside tests and helpers, not
 * while the tests are being declared.
 */
const server = serverPerFile();
// The store's permanent secret, which only the server holds in a default build.
const { cosSecretId } = readServerConfig();
/**
 * Read at each call, because the secret comes from the running server's configuration.
 */
const cosSecretKey = () => server().ctx.config.cosSecretKey;
/**
 * A real picture, since the store looks at the bytes as well as the declared type.
 */
const PNG = readFileSync(join(__dirname, '..', 'assets', 'avatars', '1.png'));

/** A PUT signed the way the object-store SDK signs it, at `at` (this file's server). */
function signedPut(
  key: string,
  body: Uint8Array,
  type = 'image/png',
  secretKey?: string,
  { at = server(), keyTime }: { at?: TestServer; keyTime?: string } = {},
) {
  // `host` includes the port, as the Host header of the request does. Signing the name alone would
  // give a signature that does not match.
  const host = new URL(at.url).host;
  // The length and the host are signed here but not handed to `fetch` below, which sets both
  // itself; the signed values must equal what it sends.
  const headers = { 'Content-Type': type, 'Content-Length': String(body.length), Host: host };
  // Without a `keyTime` the SDK chooses the window of the signature itself.
  const authorization = COS.getAuthorization({
    SecretId: cosSecretId,
    SecretKey: secretKey ?? at.ctx.config.cosSecretKey,
    Method: 'put',
    Pathname: `/${key}`,
    Query: {},
    Headers: headers,
    KeyTime: keyTime,
  });
  return fetch(`${at.url}/cos/${key}`, {
    method: 'PUT',
    headers: { 'Content-Type': type, Authorization: authorization },
    body: new Uint8Array(body),
  });
}

/** An upload by the SDK itself, configured as the app configures it. */
function sdkPut(key: string, body: Uint8Array, secretKey = cosSecretKey()) {
  const sdk = new COS({
    SecretId: cosSecretId,
    SecretKey: secretKey,
    Domain: `${server().url}/cos`,
    CompatibilityMode: true,
  });
  // A refusal resolves with its status instead of rejecting, so a test can compare 200 and 403 in
  // the same way.
  return new Promise<number | undefined>((resolve) => {
    sdk.putObject(
      {
        Bucket: settings().objectStore.bucket,
        Region: settings().objectStore.region,
        Key: key,
        Body: new Blob([new Uint8Array(body)]),
        ContentType: 'image/jpeg',
      },
      (error, data) => resolve(error ? error.statusCode : data.statusCode),
    );
  });
}

describe('object store', () => {
  describe('uploads by the SDK', () => {
    beforeAll(() => {
      Object.assign(globalThis, { XMLHttpRequest: FetchXhr });
      // The browser SDK warns that it is running in Node.
      jest.spyOn(console, 'warn').mockImplementation(() => {});
      jest.spyOn(console, 'log').mockImplementation(() => {});
    });
    afterAll(() => {
      jest.restoreAllMocks();
      // Taking the global away again keeps the other tests of this file from depending on it.
      Reflect.deleteProperty(globalThis, 'XMLHttpRequest');
    });

    it('accepts what the SDK sends, serves the object back and logs no secret', async () => {
      // The bytes are a PNG while `sdkPut` declares a JPEG: the store wants an image in both
      // places but does not ask that the two agree.
      expect(await sdkPut('larkspan/7/imagesWx_0_1_img_sdk.jpg', PNG)).toBe(200);
      const got = await fetch(`${server().url}/cos/larkspan/7/imagesWx_0_1_img_sdk.jpg`);
      expect(Buffer.from(await got.arrayBuffer()).equals(PNG)).toBe(true);
      // The headers are those of the latest request through the SDK, so they must be read before
      // another one is sent. The signature is cut out to look for it in the log.
      const signature = /q-signature=(\w+)/.exec(FetchXhr.lastHeaders.Authorization)![1];
      const log = server().logs.join('\n');
      expect(log).toContain('PUT /cos/larkspan/7/imagesWx_0_1_img_sdk.jpg 200');
      expect(log).not.toContain(signature);
      expect(log).not.toContain(cosSecretKey());
    });

    it('lets a page of the Metro dev server upload: every header the SDK sets is allowed', async () => {
      // This upload is made for its headers: the list checked below is what the SDK really sets,
      // so a header added by an SDK update would be covered too.
      await sdkPut('larkspan/7/cors.jpg', PNG);
      const names = Object.keys(FetchXhr.lastHeaders).map((name) => name.toLowerCase());
      // Guards the last check, which an empty list of names would pass.
      expect(names).toContain('authorization');
      const preflight = await fetch(`${server().url}/cos/larkspan/7/cors.jpg`, {
        method: 'OPTIONS',
        headers: {
          origin: 'http://localhost:8081',
          'access-control-request-method': 'PUT',
          'access-control-request-headers': names.join(','),
        },
      });
      expect(preflight.headers.get('access-control-allow-methods')).toContain('PUT');
      // With no such header in the reply the list holds no name, and every header of the SDK is
      // reported as missing.
      const allowed = (preflight.headers.get('access-control-allow-headers') ?? '')
        .toLowerCase()
        .split(/,\s*/);
      expect(names.filter((name) => !allowed.includes(name))).toEqual([]);
    });

    it('refuses the SDK signing with another secret, storing nothing', async () => {
      expect(await sdkPut('larkspan/7/forged.jpg', PNG, 'wrong-secret')).toBe(403);
      expect((await fetch(`${server().url}/cos/larkspan/7/forged.jpg`)).status).toBe(404);
    });
  });

  it('stores an image under its key and serves it back', async () => {
    const key = 'larkspan/7/imagesWx_0_1_img1712.jpg';
    const put = await signedPut(key, PNG);
    expect(put.status).toBe(200);
    expect(put.headers.get('etag')).toMatch(/^"[0-9a-f]{32}"$/);
    // The public address is led to the test server by replacing everything up to its last `/cos`;
    // whatever follows that stays. An address without `/cos` would remain unchanged and the
    // request would go there.
    const got = await fetch(
      `${settings().objectStore.publicBase.replace(/^.*\/cos/, `${server().url}/cos`)}/${key}`,
    );
    expect(got.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await got.arrayBuffer()).equals(PNG)).toBe(true);
  });

  // Each case is a function because the server is not yet running when the table is built. A
  // missing or wrong signature and a protected key give 403; a properly signed upload with
  // unsuitable content gives 400, whether the bytes or the declared type are at fault.
  it.each([
    [
      'a signature made with another secret',
      () => signedPut('larkspan/7/a.png', PNG, 'image/png', 'wrong-secret'),
      403,
    ],
    [
      'no signature',
      () =>
        fetch(`${server().url}/cos/larkspan/7/b.png`, {
          method: 'PUT',
          headers: { 'Content-Type': 'image/png' },
          body: new Uint8Array(PNG),
        }),
      403,
    ],
    [
      'bytes that are not an image',
      () => signedPut('larkspan/7/c.png', Buffer.from('<html>not an image</html>')),
      400,
    ],
    [
      'a declared type that is not an image',
      () => signedPut('larkspan/7/d.png', PNG, 'text/html'),
      400,
    ],
    [
      'the read-only example images',
      () => signedPut('vemo_js/ad_template/ad_model_1.png', PNG),
      403,
    ],
  ])('refuses %s', async (_name, send, status) => {
    const reply = await send();
    expect(reply.status).toBe(status);
  });

  // The limit is tested on both sides: a window of exactly `MAX_WINDOW_S` seconds passes and one
  // second more is refused, though the signature itself is correct in every case.
  it.each([
    ['the quarter of an hour the SDK signs for', 200, 900],
    ['the longest window taken', 200, MAX_WINDOW_S],
    ['a window a second longer', 403, MAX_WINDOW_S + 1],
    ['a signature for a year', 403, 365 * 24 * 3600],
  ])('answers %s with %s', async (_name, status, span) => {
    const now = Math.floor(Date.now() / 1000);
    const key = `larkspan/7/window_${span}.png`;
    // The start and the end of the window in whole seconds, joined by a semicolon. For the first
    // case the end is the start plus 900.
    const keyTime = `${now};${now + span}`;
    expect((await signedPut(key, PNG, 'image/png', undefined, { keyTime })).status).toBe(status);
  });

  it('refuses a key that would climb out of its folder', async () => {
    // The slashes are escaped because `fetch` would resolve a plain `../` before sending, and the
    // server would not see it. The request is unsigned and still gets 400 rather than 403, so the
    // key is judged before the signature.
    const reply = await fetch(`${server().url}/cos/larkspan%2F..%2F..%2Fescape.png`, {
      method: 'PUT',
      headers: { 'content-type': 'image/png' },
      body: new Uint8Array(PNG),
    });
    expect(reply.status).toBe(400);
  });

  it('refuses an object over 10 MB', async () => {
    // One byte over the limit, 10,485,761 in all. The picture copied to the front makes it begin
    // like a real PNG, which leaves the size as the reason for the refusal.
    const big = new Uint8Array(10 * 1024 * 1024 + 1);
    big.set(PNG);
    expect((await signedPut('larkspan/7/big.png', big)).status).toBe(413);
    expect((await fetch(`${server().url}/cos/larkspan/7/big.png`)).status).toBe(404);
  });

  it('serves every example image the app offers, as the picture its name says, cached for a day', async () => {
    // The first bytes by which each format is known, to be compared with the extension in the
    // name.
    const magic = { '.png': [0x89, 0x50, 0x4e, 0x47], '.jpg': [0xff, 0xd8, 0xff] } as const;
    const names = Array.from({ length: EXAMPLE_COUNT }, (_, i) => exampleImageName(i + 1));
    expect(names).toHaveLength(70);
    for (const name of names) {
      const reply = await fetch(`${server().url}/cos/${EXAMPLE_PREFIX}${name}`);
      const bytes = new Uint8Array(await reply.arrayBuffer());
      // The last four characters, dot included, so this holds for three-letter extensions only.
      const ext = name.slice(-4) as keyof typeof magic;
      // The name is compared along with the bytes so that a failure tells which picture is wrong.
      expect([name, [...bytes.subarray(0, magic[ext].length)]]).toEqual([name, magic[ext]]);
      expect(reply.headers.get('content-type')).toBe(ext === '.png' ? 'image/png' : 'image/jpeg');
      expect(reply.headers.get('cache-control')).toBe('public, max-age=86400');
    }
  });

  // Picture 10 exists as a `.jpg`, and the last number is 70, so the first two names each miss by
  // one detail.
  it.each([
    ['the other extension', 'ad_model_10.png'],
    ['a number past the last', 'ad_model_71.jpg'],
    ['a name outside the set', 'other.jpg'],
  ])('answers 404 for %s', async (_name, name) => {
    const reply = await fetch(`${server().url}/cos/${EXAMPLE_PREFIX}${name}`);
    expect(reply.status).toBe(404);
  });

  it('answers a picture the browser holds with 304', async () => {
    const url = `${server().url}/cos/vemo_js/ad_template/ad_model_10.jpg`;
    const first = await fetch(url);
    // Sending back the ETag of the first reply says which picture is already held, so the server
    // can answer without the bytes.
    const again = await fetch(url, { headers: { 'if-none-match': first.headers.get('etag')! } });
    expect(again.status).toBe(304);
  });
});

describe('the permanent secret without a setting', () => {
  const dirs: string[] = [];
  afterAll(() => dirs.forEach(removeDir));
  // Notes the folder of each server as it starts, so it is removed at the end even when a test
  // fails.
  const started = async (...args: Parameters<typeof testServer>) => {
    const at = await testServer(...args);
    dirs.push(at.dir);
    return at;
  };

  it('is the data file’s own: kept over a restart, another for another file', async () => {
    const first = await started();
    const secret = first.ctx.config.cosSecretKey;
    // The first server is closed before another opens the same folder, so the secret can only have
    // come from what was stored there.
    await first.close();
    const again = await started({}, {}, first.dir);
    const other = await started();
    try {
      expect(secret).toMatch(/^[0-9a-f]{64}$/);
      expect(again.ctx.config.cosSecretKey).toBe(secret);
      const key = 'larkspan/7/own_secret.png';
      expect((await signedPut(key, PNG, 'image/png', secret, { at: again })).status).toBe(200);
      // The request is signed for the host of `other`, which leaves the secret as the reason for
      // the 403.
      const elsewhere = await signedPut(key, PNG, 'image/png', secret, { at: other });
      expect(elsewhere.status).toBe(403);
      expect((await fetch(`${other.url}/cos/${key}`)).status).toBe(404);
    } finally {
      await Promise.all([again.close(), other.close()]);
    }
  });

  it('gives way to the setting', async () => {
    // The data folder is new here as well, so without the setting the server would use a secret of
    // its own.
    const at = await started({}, { config: { cosSecretKey: 'a-configured-secret' } });
    try {
      const key = 'larkspan/7/set_secret.png';
      const put = await signedPut(key, PNG, 'image/png', 'a-configured-secret', { at });
      expect(put.status).toBe(200);
    } finally {
      await at.close();
    }
  });
});

/**
 * The reply of the `credential` action. The times are in seconds, as a signature window needs
 * them, and `prefix` is the folder the keys must lie in, with its closing slash.
 */
interface Granted {
  tmpSecretId: string;
  tmpSecretKey: string;
  sessionToken: string;
  startTime: number;
  expiredTime: number;
  prefix: string;
}

/** A PUT signed with a temporary credential, as the SDK signs one; `change` spoils one part. */
function tempPut(
  at: TestServer,
  key: string,
  granted: Granted,
  change: { keyTime?: string; host?: false; token?: string } = {},
  body: Uint8Array = PNG,
) {
  const host = new URL(at.url).host;
  // These headers are both signed and sent. The token goes along with the request because it is
  // what ties the temporary key to its user.
  const headers: Record<string, string> = {
    'Content-Type': 'image/png',
    'Content-Length': String(body.length),
    'x-cos-security-token': change.token ?? granted.sessionToken,
  };
  // Leaving out the host changes only what is signed; `fetch` sends the header all the same. The
  // window is normally the whole life of the credential.
  const authorization = COS.getAuthorization({
    SecretId: granted.tmpSecretId,
    SecretKey: granted.tmpSecretKey,
    Method: 'put',
    Pathname: `/${key}`,
    Query: {},
    Headers: change.host === false ? headers : { ...headers, Host: host },
    KeyTime: change.keyTime ?? `${granted.startTime};${granted.expiredTime}`,
  });
  return fetch(`${at.url}/cos/${key}`, {
    method: 'PUT',
    headers: { ...headers, Authorization: authorization },
    body: new Uint8Array(body),
  });
}

describe('temporary credentials', () => {
  let at: TestServer;
  let uid = 0;
  let granted: Granted;
  beforeAll(async () => {
    // The space is made small, 65,536 bytes a user, so that two pictures are enough to overrun it.
    at = await testServer({}, { config: { cosUserQuota: 64 * 1024 } });
    uid = await at.client.signIn(freshPhone());
    const reply = await at.client.post('template', 'credential', {}, uid);
    expect(reply.code).toBe(0);
    granted = reply.obj as Granted;
  });
  afterAll(async () => {
    await at.close();
    removeDir(at.dir);
  });

  // The half hour is 1800 seconds. A caller who is not signed in gets an error code in the reply
  // and no credential.
  it('are given only to a signed-in user, for his own folder, for half an hour', async () => {
    expect((await at.client.post('template', 'credential', {})).code).not.toBe(0);
    expect(granted.prefix).toBe(`larkspan/${uid}/`);
    expect(granted.expiredTime - granted.startTime).toBe(1800);
    expect(granted.tmpSecretKey).not.toContain(at.ctx.config.cosSecretKey);
  });

  it('write into the user’s folder, and the store serves the bytes', async () => {
    const key = `larkspan/${uid}/imagesWx_0_1_imgtmp.png`;
    expect((await tempPut(at, key, granted)).status).toBe(200);
    const got = await fetch(`${at.url}/cos/${key}`);
    expect(Buffer.from(await got.arrayBuffer()).equals(PNG)).toBe(true);
  });

  // The keys are functions because `uid` is set only in `beforeAll`. For user 7 the second case
  // asks for `larkspan/7x/`, which begins with `larkspan/7` but not with `larkspan/7/`, so the
  // closing slash must be part of the comparison. The window in the last case runs for two hours,
  // well past the credential's half hour.
  it.each([
    ['another user’s folder', () => `larkspan/${uid + 1}/x.png`, {}],
    ['a folder climbing out of his', () => `larkspan/${uid}x/x.png`, {}],
    ['a forged token', () => `larkspan/${uid}/x.png`, { token: 'forged' }],
    ['a token of another user', () => `larkspan/${uid}/x.png`, { token: `${uid + 1}.1.a.b` }],
    ['an unsigned host', () => `larkspan/${uid}/x.png`, { host: false as const }],
    [
      'a signature outliving the credential',
      () => `larkspan/${uid}/x.png`,
      { keyTime: `${Math.floor(Date.now() / 1000)};${Math.floor(Date.now() / 1000) + 7200}` },
    ],
  ])('refuse %s', async (_case, key, change) => {
    const reply = await tempPut(at, key(), granted, change);
    expect(reply.status).toBe(403);
    // The refused key must not exist either, which also keeps the cases sharing `x.png` from
    // affecting one another.
    expect((await fetch(`${at.url}/cos/${key()}`)).status).toBe(404);
  });

  // Two pictures of 40 KB do not fit the 64 KB space, whatever their names.
  it.each([
    ['plain names', 'big.png', 'other.png'],
    ['names beginning beyond U+FFFF', '😀big.png', '𠀀other.png'],
    ['a plain name, then one beyond U+FFFF', 'big.png', '\u{10ffff}other.png'],
    ['a name beyond U+FFFF, then a plain one', '😀big.png', 'other.png'],
  ])(
    'refuse uploads past the user’s space, counting a replaced picture once: %s',
    async (_case, first, second) => {
      // Each case takes a new user, whose space is still empty.
      const user = await at.client.signIn(freshPhone());
      const own = (await at.client.post('template', 'credential', {}, user)).obj as Granted;
      // 40,960 bytes: one fits into 65,536, two would need 81,920.
      const big = new Uint8Array(40 * 1024);
      big.set(PNG);
      // The names vary because the space is added up over the keys of a folder, and a character
      // beyond U+FFFF takes two units in a JavaScript string. U+10FFFF is the highest code point
      // there is, so a name starting with it comes last by code point.
      const key = `larkspan/${user}/${first}`;
      expect((await tempPut(at, key, own, {}, big)).status).toBe(200);
      // The same key again replaces the picture, so the space used stays at 40,960. Were the old
      // bytes counted as well, this upload would already be refused.
      expect((await tempPut(at, key, own, {}, big)).status).toBe(200);
      const other = await tempPut(at, `larkspan/${user}/${second}`, own, {}, big);
      // A second key would bring the sum to 81,920, and the reply names the quota as the reason.
      expect(other.status).toBe(403);
      expect(await other.text()).toContain('QuotaExceeded');
    },
  );

  it('let only one of several uploads sent at once into a space that holds one', async () => {
    const user = await at.client.signIn(freshPhone());
    const own = (await at.client.post('template', 'credential', {}, user)).obj as Granted;
    const big = new Uint8Array(40 * 1024);
    big.set(PNG);
    // All eight are sent before any reply is awaited. If the space were checked and the picture
    // stored in separate steps, several could find the space empty and get in together.
    const replies = await Promise.all(
      Array.from({ length: 8 }, (_, n) => tempPut(at, `larkspan/${user}/${n}.png`, own, {}, big)),
    );
    // Which upload wins is not fixed, so the statuses are sorted: one 200, then seven 403.
    expect(replies.map((reply) => reply.status).sort()).toEqual([200, ...Array(7).fill(403)]);
  });

  it('end with their time', async () => {
    // One minute past the credential's half hour. The clock moves for the whole server and is not
    // set back, so tests that use `granted` have to come before this one.
    at.advance(31 * 60 * 1000);
    const reply = await tempPut(at, `larkspan/${uid}/late.png`, granted);
    expect(reply.status).toBe(403);
  });
});
