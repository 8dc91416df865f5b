import { readSettings, setSettingsForTests, settings } from '@/config';
import { captureLog } from '@/testing/log_capture';

import { cosObjectStore } from '../cos_sdk';
import { UPLOAD_TIMEOUT_MS, type TemporaryCredential } from '../port';

type PutCallback = (error: unknown, data?: unknown) => void;
const calls: { params: Record<string, unknown>; done: PutCallback }[] = [];
const made: Record<string, unknown>[] = [];

jest.mock('cos-js-sdk-v5', () =>
  jest.fn().mockImplementation((options: Record<string, unknown>) => {
    made.push(options);
    return {
      putObject: (params: Record<string, unknown>, done: PutCallback) =>
        calls.push({ params, done }),
    };
  }),
);

const KEY = 'larkspan/7/imagesWx_0_1_imgcrop_1.jpg';
const body = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' });
let log: ReturnType<typeof captureLog>;

const PERMANENT = {
  TIDEWELL_COS_SECRET_ID: 'AKIDpermanent',
  TIDEWELL_COS_SECRET_KEY: 'permanent-key',
};
const GRANTED: TemporaryCredential = {
  tmpSecretId: 'AKIDtmp1',
  tmpSecretKey: 'tmp-key',
  sessionToken: 'token-1',
  startTime: 1_700_000_000,
  expiredTime: 1_700_001_800,
};
const loadSdk = () => import('cos-js-sdk-v5');
const noCredential = () => Promise.reject(new Error('not asked for with a permanent secret'));

beforeAll(() => setSettingsForTests(readSettings(PERMANENT, 'http://127.0.0.1:9095')));
afterAll(() => setSettingsForTests(undefined));
beforeEach(() => {
  calls.length = 0;
  log = captureLog();
});
afterEach(() => log.restore());

/** Starts an upload and answers it the way the SDK would. */
async function upload(
  answer: (done: PutCallback) => void,
  sendsLength = true,
  credential: () => Promise<TemporaryCredential> = noCredential,
) {
  const store = cosObjectStore(async () => body, sendsLength, loadSdk);
  const result = store.putObject(KEY, 'file:///cache/crop_1.jpg', credential);
  await new Promise((resolve) => setTimeout(resolve, 0));
  answer(calls[0].done);
  return result;
}

describe('uploading through the object-store SDK', () => {
  it('puts the JPEG under its key on the configured bucket, with its length', async () => {
    expect(await upload((done) => done(null, { statusCode: 200 }))).toBe(KEY);
    const { bucket, region, endpoint, secretId, secretKey } = settings().objectStore;
    expect(calls[0].params).toEqual({
      Bucket: bucket,
      Region: region,
      Key: KEY,
      Body: body,
      ContentType: 'image/jpeg',
      ContentLength: 4,
    });
    expect(made.at(-1)).toMatchObject({
      SecretId: secretId,
      SecretKey: secretKey,
      Domain: endpoint,
      // Without a time-out a stalled upload would keep its slot at "上传中" for ever.
      Timeout: UPLOAD_TIMEOUT_MS,
    });
  });

  it('leaves the length to the browser', async () => {
    await upload((done) => done(null, { statusCode: 200 }), false);
    expect(calls[0].params).not.toHaveProperty('ContentLength');
  });

  it.each([
    [
      'another success status',
      (done: PutCallback) => done(null, { statusCode: 204 }),
      'status 204',
    ],
    [
      'a refusal',
      (done: PutCallback) => done({ statusCode: 403, error: { Code: 'AccessDenied' } }),
      'AccessDenied',
    ],
  ])('yields nothing on %s and logs the reply, not the credentials', async (_c, answer, logged) => {
    expect(await upload(answer)).toBeUndefined();
    expect(log.lines.join('\n')).toContain(logged);
    const { secretId, secretKey } = settings().objectStore;
    expect(log.lines.join('\n')).not.toContain(secretKey);
    expect(log.lines.join('\n')).not.toContain(secretId);
  });

  it('fails when the store cannot be reached', async () => {
    await expect(upload((done) => done({ message: 'Network Error' }))).rejects.toThrow(
      'upload failed: status none Network Error',
    );
  });
});

describe('a build without a permanent secret', () => {
  beforeAll(() => setSettingsForTests(readSettings({}, 'http://127.0.0.1:9095')));
  afterAll(() => setSettingsForTests(readSettings(PERMANENT, 'http://127.0.0.1:9095')));

  it('signs with the temporary credential it is handed', async () => {
    expect(
      await upload(
        (done) => done(null, { statusCode: 200 }),
        true,
        async () => GRANTED,
      ),
    ).toBe(KEY);
    const options = made.at(-1) as {
      SecretKey?: string;
      getAuthorization: (o: unknown, done: (a: unknown) => void) => void;
    };
    expect(options.SecretKey).toBeUndefined();
    const given = await new Promise((resolve) => options.getAuthorization({}, resolve));
    expect(given).toEqual({
      TmpSecretId: 'AKIDtmp1',
      TmpSecretKey: 'tmp-key',
      SecurityToken: 'token-1',
      StartTime: 1_700_000_000,
      ExpiredTime: 1_700_001_800,
    });
  });

  it('fails, uploading nothing, when no credential can be had', async () => {
    const store = cosObjectStore(async () => body, true, loadSdk);
    calls.length = 0;
    await expect(
      store.putObject(KEY, 'file:///cache/crop_1.jpg', () => Promise.reject(new Error('网络异常'))),
    ).rejects.toThrow('网络异常');
    expect(calls).toHaveLength(0);
  });
});
