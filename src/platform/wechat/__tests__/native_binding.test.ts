import { registerApp, shareWebpage } from 'expo-native-wechat';
import { Platform } from 'react-native';

import { readSettings } from '@/config';
import { memoryFiles } from '@/testing/memory_files';
import { withLocalServerSettings } from '@/testing/setup';
import { TidewellWeChatShare } from '@modules/tidewell-wechat-share';

import type { WeChatPort } from '../port';

jest.mock('expo-file-system', () => jest.requireActual('@/testing/memory_files').memoryFileSystem);
jest.mock('@modules/tidewell-wechat-share', () => ({
  TidewellWeChatShare: { shareWebPage: jest.fn() },
}));

const register = jest.mocked(registerApp);
const share = jest.mocked(shareWebpage);
const ownShare = jest.mocked(TidewellWeChatShare!.shareWebPage);

const PAGE = {
  scene: 1 as const,
  title: '春茶上市',
  thumbnail: Uint8Array.from([0xff, 0xd8, 0xff]),
  webpageUrl: 'http://127.0.0.1:9095/m/41',
};
const REQUEST = { scene: 1, title: PAGE.title, webpageUrl: PAGE.webpageUrl };
/** What the package resolves with when WeChat was not handed the request. */
const REFUSED = { success: false, message: 'timeout' } as unknown as boolean;

/** A fresh copy of the binding: its registration lives as long as the module. */
async function freshBinding(): Promise<WeChatPort> {
  let wechat: WeChatPort | undefined;
  await jest.isolateModulesAsync(async () => {
    ({ wechat } = await import('../index.native'));
  });
  return wechat!;
}

withLocalServerSettings();
beforeEach(() => {
  register.mockReset().mockResolvedValue(true);
  share.mockReset().mockResolvedValue(true);
  memoryFiles.clear();
});
afterEach(() => jest.restoreAllMocks());

describe('the WeChat binding', () => {
  it('registers once, also for shares that overlap the first registration', async () => {
    const wechat = await freshBinding();
    await Promise.all([wechat.shareWebPage(PAGE), wechat.shareWebPage(PAGE)]);
    await wechat.shareWebPage(PAGE);
    expect(register).toHaveBeenCalledTimes(1);
    expect(register).toHaveBeenCalledWith(
      expect.objectContaining({ appid: readSettings({}, '').wechat.appId }),
    );
    expect(share).toHaveBeenCalledTimes(3);
  });

  it('fails the share when registration fails, and registers again next time', async () => {
    register.mockRejectedValueOnce(new Error('not installed'));
    const wechat = await freshBinding();
    await expect(wechat.shareWebPage(PAGE)).rejects.toThrow('not installed');
    expect(share).not.toHaveBeenCalled();
    await wechat.shareWebPage(PAGE);
    expect(register).toHaveBeenCalledTimes(2);
    expect(share).toHaveBeenCalledTimes(1);
  });

  it('on iOS hands the picture over as a cache file', async () => {
    await (await freshBinding()).shareWebPage(PAGE);
    expect(memoryFiles.get('file:///cache/wechat_share_thumb.jpg')).toEqual(PAGE.thumbnail);
    expect(share).toHaveBeenCalledWith({
      ...REQUEST,
      coverUrl: 'file:///cache/wechat_share_thumb.jpg',
    });
  });

  describe('on Android, whose package side takes a cover only by web address', () => {
    beforeEach(() => {
      jest.replaceProperty(Platform, 'OS', 'android');
      ownShare.mockReset().mockResolvedValue(true);
    });

    it.each([
      ['the share picture', PAGE.thumbnail, '/9j/'],
      ['an empty picture', new Uint8Array(), ''],
    ])("hands WeChat the bytes of %s through the app's module", async (_, thumbnail, base64) => {
      await (await freshBinding()).shareWebPage({ ...PAGE, thumbnail });
      expect(ownShare).toHaveBeenCalledWith({
        appId: readSettings({}, '').wechat.appId,
        scene: 1,
        title: PAGE.title,
        thumbnailBase64: base64,
        webpageUrl: PAGE.webpageUrl,
      });
      expect(share).not.toHaveBeenCalled();
      // The bytes crossed the bridge as text; no copy is left in the cache.
      expect(memoryFiles.size).toBe(0);
    });

    it('fails the share when WeChat was not handed the page', async () => {
      ownShare.mockResolvedValueOnce(false);
      await expect((await freshBinding()).shareWebPage(PAGE)).rejects.toThrow(
        'WeChat was not handed the page',
      );
    });
  });

  it('shares without a cover for an empty picture on iOS', async () => {
    await (await freshBinding()).shareWebPage({ ...PAGE, thumbnail: new Uint8Array() });
    expect(memoryFiles.size).toBe(0);
    expect(share).toHaveBeenCalledWith({ ...REQUEST, coverUrl: undefined });
  });

  it('fails when WeChat is not handed the page, rather than reporting a share', async () => {
    share.mockResolvedValue(REFUSED);
    await expect((await freshBinding()).shareWebPage(PAGE)).rejects.toThrow('not handed');
  });
});
