/*
 * Runs `PagedList` against a fake server and fake timers: the cached page shown first, the delay
 * before a request, paging, failures with retry, late replies and disposal. A test lays out the
 * replies by page index with `serve`, gets a running list from `started`, moves the clock with
 * `flush` or `afterDelay`, then looks at the titles, footer, page index and requests sent. The
 * fakes are installed anew for each test with user 7 logged in, and the cache keys contain that
 * id.
 */
import { SpUtil } from '@/data/sp_util';
import { ActiveUserLogic } from '@/features/active_user/logic';
import { RecommendLogic } from '@/features/recommend/logic';
import { PagedList, PagedListUpdate } from '@/kit/paged_list';
import { TransportError, type HttpReply } from '@/platform/http';
import { ArticleList, type ArticleDetailList } from '@/protocol/entity/article_list';
import type { SeenRequest } from '@/testing/fakes';
import { envelope } from '@/testing/fakes';
import { type FakePlatform, installFakePlatform, withLocalServerSettings } from '@/testing/setup';

const TUIJIAN = '/product/article.site tuijian';
const TOP = '/product/article.site top';
/**
 * The 2 is the recommend list's cache kind and the 7 the user's id; the active users list has kind
 * 4.
 */
const CACHE_2 = 'cache:2:7:';

let fake: FakePlatform;

/** A page of the server's list: items named after the page and their place on it. */
const page = (n: number, count = 2) => ({
  pager: { index: n },
  list: Array.from({ length: count }, (_, i) => ({ id: n * 100 + i, title: `p${n}.${i}` })),
});
/** The cache entry under `key`, and what a reply looks like once cached (its record's JSON form). */
const cached = (key: string) => JSON.parse(SpUtil.getString(key));
const asCached = (reply: object) => ArticleList.fromJson(reply).toJson();
const titles = (list: PagedList<ArticleDetailList>) => list.items.map((item) => item.title);

/** The server answers each `tuijian` from `pages` by the index asked for, or holds it. */
function serve(pages: Record<number, HttpReply | TransportError | 'hold'>) {
  // Filled in the order the requests arrive, and only by pages marked `hold`, so a position here
  // is not a page number.
  const held: { index: number; answer(reply: HttpReply | TransportError): void }[] = [];
  fake.http.on(TUIJIAN, (request: SeenRequest) => {
    const index = Number(request.form.index);
    // A page the test did not list is answered with an empty list, not with a failure.
    const answer = pages[index] ?? envelope({ list: [] });
    if (answer !== 'hold') return answer;
    return new Promise((resolve) => held.push({ index, answer: resolve }));
  });
  return held;
}

/**
 * Form values are sent as text, hence '1' and '40' in the expectations.
 */
const asked = () => fake.http.sent('tuijian').map((r) => [r.form.index, r.form.pageSize]);

withLocalServerSettings();
beforeEach(async () => {
  jest.useFakeTimers();
  fake = await installFakePlatform({ userId: '7', is_login: true });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  fake.restore();
});

/**
 * Moves the clock by nothing, but lets promises that are already settled run their callbacks.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);
/** Past the 100 ms delay, with every reply delivered. */
const afterDelay = () => jest.advanceTimersByTimeAsync(100);

/**
 * Starts the list at once, so cache entries and server answers have to be in place before the
 * call.
 */
function started(logic: RecommendLogic | ActiveUserLogic = new RecommendLogic()) {
  const list = new PagedList(logic.listSource);
  list.start();
  return { logic, list };
}

describe('the first display', () => {
  it('shows the cached page at once, asks the server after 100 ms and shows its page instead', async () => {
    SpUtil.putString(CACHE_2, JSON.stringify(page(3, 1)));
    serve({ 1: envelope(page(1)) });
    const { list } = started();
    await flush();
    expect(titles(list)).toEqual(['p3.0']);
    expect(list.refreshing).toBe(true);
    // 99 ms and then 1 more pin the delay at exactly 100 ms.
    await jest.advanceTimersByTimeAsync(99);
    expect(asked()).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(asked()).toEqual([['1', '40']]);
    expect(titles(list)).toEqual(['p1.0', 'p1.1']);
    // The cached page carried index 3; the server's first page resets it to 1 and also overwrites
    // the cache entry.
    expect(list.pageIndex).toBe(1);
    expect(list.refreshing).toBe(false);
    expect(cached(CACHE_2)).toEqual(asCached(page(1)));
  });

  it('without a cache entry shows nothing until the server answers', async () => {
    const held = serve({ 1: 'hold' });
    const { list } = started();
    await afterDelay();
    expect(titles(list)).toEqual([]);
    held[0].answer(envelope(page(1)));
    await flush();
    expect(titles(list)).toEqual(['p1.0', 'p1.1']);
  });

  it.each([
    ['not JSON', '{'],
    ['not an object', '[1]'],
    ['not a list record', '{"list": 5}'],
  ])('passes over a cache entry that is %s', async (_, text) => {
    SpUtil.putString(CACHE_2, text);
    serve({ 1: envelope(page(1)) });
    const { list } = started();
    await afterDelay();
    expect(titles(list)).toEqual(['p1.0', 'p1.1']);
  });

  it('keeps each user to his own cache entry', async () => {
    // This entry belongs to user 8 while user 7 is logged in. The server's reply is held, so any
    // title shown could only have come from the cache.
    SpUtil.putString('cache:2:8:', JSON.stringify(page(5)));
    serve({ 1: 'hold' });
    const { list } = started();
    await afterDelay();
    expect(titles(list)).toEqual([]);
  });
});

