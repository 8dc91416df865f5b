/*
 * Renders the insertion, preview and share screens over fake platform services and checks what
 * they display, send and navigate to. Before each test a fresh fake platform is installed and a
 * fake navigation stack is attached at home. `show` then mounts one page with the parameters its
 * route would carry, presses are fired by test ID, and `settle` lets the resulting promise chains
 * finish before the assertions. Pages are rendered directly rather than pushed, so `stack` records
 * only the navigation they cause. The teardown clears the router, the registered logics and the
 * platform, which the tests share.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ArticleInsertLogic } from '@/features/article_insert_page/logic';
import { ArticleInsertPage } from '@/features/article_insert_page/view';
import { Preview_adLogic } from '@/features/preview_ad/logic';
import { Preview_adPage } from '@/features/preview_ad/view';
import { BlocWrapper } from '@/kit/bloc_wrapper';
import { OverlayHost } from '@/kit/page/overlay_host';
import { Registry } from '@/kit/registry';
import { MergeResult } from '@/protocol/entity/merge_result';
import {
  previewAdArguments,
  shareAdArguments,
  type PreviewAdArgument,
  type ShareAdType,
  type TextParams,
} from '@/routes/route_args';
import { RouterUtil, Routes, WEB_PAGE } from '@/routes/routes_utils';
import { useRouteArgs } from '@/routes/use_route_args';
import { FakeClipboard } from '@/testing/core_fakes';
import { FakeStack } from '@/testing/fake_stack';
import { envelope } from '@/testing/fakes';
import { type FakePlatform, installFakePlatform, withLocalServerSettings } from '@/testing/setup';
import { FakeCompressor, FakeImageBytes, FakeShareChannels } from '@/testing/share_fakes';

import { ShareAdLogic } from '../logic';
import { ShareAdPage } from '../view';

// Jest hoists this call above the imports, so the pages already receive the mocked hook when they
// load.
jest.mock('@/routes/use_route_args', () => ({ useRouteArgs: jest.fn() }));
const routeArgs = jest.mocked(useRouteArgs);

/**
 * Carries no thumbnail, so the card has no picture to draw. ShareAdLogic repeats a quick merge
 * whose reply lacks a thumbnail, which is why the `fastMerge` tests add `thumbnail: ''` to it.
 */
const MERGED = {
  result: 'success',
  id: 41,
  title: '春茶上市',
  summary: '明前茶',
  url: 'http://127.0.0.1:9095/m/41',
};

let fake: FakePlatform;
let clipboard: FakeClipboard;
let channels: FakeShareChannels;
let images: FakeImageBytes;
let stack: FakeStack;

withLocalServerSettings();
beforeEach(async () => {
  // The fakes are created before the platform because it is handed these very instances; the tests
  // keep them to script input and read results.
  clipboard = new FakeClipboard();
  channels = new FakeShareChannels();
  images = new FakeImageBytes();
  fake = await installFakePlatform(
    { userId: '7', is_login: true },
    {
      clipboard,
      wechat: channels.wechat,
      imageBytes: images,
      imageCompressor: new FakeCompressor(),
    },
  );
  // Default reply for the report that each share of an article with an id sends first; tests add
  // the other replies they need.
  fake.http.on('/product/article.site publish', envelope({}));
  // Home is the starting entry, so every expected `stack.names` begins with it.
  stack = FakeStack.attach(Routes.home);
});
afterEach(() => {
  // One test switches to fake timers. Left on, they would keep the `setTimeout` in `settle` from
  // firing and later tests would hang.
  jest.useRealTimers();
  jest.restoreAllMocks();
  RouterUtil.resetForTests();
  // Removes what the pages registered under these classes, so that a test does not start with the
  // article or counters of the one before.
  [ArticleInsertLogic, Preview_adLogic, ShareAdLogic].forEach((Class) => Registry.delete(Class));
  fake.restore();
});

/** The preview's and the share screen's parameters, as opening them leaves them. */
const previewParams = (argument: PreviewAdArgument) =>
  previewAdArguments.encode(argument, undefined);
/**
 * Type "1" makes the share screen ask for an article on opening, "2" keeps the given one.
 */
const shareParams = (article?: MergeResult, type?: ShareAdType) =>
  shareAdArguments.encode(article, { type });

/** Shows `page` as if opened with `params`. */
function show(page: ReactElement, params: TextParams = {}) {
  // The parameters are decoded from their text form through `readRoute`, so a test also covers the
  // encoding. A lasting implementation is needed, not a one-time one, because the page calls the
  // hook again on every render.
  routeArgs.mockImplementation(((route) =>
    RouterUtil.readRoute(route, params)) as typeof useRouteArgs);
  return render(
    <BlocWrapper>
      {page}
      <OverlayHost />
    </BlocWrapper>,
  );
}

