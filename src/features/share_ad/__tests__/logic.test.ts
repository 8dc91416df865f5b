/*
 * Runs the share screen's logic against fakes for the server, the share channels, the picture
 * download, the compressor and the clipboard, with time under the test's control. A test opens the
 * screen either with a given article (mode "2") or with one fetched by a quick merge (mode "1"),
 * then lets the picture load and shares to a numbered target. Loading starts at the first paint or
 * at an earlier tap that needs the picture, so the order of `open`, `screenPainted` and `share` is
 * part of each case. Results are read from the fakes and from `events`.
 */
import { TransportError } from '@/platform/http';
import { MergeResult } from '@/protocol/entity/merge_result';
import { FakeClipboard } from '@/testing/core_fakes';
import { envelope } from '@/testing/fakes';
import { type FakePlatform, installFakePlatform, withLocalServerSettings } from '@/testing/setup';
import {
  FakeCompressor,
  FakeImageBytes,
  FakeShareChannels,
  LAUNCHER_ICON,
} from '@/testing/share_fakes';

import { NO_ARTICLE, QUICK_MERGE_TRIES, ShareAdLogic, ShareAdUpdate } from '../logic';
import {
  COPIED,
  COPY_FAILED,
  SHARE_FAILED,
  SHARE_TARGETS,
  type ShareTargetNumber,
} from '../share_targets';

const FAST = '/product/template.site fastMerge';
const PIC_A = 'http://127.0.0.1:9095/pic/a.jpg';
const PIC_B = 'http://127.0.0.1:9095/pic/b.jpg';
/**
 * The bytes differ so that a handed-over thumbnail shows which picture it came from: `jpeg` makes
 * [1, 1, 20] of this one and [2, 2, 20] of the other.
 */
const BYTES_A = Uint8Array.from([1, 1]);
const BYTES_B = Uint8Array.from([2, 2]);
/** FakeCompressor appends the quality. */
const jpeg = (bytes: Uint8Array) => Uint8Array.from([...bytes, 20]);

const ARTICLE = {
  result: 'success',
  id: 41,
  title: '春天的第一场雨',
  summary: '雨水节气',
  thumbnail: PIC_A,
  url: 'http://127.0.0.1:9095/m/41',
};
/**
 * The argument replaces all the fields, so cases that change a single one spread `ARTICLE` first.
 */
const article = (fields: Record<string, unknown> = ARTICLE) => MergeResult.fromJson(fields);

let fake: FakePlatform;
let channels: FakeShareChannels;
let images: FakeImageBytes;
let compressor: FakeCompressor;
let clipboard: FakeClipboard;
/**
 * `newLogic` assigns a fresh array, so this holds the notifications of the latest logic alone.
 */
let events: string[];

withLocalServerSettings();
beforeEach(async () => {
  // The retry waits run on timers; with fake ones they pass without real delay and can be checked
  // to the millisecond.
  jest.useFakeTimers();
  channels = new FakeShareChannels();
  images = new FakeImageBytes();
  compressor = new FakeCompressor();
  clipboard = new FakeClipboard();
  const { wechat, qq, weibo, shareSheet } = channels;
  fake = await installFakePlatform(
    { userId: '7' },
    { wechat, qq, weibo, shareSheet, clipboard, imageBytes: images, imageCompressor: compressor },
  );
  // Publishing succeeds by default, so only the test about a failed report needs to set another
  // answer.
  fake.http.on('/product/article.site publish', envelope({}));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  fake.restore();
});

/**
 * Lets pending promises settle without moving the clock, so a retry 100 ms away stays pending.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

/** Opens the screen and draws its first frame, as the screen does. */
function openShown(logic: ShareAdLogic, type: string) {
  logic.open(type);
  logic.screenPainted();
}

/** A logic for a screen opened with `shown`, whose notifications are recorded in `events`. */
function newLogic(shown?: MergeResult) {
  const logic = new ShareAdLogic(shown);
  events = [];
  // One listener per id writes to the same array, which keeps the order across different ids
  // visible.
  for (const id of Object.values(ShareAdUpdate)) logic.addListener(id, () => events.push(id));
  return logic;
}

