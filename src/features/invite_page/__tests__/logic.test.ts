import { readSettings, setSettingsForTests } from '@/config';
import type { ShareTargetNumber } from '@/features/share_ad/share_targets';
import { FakeClipboard } from '@/testing/core_fakes';
import { type FakePlatform, installFakePlatform } from '@/testing/setup';
import { FakeImageBytes, FakeShareChannels, LAUNCHER_ICON } from '@/testing/share_fakes';

import { InviteLogic } from '../logic';

const DOWNLOAD = 'https://tidewell-1250000000.cos.ap-beijing.myqcloud.com/apk/larkspan.apk';

let fake: FakePlatform;
let channels: FakeShareChannels;
let clipboard: FakeClipboard;

beforeAll(() =>
  setSettingsForTests(
    readSettings(
      { TIDEWELL_COS_PUBLIC_BASE: 'https://tidewell-1250000000.cos.ap-beijing.myqcloud.com/' },
      'http://127.0.0.1:9095',
    ),
  ),
);
afterAll(() => setSettingsForTests(undefined));
beforeEach(async () => {
  channels = new FakeShareChannels();
  clipboard = new FakeClipboard();
  const { wechat, qq, weibo, shareSheet } = channels;
  fake = await installFakePlatform(
    { userId: '7', is_login: true },
    { wechat, qq, weibo, shareSheet, clipboard, imageBytes: new FakeImageBytes() },
  );
});
afterEach(() => {
  jest.restoreAllMocks();
  fake.restore();
});

describe('the download address', () => {
  it.each([
    [{}, 'http://127.0.0.1:9095/apk/larkspan.apk'],
    [
      { TIDEWELL_COS_PUBLIC_BASE: 'https://b.cos.example.com/objects' },
      'https://b.cos.example.com/apk/larkspan.apk',
    ],
    [{ TIDEWELL_DOWNLOAD_URL: 'https://dl.example/t.apk' }, 'https://dl.example/t.apk'],
  ])('with %j is %s', (env, expected) => {
    expect(readSettings(env, 'http://127.0.0.1:9095').downloadUrl).toBe(expected);
  });
});

describe('sharing the invitation', () => {
  it.each<[ShareTargetNumber, unknown]>([
    [
      0,
      {
        channel: 'wechat',
        page: { scene: 0, title: 'Tidewell', thumbnail: LAUNCHER_ICON, webpageUrl: DOWNLOAD },
      },
    ],
    [
      1,
      {
        channel: 'wechat',
        page: { scene: 1, title: 'Tidewell', thumbnail: LAUNCHER_ICON, webpageUrl: DOWNLOAD },
      },
    ],
    [
      2,
      {
        channel: 'qq',
        page: { scene: 0, title: 'Tidewell', summary: 'Tidewell下载地址', targetUrl: DOWNLOAD },
      },
    ],
    [
      3,
      {
        channel: 'qq',
        page: { scene: 1, title: 'Tidewell', summary: 'Tidewell下载地址', targetUrl: DOWNLOAD },
      },
    ],
    [
      4,
      {
        channel: 'weibo',
        page: {
          title: 'Tidewell',
          description: 'Tidewell下载地址',
          thumbnail: LAUNCHER_ICON,
          webpageUrl: DOWNLOAD,
        },
      },
    ],
    [6, { channel: 'sheet', page: { text: `Tidewell${DOWNLOAD}`, subject: DOWNLOAD } }],
  ])('target %i hands over the download address', async (target, handedOver) => {
    await new InviteLogic().share(target);
    expect(channels.handedOver).toEqual([handedOver]);
    // Inviting is not publishing: nothing goes to the product server.
    expect(fake.http.requests).toEqual([]);
    expect(fake.toast.texts).toEqual([]);
  });

  it('"复制链接" puts the address on the clipboard, then says so', async () => {
    await new InviteLogic().share(5);
    expect(clipboard.text).toBe(DOWNLOAD);
    expect(fake.toast.texts).toEqual(['复制成功']);
    expect(fake.http.requests).toEqual([]);
  });

  it.each<[ShareTargetNumber, string]>([
    [0, '分享失败'],
    [6, '分享失败'],
  ])('target %i that cannot hand over says %s', async (target, toast) => {
    channels.failure = new Error('not installed');
    await new InviteLogic().share(target);
    expect(fake.toast.texts).toEqual([toast]);
  });

  it('a clipboard that refuses says "复制失败"', async () => {
    clipboard.setText = () => Promise.reject(new Error('denied'));
    await new InviteLogic().share(5);
    expect(fake.toast.texts).toEqual(['复制失败']);
  });
});