/**
 * A zero timeout fires after the pending promise callbacks have run, and `act` applies the state
 * updates they cause. It does not outlast real delays such as the 100 ms pause between thumbnail
 * attempts, and needs real timers.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('the insertion tab', () => {
  it('opens the preview of an accepted address as a pasted link', async () => {
    clipboard.text = 'https://mp.weixin.qq.com/s/tw-spring';
    show(<ArticleInsertPage />);
    fireEvent.press(screen.getByTestId('insert.link'));
    await settle();
    expect(screen.getByTestId('insert.link.text')).toHaveTextContent(
      'https://mp.weixin.qq.com/s/tw-spring',
    );
    expect(stack.names).toEqual([Routes.home, Routes.previewAd]);
    // Type 11 marks a pasted link, in contrast to 12 for the user's own article; the preview tests
    // below depend on the same two numbers.
    expect(stack.top(Routes.previewAd)).toEqual({
      type: 11,
      oldUrl: 'https://mp.weixin.qq.com/s/tw-spring',
      src: '',
    });
  });
});

describe('the preview', () => {
  it("of the user's own article has the close icon and no generate button", () => {
    show(<Preview_adPage />, previewParams({ type: 12, oldUrl: MERGED.url }));
    expect(screen.getByTestId('preview.close')).toBeTruthy();
    expect(screen.queryByTestId('preview.back')).toBeNull();
    expect(screen.queryByTestId('preview.generate')).toBeNull();
    // Showing the preview must not in itself ask the server for anything.
    expect(fake.http.requests).toEqual([]);
  });

  it('generates behind the indicator and opens the share screen with type "2"', async () => {
    fake.http.on('/product/template.site merge', envelope(MERGED));
    show(<Preview_adPage />, previewParams({ type: 11, oldUrl: 'https://mp.weixin.qq.com/s/a' }));
    expect(screen.getByTestId('preview.back')).toBeTruthy();
    fireEvent.press(screen.getByTestId('preview.generate'));
    // Checked before `settle`, while the merge is still unanswered; afterwards the indicator is
    // already gone.
    expect(screen.getByTestId('loading.indicator')).toBeTruthy();
    await settle();
    expect(screen.queryByTestId('loading.indicator')).toBeNull();
    expect(stack.names).toEqual([Routes.home, Routes.shareAd]);
    const top = stack.top(Routes.shareAd);
    // With "2" the share screen keeps the merged article it is handed; "1" would make `open` start
    // a quick merge and replace it.
    expect(top.type).toBe('2');
    expect(top.mergeResult?.url).toBe(MERGED.url);
  });

  it("drops the indicator when the merge is refused and gives the server's reason", async () => {
    // An envelope without data, carrying a code and the message that the toast must repeat word
    // for word.
    fake.http.on(
      '/product/template.site merge',
      envelope(undefined, 1007, '暂不支持该文章，请换一篇试试'),
    );
    show(<Preview_adPage />, previewParams({ type: 11, oldUrl: 'https://mp.weixin.qq.com/s/a' }));
    fireEvent.press(screen.getByTestId('preview.generate'));
    await settle();
    expect(screen.queryByTestId('loading.indicator')).toBeNull();
    expect(fake.toast.texts).toEqual(['暂不支持该文章，请换一篇试试']);
    // A refused merge must not navigate.
    expect(stack.names).toEqual([Routes.home]);
  });
});

describe('the share screen', () => {
  const merged = () => MergeResult.fromJson(MERGED);

  it('shows the article and opens it, its preview and the way back', async () => {
    show(<ShareAdPage />, shareParams(merged(), '2'));
    expect(screen.getByTestId('share.card.title')).toHaveTextContent(MERGED.title);
    // The placeholder text stands in for the picture, as the article has no thumbnail address.
    expect(screen.getByText('加载图片失败')).toBeTruthy();
    fireEvent.press(screen.getByTestId('share.card'));
    expect(stack.names.at(-1)).toBe(WEB_PAGE);
    expect(stack.topParams()).toMatchObject({ url: MERGED.url, showAppBar: 'false' });
    // Takes the web page off again so that the next press is judged from home.
    stack.pop();
    fireEvent.press(screen.getByTestId('share.preview'));
    expect(stack.names.at(-1)).toBe(Routes.previewAd);
    // The address is the same one the card opens, but type 12 presents it as the user's own
    // article.
    expect(stack.top(Routes.previewAd)).toEqual({ type: 12, oldUrl: MERGED.url, src: '' });
    stack.pop();
    // `show` put no share entry on the stack, so one is pushed here to give the finish button
    // something to leave.
    stack.push(Routes.shareAd, { _nav: 'share' });
    fireEvent.press(screen.getByTestId('share.done'));
    expect(stack.names).toEqual([Routes.home]);
  });

  it('is drawn before its share picture is prepared, which a WeChat tap then waits for', async () => {
    // The test has to stop between drawing, fetching and sharing, so time moves only when it is
    // advanced.
    jest.useFakeTimers();
    const picture = 'http://127.0.0.1:9095/pic/41.jpg';
    // The promise executor below runs at once and swaps this empty function for the real resolver,
    // so the fetch stays open until the test calls `deliver`.
    let deliver: (bytes: Uint8Array) => void = () => {};
    images.on(picture, new Promise<Uint8Array>((resolve) => (deliver = resolve)));
    show(
      <ShareAdPage />,
      shareParams(MergeResult.fromJson({ ...MERGED, thumbnail: picture }), '2'),
    );
    expect(screen.getByTestId('share.card.title')).toHaveTextContent(MERGED.title);
    // `open` has only noted the address: `loadThumbnail` starts no fetch until `screenPainted` has
    // been called.
    expect(images.fetched).toEqual([]);
    // Lets the after-first-frame callback run, which calls `screenPainted` and starts the one
    // fetch.
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(images.fetched).toEqual([picture]);
    fireEvent.press(screen.getByTestId('share.target.0'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    // The tap is waiting in `picture()` on the load already under way. Handing over the launcher
    // icon or starting a second fetch would both be wrong here.
    expect(channels.handedOver).toEqual([]);
    // The fetch yields [7], the compressor turns it into [7, 20] with the JPEG quality of 20, and
    // only then does the waiting share reach the channel.
    deliver(Uint8Array.from([7]));
    await act(() => jest.advanceTimersByTimeAsync(0));
    // FakeCompressor appends the quality to the bytes.
    expect(channels.handedOver).toMatchObject([
      { channel: 'wechat', page: { thumbnail: Uint8Array.from([7, 20]) } },
    ]);
  });

  it('copies the address from "复制链接" after reporting the publish', async () => {
    show(<ShareAdPage />, shareParams(merged(), '2'));
    fireEvent.press(screen.getByTestId('share.target.5'));
    await settle();
    // `share` starts the report without waiting for its reply. The article's id 41 and the
    // target's number 5 both travel as text.
    expect(fake.http.sent('publish').map((r) => r.form)).toMatchObject([
      { id: '41', ad_head_id: '5' },
    ]);
    expect(clipboard.text).toBe(MERGED.url);
    expect(fake.toast.texts).toEqual(['复制成功']);
  });

  it('without an article reports "获取文章为空" and opens nothing', () => {
    // No parameters means an empty article without an address. Each of the two taps asks
    // `articleUrl`, which shows the toast and yields undefined.
    show(<ShareAdPage />);
    fireEvent.press(screen.getByTestId('share.card'));
    fireEvent.press(screen.getByTestId('share.preview'));
    expect(fake.toast.texts).toEqual(['获取文章为空', '获取文章为空']);
    expect(stack.names).toEqual([Routes.home]);
  });

  it('in mode "1" asks the server for an article once and shows it', async () => {
    // The empty thumbnail ends the run after one request. With an undefined one, `takeQuickMerge`
    // would use its two remaining tries and three requests would be sent.
    fake.http.on('/product/template.site fastMerge', envelope({ ...MERGED, thumbnail: '' }));
    show(<ShareAdPage />, shareParams(undefined, '1'));
    await settle();
    expect(fake.http.sent('fastMerge')).toHaveLength(1);
    expect(screen.getByTestId('share.card.title')).toHaveTextContent(MERGED.title);
  });

  it('"更换文章" replaces the article with a new quick merge', async () => {
    fake.http.on(
      '/product/template.site fastMerge',
      envelope({ ...MERGED, id: 42, title: '秋茶到店', summary: '', thumbnail: '' }),
    );
    show(<ShareAdPage />, shareParams(merged(), '2'));
    // Mode "2" has asked for nothing so far, so the single request counted below comes from the
    // button.
    expect(fake.http.sent('fastMerge')).toEqual([]);
    fireEvent.press(screen.getByTestId('share.change'));
    await settle();
    expect(fake.http.sent('fastMerge')).toHaveLength(1);
    expect(screen.getByTestId('share.card.title')).toHaveTextContent('秋茶到店');
    // `takeQuickMerge` swaps the whole article, so the reply's empty summary takes the place of
    // the earlier text instead of letting it show through.
    expect(screen.getByTestId('share.card.summary')).toHaveTextContent('');
  });
});