describe('opening', () => {
  it('mode "2" shows the given article and, once drawn, loads its picture as a small JPEG', async () => {
    images.on(PIC_A, BYTES_A);
    const logic = newLogic(article());
    logic.open('2');
    await flush();
    // Flushing before the paint shows that `open` alone starts no download.
    expect(images.fetched).toEqual([]);
    logic.screenPainted();
    await flush();
    expect(fake.http.sent('fastMerge')).toEqual([]);
    expect(logic.state.article.title).toBe(ARTICLE.title);
    expect(logic.state.thumbnail).toEqual(jpeg(BYTES_A));
    expect(compressor.options).toEqual([{ minWidth: 128, minHeight: 128, quality: 20 }]);
    // There is no 'fastmerge' here, because the article was given and not fetched.
    expect(events).toEqual(['thumbnail']);
  });

  it('mode "2" without an article shows an empty one and fetches nothing', async () => {
    const logic = newLogic();
    openShown(logic, '2');
    await flush();
    // The state holds an empty article and not undefined, which the comparison through `toJson`
    // confirms.
    expect(logic.state.article.toJson()).toEqual(new MergeResult().toJson());
    expect(fake.http.requests).toEqual([]);
    expect(images.fetched).toEqual([]);
  });

  it('mode "1" takes the article the server picked', async () => {
    fake.http.on(FAST, envelope(ARTICLE));
    images.on(PIC_A, BYTES_A);
    const logic = newLogic();
    openShown(logic, '1');
    await flush();
    expect(fake.http.sent('fastMerge')).toHaveLength(1);
    expect(logic.state.article.id).toBe(41);
    expect(logic.state.thumbnail).toEqual(jpeg(BYTES_A));
    // The article has to be announced first, since its reply carries the address of the picture.
    expect(events).toEqual(['fastmerge', 'thumbnail']);
  });
});

describe('the share thumbnail', () => {
  it('is fetched again up to three times, 100 ms apart', async () => {
    const down = new Error('connect');
    // Four answers: the first try and three retries, the last of which succeeds.
    images.on(PIC_A, down, down, down, BYTES_A);
    const logic = newLogic(article());
    openShown(logic, '2');
    await flush();
    expect(images.fetched).toHaveLength(1);
    // The tries fall at 0, 100, 200 and 300 ms. At 99 ms there is still one; one more millisecond
    // brings the second, and another 200 bring the third and fourth.
    await jest.advanceTimersByTimeAsync(99);
    expect(images.fetched).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(images.fetched).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(200);
    expect(images.fetched).toHaveLength(4);
    expect(logic.state.thumbnail).toEqual(jpeg(BYTES_A));
  });

  it('falls back to the app icon when it never arrives', async () => {
    images.on(PIC_A, new Error('status 404'));
    const logic = newLogic(article());
    openShown(logic, '2');
    // 1000 ms lies far beyond the last retry at 300 ms, so a count of four shows that the tries
    // really end.
    await jest.advanceTimersByTimeAsync(1000);
    expect(images.fetched).toHaveLength(4);
    expect(logic.state.thumbnail).toBeUndefined();
    // The state stays without a thumbnail; the icon appears only in what is handed to the channel.
    await logic.share(0);
    expect(channels.handedOver[0]).toMatchObject({ page: { thumbnail: LAUNCHER_ICON } });
  });

  it('falls back to the app icon when the picture cannot be decoded', async () => {
    images.on(PIC_A, BYTES_A);
    // Here the download works and the compression fails. No time passes in this test, so the share
    // must not depend on a retry wait.
    compressor.compressToJpeg = () => Promise.reject(new Error('not an image'));
    const logic = newLogic(article());
    openShown(logic, '2');
    await flush();
    await logic.share(4);
    expect(channels.handedOver[0]).toMatchObject({ page: { thumbnail: LAUNCHER_ICON } });
  });

  it('of the earlier article is never used after "更换文章"', async () => {
    // A promise runs its executor at once, so the empty functions are replaced by the real
    // resolvers straight away. The test can then deliver the two pictures in whichever order it
    // wants.
    let deliverA: (bytes: Uint8Array) => void = () => {};
    let deliverB: (bytes: Uint8Array) => void = () => {};
    images.on(PIC_A, new Promise<Uint8Array>((resolve) => (deliverA = resolve)));
    images.on(PIC_B, new Promise<Uint8Array>((resolve) => (deliverB = resolve)));
    fake.http.on(FAST, envelope({ ...ARTICLE, id: 42, thumbnail: PIC_B }));
    const logic = newLogic(article());
    openShown(logic, '2');
    logic.changeArticle();
    await flush();
    expect(logic.state.article.id).toBe(42);
    // The first article's picture arrives when the second article is already showing, so its bytes
    // must be dropped and the thumbnail stays unset.
    deliverA(BYTES_A);
    await flush();
    expect(logic.state.thumbnail).toBeUndefined();
    // Not awaited yet: the share has to wait for the second picture, which is delivered on the
    // next line.
    const shared = logic.share(1);
    deliverB(BYTES_B);
    await shared;
    expect(channels.handedOver[0]).toMatchObject({
      page: { thumbnail: jpeg(BYTES_B) },
    });
  });

  it('of the new article replaces the earlier one once loaded', async () => {
    images.on(PIC_A, BYTES_A).on(PIC_B, BYTES_B);
    fake.http.on(FAST, envelope({ ...ARTICLE, id: 42, thumbnail: PIC_B }));
    const logic = newLogic(article());
    openShown(logic, '2');
    await flush();
    // By now the first picture is stored, so this covers replacing a finished thumbnail, where the
    // previous test replaced one still on its way.
    logic.changeArticle();
    await flush();
    await logic.share(0);
    expect(channels.handedOver[0]).toMatchObject({ page: { thumbnail: jpeg(BYTES_B) } });
  });
});