describe('paging', () => {
  it('pulling up asks for the page after the last one shown and appends it', async () => {
    serve({ 1: envelope(page(1)), 2: envelope(page(2)) });
    const { list } = started();
    await afterDelay();
    list.loadMore();
    expect(list.footer).toBe('loading');
    await jest.advanceTimersByTimeAsync(99);
    expect(asked()).toEqual([['1', '40']]);
    await jest.advanceTimersByTimeAsync(1);
    expect(asked()).toEqual([
      ['1', '40'],
      ['2', '40'],
    ]);
    expect(titles(list)).toEqual(['p1.0', 'p1.1', 'p2.0', 'p2.1']);
    expect(list.pageIndex).toBe(2);
    expect(list.footer).toBe('idle');
    // The cache holds the last page fetched.
    expect(cached(CACHE_2)).toEqual(asCached(page(2)));
  });

  it('an empty page still advances the index: the next pull-up asks for the one after', async () => {
    serve({ 1: envelope(page(1)), 2: envelope({ list: [] }) });
    const { list } = started();
    await afterDelay();
    list.loadMore();
    await afterDelay();
    // The index counts pages answered, not pages with items: nothing was appended, yet the next
    // request is for page 3.
    expect(list.pageIndex).toBe(2);
    list.loadMore();
    await afterDelay();
    expect(asked().map(([index]) => index)).toEqual(['1', '2', '3']);
    expect(list.pageIndex).toBe(3);
    expect(titles(list)).toEqual(['p1.0', 'p1.1']);
  });

  it('a refresh always asks for page 1 and replaces the list', async () => {
    serve({ 1: envelope(page(1, 1)), 2: envelope(page(2)) });
    const { list } = started();
    await afterDelay();
    list.loadMore();
    await afterDelay();
    list.refresh();
    await afterDelay();
    expect(asked().map(([index]) => index)).toEqual(['1', '2', '1']);
    expect(titles(list)).toEqual(['p1.0']);
    expect(list.pageIndex).toBe(1);
  });

  it('asks for nothing more while a refresh or a load is running', async () => {
    const held = serve({ 1: 'hold', 2: 'hold' });
    const { list } = started();
    // `start` has already begun a refresh, so both of these calls are dropped and a single request
    // goes out.
    list.loadMore();
    list.refresh();
    await afterDelay();
    expect(asked()).toEqual([['1', '40']]);
    held[0].answer(envelope(page(1)));
    await flush();
    list.loadMore();
    // Dropped because the first pull-up counts as running from the moment it is made, before its
    // request is sent.
    list.loadMore();
    await afterDelay();
    expect(asked().map(([index]) => index)).toEqual(['1', '2']);
  });

  it('a reply without a list ends the indicator and changes nothing', async () => {
    // Unlike an empty list, a reply with no `list` field leaves the index at 1, so the next
    // pull-up would ask for page 2 again.
    serve({ 1: envelope(page(1)), 2: envelope({ pager: { index: 2 } }) });
    const { list } = started();
    await afterDelay();
    list.loadMore();
    await afterDelay();
    expect(list.footer).toBe('idle');
    expect(list.pageIndex).toBe(1);
    expect(titles(list)).toEqual(['p1.0', 'p1.1']);
  });
});

describe('replies are matched only by their page number', () => {
  it('a late first page replaces the list; a page that follows no shown page is ignored', async () => {
    // Page 2 is answered directly and never enters `held`. Its entries are therefore the first
    // refresh at 0, page 3 at 1 and the second refresh at 2.
    const held = serve({ 1: 'hold', 2: envelope(page(2)), 3: 'hold' });
    const { list } = started();
    await afterDelay();
    const firstRefresh = held[0];
    firstRefresh.answer(envelope(page(1)));
    await flush();
    list.loadMore();
    await afterDelay();
    list.loadMore();
    await afterDelay();
    const third = held[1];
    // Goes out although page 3 is still on its way: a running load does not block a refresh.
    list.refresh();
    await afterDelay();
    held[2].answer(envelope(page(1, 1)));
    await flush();
    expect(titles(list)).toEqual(['p1.0']);
    // Page 3 is not page index + 1 any more: dropped, and its spinner still ends.
    third.answer(envelope(page(3)));
    await flush();
    expect(titles(list)).toEqual(['p1.0']);
    expect(list.pageIndex).toBe(1);
    expect(list.footer).toBe('idle');
  });
});

