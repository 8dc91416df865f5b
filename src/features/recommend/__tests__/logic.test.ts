/*
 * Drives the two list controllers that can merge an article, from the tap's entry point to the
 * toasts and the share screen, with a fake platform answering the requests. The shared merge cases
 * run once per entry in `screens`, so both controllers must send the same request and reach the
 * same outcome, differing just in the starting toast. Those tests install the platform first, then
 * run the merge, flush and read what the fakes recorded. The remaining tests cover the indicator
 * of the recommended list and the arguments of the article preview.
 */
import { ActiveUserLogic } from '@/features/active_user/logic';
import { TransportError, type HttpReply } from '@/platform/http';
import type { PrefValue } from '@/platform/prefs/port';
import { ArticleDetailList } from '@/protocol/entity/article_list';
import type { MergeResult } from '@/protocol/entity/merge_result';
import { envelope } from '@/testing/fakes';
import { type FakePlatform, installFakePlatform, withLocalServerSettings } from '@/testing/setup';

import {
  BAD_ADDRESS,
  listPreviewArguments,
  MERGE_FAILED,
  MERGE_STARTED,
  MERGED,
  SIGN_IN_FIRST,
  type MergeFrame,
} from '../article_merge';
import { RecommendLogic } from '../logic';

const MERGE = '/product/template.site merge';
const SOURCE = 'https://mp.weixin.qq.com/s/tw-spring-tea-market';
const MERGED_COPY = {
  result: 'success',
  id: 41,
  title: '春茶上市',
  url: 'http://127.0.0.1:9095/share/41',
};
const SIGNED_IN = { userId: '7', is_login: true };

let fake: FakePlatform;

withLocalServerSettings();
afterEach(() => {
  jest.restoreAllMocks();
  fake.restore();
});

async function install(prefs: Record<string, PrefValue> = SIGNED_IN) {
  fake = await installFakePlatform(prefs);
}

/**
 * A timer callback runs after the promise callbacks already queued, which lets a merge reach its
 * outcome although `insertAd` hands back no promise to await.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Given fields replace the default argument as a whole, so `article({})` keeps the title and path
 * but has no source address.
 */
const article = (fields: Record<string, unknown> = { src_add: SOURCE }) =>
  ArticleDetailList.fromJson({
    title: '春茶上市',
    path: 'http://127.0.0.1:9095/source/1',
    ...fields,
  });

/** The recommended list shows an indicator while it merges; the active users list a toast. */
const screens = [
  {
    name: 'the recommended list',
    started: [] as string[],
    run(item: ArticleDetailList, frame: ReturnType<typeof recordingFrame>) {
      const logic = new RecommendLogic();
      // The listeners must be in place before the merge starts, because its outcome is announced
      // once and a later listener would miss it.
      logic.attach(frame);
      logic.insertAd(item, frame);
    },
  },
  {
    name: 'the active users list',
    started: [MERGE_STARTED],
    run(item: ArticleDetailList, frame: ReturnType<typeof recordingFrame>) {
      // Lending `openShare` alone leaves `loading` false and `shows` at 0 for this screen, so the
      // indicator checks in the shared cases hold for it as well.
      const logic = new ActiveUserLogic();
      // This screen has no indicator.
      logic.attach({ openShare: frame.openShare });
      logic.mergeRow(item);
    },
  },
];

/**
 * The methods write through the `frame` constant and not through `this`, so `openShare` still
 * works when it is lifted off the object, as the active users entry does.
 */
function recordingFrame() {
  const frame = {
    loading: false,
    shows: 0,
    opened: [] as MergeResult[],
    showLoading() {
      frame.loading = true;
      // The count never goes down, which lets a test tell an indicator that was never shown from
      // one that was shown and hidden again.
      frame.shows++;
    },
    hideLoading() {
      frame.loading = false;
    },
    openShare(result: MergeResult) {
      frame.opened.push(result);
    },
  } satisfies MergeFrame & Record<string, unknown>;
  return frame;
}