describe('the share picture, prepared after the first frame', () => {
  // Registers a picture that stays on its way until the test calls the returned function with its
  // bytes.
  function deferredPicture(url: string) {
    let deliver: (bytes: Uint8Array) => void = () => {};
    images.on(url, new Promise<Uint8Array>((resolve) => (deliver = resolve)));
    return (bytes: Uint8Array) => deliver(bytes);
  }

  // These are the targets whose payload carries a thumbnail.
  it.each<ShareTargetNumber>([0, 1, 4])(
    'is waited for by target %i while it is on its way',
    async (target) => {
      const deliver = deferredPicture(PIC_A);
      const logic = newLogic(article());
      openShown(logic, '2');
      // Awaiting here would never end, because the picture is delivered further down.
      const shared = logic.share(target);
      await flush();
      expect(channels.handedOver).toEqual([]);
      deliver(BYTES_A);
      await shared;
      expect(channels.handedOver[0]).toMatchObject({ page: { thumbnail: jpeg(BYTES_A) } });
    },
  );

  it('is started by a tap that comes before the first frame, and fetched once', async () => {
    images.on(PIC_A, BYTES_A);
    const logic = newLogic(article());
    logic.open('2');
    // The tap comes before the paint and has to start the download itself; the later paint must
    // then reuse it, which leaves a single entry in `fetched`.
    await logic.share(0);
    expect(channels.handedOver[0]).toMatchObject({ page: { thumbnail: jpeg(BYTES_A) } });
    logic.screenPainted();
    await flush();
    expect(images.fetched).toEqual([PIC_A]);
  });

  it('is not waited for by the targets that send no picture', async () => {
    // The bytes are never delivered, so the test would hang if either of these targets waited for
    // them.
    deferredPicture(PIC_A);
    const logic = newLogic(article());
    openShown(logic, '2');
    await logic.share(2);
    await logic.share(6);
    expect(channels.handedOver.map((handed) => handed.channel)).toEqual(['qq', 'sheet']);
  });
});

