import { nativeSide } from './native_side';

const native = nativeSide();
afterEach(() => native.reset());

const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0]);

describe('the object store on a phone', () => {
  const key = 'larkspan/7/imagesWx_0_1_imgcrop_1.jpg';
  const credential = async () => ({
    tmpSecretId: 'AKIDtmp',
    tmpSecretKey: 'tmp-key',
    sessionToken: 'token-1',
    startTime: 1_700_000_000,
    expiredTime: 1_700_001_800,
  });

  it("loads the SDK under React Native's navigator and puts the file's bytes under the key", async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    native.files.set('file:///cache/crop_1.jpg', JPEG);
    native.answer = () => ({ status: 200, headers: { ETag: '"1"' } });
    const { objectStore } = await import('@/platform/object_store');

    expect(await objectStore.putObject(key, 'file:///cache/crop_1.jpg', credential)).toBe(key);
    expect(native.sent).toEqual([
      {
        method: 'PUT',
        url: `http://127.0.0.1:9095/cos/${key}`,
        headers: expect.objectContaining({
          'content-type': 'image/jpeg',
          'content-length': '4',
          'x-cos-security-token': 'token-1',
          authorization: expect.stringContaining('q-ak=AKIDtmp'),
        }),
        body: JPEG,
      },
    ]);
    // No other library takes the phone for a browser afterwards.
    expect(navigator).toEqual({ product: 'ReactNative' });
  });
});