describe.each(screens)('merging from $name', ({ run, started }) => {
  it('merges the source address and opens the share screen with the copy', async () => {
    await install();
    fake.http.on(MERGE, envelope(MERGED_COPY));
    const frame = recordingFrame();
    run(article(), frame);
    await flush();
    expect(fake.http.sent('merge').map((r) => r.form.url)).toEqual([SOURCE]);
    expect(frame.opened.map((r) => r.toJson())).toEqual([expect.objectContaining(MERGED_COPY)]);
    expect(frame.loading).toBe(false);
    expect(fake.toast.texts).toEqual([...started, MERGED]);
  });

  // Sign-in needs more than `is_login`, as the second row shows. The expected toast stands alone,
  // without the entry's `started` text, because a refusal comes before the merge is announced.
  it.each<[string, Record<string, PrefValue>, Record<string, unknown>, string]>([
    ['signed out', {}, { src_add: SOURCE }, SIGN_IN_FIRST],
    ['signed in without a user id', { is_login: true }, { src_add: SOURCE }, SIGN_IN_FIRST],
    ['an article without source address', SIGNED_IN, {}, BAD_ADDRESS],
    ['an article with an empty source address', SIGNED_IN, { src_add: '' }, BAD_ADDRESS],
  ])('%s: says why and sends nothing', async (_, prefs, fields, toast) => {
    await install(prefs);
    const frame = recordingFrame();
    run(article(fields), frame);
    await flush();
    expect(fake.http.requests).toEqual([]);
    expect(frame.shows).toBe(0);
    expect(fake.toast.texts).toEqual([toast]);
  });

  // A nonzero code with a message shows that message, and one without falls back to the general
  // text. A transport failure gives two toasts, the network one first and then the merge's own.
  it.each<[string, HttpReply | TransportError, string[]]>([
    ['a reply other than "success"', envelope({ result: 'fail' }), [MERGE_FAILED]],
    [
      "a refusal with the server's message",
      envelope(undefined, 3, '请先添加广告'),
      ['请先添加广告'],
    ],
    ['a refusal without a message', envelope(undefined, 3, null), [MERGE_FAILED]],
    ['a reply without obj', envelope(undefined), [MERGE_FAILED]],
    ['a transport failure', new TransportError('connect', 'refused'), ['网络异常', MERGE_FAILED]],
  ])('%s: no indicator stays, and the user is told', async (_, answer, toasts) => {
    await install();
    fake.http.on(MERGE, answer);
    const frame = recordingFrame();
    run(article(), frame);
    await flush();
    expect(frame.loading).toBe(false);
    expect(frame.opened).toEqual([]);
    expect(fake.toast.texts).toEqual([...started, ...toasts]);
  });
});

describe('the recommended list', () => {
  it('shows the indicator while the merge runs', async () => {
    await install();
    let answer: (reply: HttpReply) => void = () => {};
    // `answer` becomes the real resolver when the request is made, so the test has to flush once
    // before it can reply.
    fake.http.on(MERGE, () => new Promise<HttpReply>((resolve) => (answer = resolve)));
    const frame = recordingFrame();
    screens[0].run(article(), frame);
    await flush();
    expect(frame.loading).toBe(true);
    answer(envelope(MERGED_COPY));
    await flush();
    expect(frame.loading).toBe(false);
  });
});

describe('the preview of a listed article', () => {
  // A missing address becomes an empty string and not undefined: `{}` gives '' for both `src` and
  // `oldUrl`.
  it.each([
    [
      { src_add: SOURCE, path: 'http://127.0.0.1:9095/source/1' },
      SOURCE,
      'http://127.0.0.1:9095/source/1',
    ],
    [{ path: 'http://127.0.0.1:9095/source/1' }, '', 'http://127.0.0.1:9095/source/1'],
    [{}, '', ''],
  ])('of %j is kind 10 with src %j and oldUrl %j', (fields, src, oldUrl) => {
    expect(listPreviewArguments(ArticleDetailList.fromJson(fields))).toEqual({
      type: 10,
      src,
      oldUrl,
    });
  });
});