describe('quick merges', () => {
  it(`stop after ${QUICK_MERGE_TRIES} replies in a row without a thumbnail`, async () => {
    fake.http.on(FAST, envelope({ ...ARTICLE, thumbnail: null }));
    const logic = newLogic();
    // `open` is enough here, since a quick merge does not wait for the first paint.
    logic.open('1');
    await jest.advanceTimersByTimeAsync(1000);
    expect(fake.http.sent('fastMerge')).toHaveLength(QUICK_MERGE_TRIES);
    // A change of article starts a new count, so the total doubles instead of staying at the
    // limit.
    logic.changeArticle();
    await jest.advanceTimersByTimeAsync(1000);
    expect(fake.http.sent('fastMerge')).toHaveLength(2 * QUICK_MERGE_TRIES);
  });

  it('ask again after a reply without a thumbnail until one has it', async () => {
    const replies = [
      { ...ARTICLE, id: 1, thumbnail: null },
      { ...ARTICLE, id: 2 },
    ];
    // Each request takes the next reply: article 1 has no thumbnail and is passed over, article 2
    // ends the asking.
    fake.http.on(FAST, () => envelope(replies.shift()));
    images.on(PIC_A, BYTES_A);
    const logic = newLogic();
    openShown(logic, '1');
    await flush();
    expect(fake.http.sent('fastMerge')).toHaveLength(2);
    expect(logic.state.article.id).toBe(2);
    expect(logic.state.thumbnail).toEqual(jpeg(BYTES_A));
  });

  it('do not ask again for an empty thumbnail, nor fetch it', async () => {
    // An empty string differs from null: null makes the logic ask again, while '' is accepted as
    // an article without a picture.
    fake.http.on(FAST, envelope({ ...ARTICLE, thumbnail: '' }));
    const logic = newLogic();
    openShown(logic, '1');
    await flush();
    expect(fake.http.sent('fastMerge')).toHaveLength(1);
    expect(images.fetched).toEqual([]);
  });

  // The network toast in the last row does not come from the quick merge; the three failures
  // answered by the server stay silent.
  it.each([
    ["a refusal, with the server's reason", envelope(undefined, 1007, '暂无可用文章'), []],
    ['a refusal without a reason', envelope(undefined, 1007, ''), []],
    ['no obj', envelope(undefined), []],
    ['a transport failure', new TransportError('connect', 'down'), ['网络异常']],
  ])(
    'leave the article as it was after %s, with no toast of their own',
    async (_, reply, toasts) => {
      fake.http.on(FAST, reply);
      images.on(PIC_A, BYTES_A);
      const logic = newLogic(article());
      openShown(logic, '2');
      logic.changeArticle();
      await flush();
      expect(logic.state.article.id).toBe(41);
      // The one event belongs to the original article's picture; a failed quick merge announces
      // nothing.
      expect(events).toEqual(['thumbnail']);
      expect(fake.toast.texts).toEqual(toasts);
    },
  );
});