describe('a request that fails', () => {
  // Only the transport failure brings up a toast; the refusal and the empty reply show in the
  // footer alone.
  it.each([
    ['a transport failure', new TransportError('connect', 'refused'), ['网络异常']],
    ['a refusal', envelope(undefined, 3, '参数错误'), []],
    ['a reply without obj', envelope(undefined), []],
  ])(
    'on refresh (%s) ends the indicator, keeps the list and offers a retry',
    async (_, answer, toasts) => {
      // Gives the list something to keep, since the server's first answer fails.
      SpUtil.putString(CACHE_2, JSON.stringify(page(1, 1)));
      serve({ 1: answer });
      const { list } = started();
      await afterDelay();
      expect(list.refreshing).toBe(false);
      expect(titles(list)).toEqual(['p1.0']);
      expect(list.footer).toBe('failed');
      expect(fake.toast.texts).toEqual(toasts);

      serve({ 1: envelope(page(1)) });
      list.retry();
      // After a failed refresh, `retry` refreshes again; after a failed load it repeats the load,
      // as the next test shows.
      expect(list.refreshing).toBe(true);
      await afterDelay();
      expect(titles(list)).toEqual(['p1.0', 'p1.1']);
      expect(list.footer).toBe('idle');
    },
  );

  it('on load shows the failed footer; a tap asks for the same page again', async () => {
    serve({ 1: envelope(page(1)), 2: new TransportError('timeout', 'slow') });
    const { list } = started();
    await afterDelay();
    list.loadMore();
    await afterDelay();
    expect(list.footer).toBe('failed');
    expect(list.pageIndex).toBe(1);
    expect(titles(list)).toEqual(['p1.0', 'p1.1']);

    serve({ 2: envelope(page(2)) });
    // The index stayed at 1 when the load failed, so the retry asks for 1 + 1 = 2 again.
    list.retry();
    expect(list.footer).toBe('loading');
    await afterDelay();
    expect(asked().map(([index]) => index)).toEqual(['1', '2', '2']);
    expect(titles(list)).toHaveLength(4);
    expect(list.footer).toBe('idle');
  });
});

describe('release to load more', () => {
  it('shows only while the list is idle, and goes back', async () => {
    serve({ 1: envelope(page(1)) });
    const { list } = started();
    await afterDelay();
    list.setReadyToLoad(true);
    expect(list.footer).toBe('canLoading');
    list.setReadyToLoad(false);
    expect(list.footer).toBe('idle');
    list.loadMore();
    // The hint must not replace the loading indicator while a page is being fetched.
    list.setReadyToLoad(true);
    expect(list.footer).toBe('loading');
  });
});

describe('a list that is gone', () => {
  it('sends nothing after the screen is disposed and ignores late replies', async () => {
    const held = serve({ 1: 'hold' });
    const { list } = started();
    const redraws: string[] = [];
    list.addListener(PagedListUpdate.items, () => redraws.push('items'));
    // Half of the 100 ms delay: the request is scheduled but not sent, and disposing must cancel
    // it.
    await jest.advanceTimersByTimeAsync(50);
    list.dispose();
    await afterDelay();
    expect(asked()).toEqual([]);
    // A disposed list can be started again. This time the request does go out, and the list is
    // disposed while the reply is held, which covers the late reply.
    list.start();
    await afterDelay();
    list.dispose();
    held[0].answer(envelope(page(1)));
    await flush();
    expect(titles(list)).toEqual([]);
    expect(redraws).toEqual([]);
  });
});

describe('the active users list', () => {
  it('uses its own action and cache kind', async () => {
    SpUtil.putString('cache:4:7:', JSON.stringify(page(9, 1)));
    fake.http.on(TOP, envelope(page(1)));
    const { list } = started(new ActiveUserLogic());
    await flush();
    expect(titles(list)).toEqual(['p9.0']);
    await afterDelay();
    expect(fake.http.sent('top').map((r) => [r.form.index, r.form.pageSize])).toEqual([
      ['1', '40'],
    ]);
    expect(titles(list)).toEqual(['p1.0', 'p1.1']);
    expect(cached('cache:4:7:')).toEqual(asCached(page(1)));
    // Nothing was written under the recommend list's key, so the two lists do not share an entry.
    expect(SpUtil.getString(CACHE_2)).toBe('');
  });
});