describe('sharing', () => {
  const { title, summary, url } = ARTICLE;
  const thumbnail = jpeg(BYTES_A);

  // Targets 0 and 1 share one channel and differ by scene, as do 2 and 3, whose payloads carry a
  // summary instead of a picture. Target 5 is absent because it goes to the clipboard and has its
  // own test.
  it.each<[ShareTargetNumber, unknown]>([
    [0, { channel: 'wechat', page: { scene: 0, title, thumbnail, webpageUrl: url } }],
    [1, { channel: 'wechat', page: { scene: 1, title, thumbnail, webpageUrl: url } }],
    [2, { channel: 'qq', page: { scene: 0, title, summary, targetUrl: url } }],
    [3, { channel: 'qq', page: { scene: 1, title, summary, targetUrl: url } }],
    [4, { channel: 'weibo', page: { title, description: summary, thumbnail, webpageUrl: url } }],
    [6, { channel: 'sheet', page: { text: title + url, subject: url } }],
  ])('target %i publishes with its number, then hands over its payload', async (target, handed) => {
    images.on(PIC_A, BYTES_A);
    const logic = newLogic(article());
    openShown(logic, '2');
    await flush();
    // Starts at -1, which no request count can equal, so the check also fails if the hand-over
    // hook never ran.
    let publishedBefore = -1;
    channels.onHandOver = () => (publishedBefore = fake.http.sent('publish').length);
    await logic.share(target);
    expect(publishedBefore).toBe(1);
    await flush();
    // The form carries text, so article 41 shared to target 0 is reported as '41' and '0'.
    expect(fake.http.sent('publish').map((r) => [r.form.id, r.form.ad_head_id])).toEqual([
      ['41', String(target)],
    ]);
    expect(channels.handedOver).toEqual([handed]);
  });

  it('"复制链接" publishes, copies the address and says so', async () => {
    const logic = newLogic(article({ ...ARTICLE, thumbnail: null }));
    logic.open('2');
    let publishedBefore = -1;
    // Replacing the fake's method lets the test count publish requests at the moment of copying;
    // it must then store the text itself for the check below.
    clipboard.setText = async (text) => {
      publishedBefore = fake.http.sent('publish').length;
      clipboard.text = text;
    };
    await logic.share(5);
    await flush();
    expect(publishedBefore).toBe(1);
    expect(fake.http.sent('publish').map((r) => r.form.ad_head_id)).toEqual(['5']);
    expect(clipboard.text).toBe(ARTICLE.url);
    expect(fake.toast.texts).toEqual([COPIED]);
  });

  it('lists the seven targets in their order', () => {
    expect(SHARE_TARGETS.map((t) => `${t.number}:${t.label}`)).toEqual([
      '0:微信好友',
      '1:朋友圈',
      '2:QQ好友',
      '3:QQ空间',
      '4:新浪微博',
      '5:复制链接',
      '6:更多',
    ]);
  });

  describe('without an article', () => {
    it.each<ShareTargetNumber>([0, 1, 2, 3, 4, 5, 6])(
      'target %i says "获取文章为空" and shares and publishes nothing',
      async (target) => {
        // The address alone decides: an id and a title are present, yet an empty `url` counts as
        // having no article.
        const logic = newLogic(article({ id: 5, title: 'x', url: '' }));
        logic.open('2');
        await logic.share(target);
        await flush();
        expect(fake.toast.texts).toEqual([NO_ARTICLE]);
        expect(channels.handedOver).toEqual([]);
        expect(clipboard.text).toBe('');
        expect(fake.http.sent('publish')).toEqual([]);
      },
    );

    it('reports "获取文章为空" for the card and the preview', () => {
      const logic = newLogic(article({ title: 'x', url: '' }));
      logic.open('2');
      // The method shows the toast itself when it returns undefined, so a caller needs only to
      // stop.
      expect(logic.articleUrl()).toBeUndefined();
      expect(fake.toast.texts).toEqual([NO_ARTICLE]);
    });
  });

  it('"更多" without a title shares "分享标题" followed by the address', async () => {
    const logic = newLogic(article({ id: 5, url: 'http://h/m/5' }));
    logic.open('2');
    await logic.share(6);
    expect(channels.handedOver).toEqual([
      { channel: 'sheet', page: { text: '分享标题http://h/m/5', subject: 'http://h/m/5' } },
    ]);
  });

  it('shares even when the publish report fails', async () => {
    // Refuses the report that `beforeEach` lets succeed. The share still goes through and the user
    // hears nothing of the refusal.
    fake.http.on('/product/article.site publish', envelope(undefined, 9, 'no'));
    const logic = newLogic(article({ ...ARTICLE, thumbnail: null }));
    logic.open('2');
    await logic.share(2);
    await flush();
    expect(channels.handedOver).toHaveLength(1);
    expect(fake.toast.texts).toEqual([]);
  });

  it.each([
    [0, SHARE_FAILED],
    [6, SHARE_FAILED],
  ] as const)('target %i that cannot reach its channel says %s', async (target, text) => {
    // The error's own text must not reach the user, who sees the general failure message for an
    // app channel and for the system sheet alike.
    channels.failure = new Error('the native module TidewellQQ is not in this build');
    const logic = newLogic(article({ ...ARTICLE, thumbnail: null }));
    logic.open('2');
    await logic.share(target);
    expect(fake.toast.texts).toEqual([text]);
  });

  it('never claims a copy that failed', async () => {
    // The copied message may appear only after the clipboard call has succeeded; a rejection leads
    // to the failure text alone.
    clipboard.setText = () => Promise.reject(new Error('denied'));
    const logic = newLogic(article({ ...ARTICLE, thumbnail: null }));
    logic.open('2');
    await logic.share(5);
    expect(fake.toast.texts).toEqual([COPY_FAILED]);
  });
});
