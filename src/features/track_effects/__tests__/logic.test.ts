/*
 * Checks the logic of the effect tab, with the notices list beside it, against a fake HTTP layer:
 * paging and caching, the summary, deletion, and what a change of user clears. `shownTab` and
 * `homeTab` bring a list on show; the tests then set replies, act, and read the list, the state
 * and the requests sent. Timers are fake, so the list's delayed request goes out only when
 * `afterDelay` advances them.
 */
import { appLoginChangeBloc, SendLoginChangeEvent } from '@/data/login_change/login_change_bloc';
import { SpUtil } from '@/data/sp_util';
import { HomeLogic } from '@/features/home_page/logic';
import { signOut } from '@/features/sign_out/sign_out';
import { SystemMsgLogic } from '@/features/system_msg/logic';
import { UserCenterLogic } from '@/features/user_center/logic';
import { UserCenterPageState } from '@/features/user_center/page_state';
import { effectsSummary } from '@/features/user_center/summary_source';
import { PagedList } from '@/kit/paged_list';
import { Registry } from '@/kit/registry';
import { TransportError, type HttpReply } from '@/platform/http';
import { ArticleDetailList } from '@/protocol/entity/article_list';
import { envelope, type SeenRequest } from '@/testing/fakes';
import { type FakePlatform, installFakePlatform, withLocalServerSettings } from '@/testing/setup';

import { MISSING_ID, TrackEffectsLogic, TrackEffectsUpdate } from '../logic';

const ARTICLE = '/product/article.site';
const SUMMARY = `${ARTICLE} summary`;
const LIST = `${ARTICLE} list`;
const DELETE = `${ARTICLE} delete`;

let fake: FakePlatform;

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

/** Past the list's 100 ms delay, with every reply delivered. */
const afterDelay = () => jest.advanceTimersByTimeAsync(100);
/**
 * Lets pending promise callbacks and zero timers run without moving the clock towards the list's
 * delay.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

const articles = (...ids: number[]) => ({ list: ids.map((id) => ({ id, title: `a${id}` })) });
const ids = (list: PagedList<ArticleDetailList>) => list.items.map((item) => item.id);

/** The effect tab as its page runs it: the list shown and the deletions attached. */
async function shownTab(first: object = articles(1, 2, 3)) {
  // The reply has to be set before `afterDelay` lets the first request out. `detach` is returned
  // for the test that ends the attachment.
  fake.http.on(LIST, envelope(first));
  const logic = new TrackEffectsLogic();
  const list = new PagedList(logic.listSource);
  const detach = logic.attach(list);
  list.start();
  await afterDelay();
  return { logic, list, detach };
}

describe('the lists of the effect tab and the notices screen', () => {
  it.each([
    {
      name: 'the effect tab',
      route: LIST,
      open: () => new PagedList(new TrackEffectsLogic().listSource),
      sent: { stat: '1', pageSize: '10' },
      cacheKey: 'cache:3:7:',
    },
    {
      name: 'the notices screen',
      route: '/product/push_record.site list',
      open: () => new PagedList(new SystemMsgLogic().listSource),
      sent: { pageSize: '40' },
      cacheKey: 'cache:6:7:',
    },
  ])('$name asks page by page and caches each reply', async ({ route, open, sent, cacheKey }) => {
    // The handler echoes the page asked for as the item's id, so page 1 yields item 1 and page 2
    // item 2, and the ids shown tell which pages were fetched and in what order.
    fake.http.on(route, (request: SeenRequest) =>
      envelope({ list: [{ id: Number(request.form.index), title: `p${request.form.index}` }] }),
    );
    const list = open();
    list.start();
    await afterDelay();
    list.loadMore();
    await afterDelay();
    expect(fake.http.requests.map((r) => r.form)).toEqual([
      expect.objectContaining({ ...sent, index: '1' }),
      expect.objectContaining({ ...sent, index: '2' }),
    ]);
    expect(list.items.map((item) => item.id)).toEqual([1, 2]);
    // The cache holds the last reply, whatever its page.
    expect(JSON.parse(SpUtil.getString(cacheKey)).list).toEqual([
      expect.objectContaining({ id: 2 }),
    ]);
  });
});

describe('the summary', () => {
  it('is kept and notified; a failed request leaves the last one', async () => {
    const logic = new TrackEffectsLogic();
    // Collects `read_count` at every notification, so both the value and the number of
    // notifications can be checked.
    const notified: (number | undefined)[] = [];
    logic.addListener(TrackEffectsUpdate.summary, () =>
      notified.push(logic.state.articleSummary.read_count),
    );
    fake.http.on(SUMMARY, envelope({ publish_count: 2, read_count: 5, click_count: 1 }));
    await logic.getArticleSummary();
    // Three ways to fail: an error code, a reply without `obj`, and no connection.
    for (const answer of [
      envelope(undefined, 3, 'busy'),
      envelope(undefined),
      new TransportError('connect', 'refused'),
    ]) {
      fake.http.on(SUMMARY, answer);
      await logic.getArticleSummary();
    }
    // A single 5 means that none of the three failures notified; `publish_count` is still the 2 of
    // the first reply.
    expect(notified).toEqual([5]);
    expect(logic.state.articleSummary.publish_count).toBe(2);
  });

  it('is not asked for again by refreshing or paging the list', async () => {
    const { list } = await shownTab();
    list.refresh();
    await afterDelay();
    list.loadMore();
    await afterDelay();
    expect(fake.http.sent('summary')).toHaveLength(0);
  });
});

describe('deleting an article', () => {
  it.each([
    ['without an id', {}],
    ['with id 0', { id: 0 }],
    ['with a negative id', { id: -4 }],
  ])('refuses an item %s with a toast and asks nothing', (_name, fields) => {
    const logic = new TrackEffectsLogic();
    const asked: unknown[] = [];
    // `asked` would receive the confirm callback if the logic offered one; for these ids it must
    // stay empty.
    logic.requestDelete(ArticleDetailList.fromJson(fields), (yes) => asked.push(yes));
    expect(asked).toEqual([]);
    expect(fake.toast.texts).toEqual([MISSING_ID]);
  });

  it('asks first; on "确认" deletes, removes the item and asks for the summary again', async () => {
    const { logic, list } = await shownTab();
    fake.http.on(DELETE, envelope(articles(1, 3)));
    fake.http.on(SUMMARY, envelope({ publish_count: 2 }));
    // Holds the callback handed out with the question, so that the test decides when the user says
    // yes.
    let confirm = () => {};
    logic.requestDelete(list.items[1], (yes) => (confirm = yes));
    expect(fake.http.sent('delete')).toHaveLength(0);
    confirm();
    await flush();
    expect(fake.http.sent('delete').map((r) => r.form.id)).toEqual(['2']);
    expect(ids(list)).toEqual([1, 3]);
    // `deleteId` takes the id once the deletion has succeeded; after a failed one it is still 0,
    // as the next test shows.
    expect(logic.state.deleteId).toBe(2);
    expect(logic.state.articleSummary.publish_count).toBe(2);
    // The list itself is not fetched again.
    expect(fake.http.sent('list')).toHaveLength(1);
  });

  it.each<[string, HttpReply | TransportError]>([
    ['a refusal', envelope(undefined, 1006, '记录不存在')],
    ['a reply without obj', envelope(undefined)],
    ['a transport failure', new TransportError('connect', 'refused')],
  ])('leaves the item and the summary as they were on %s', async (_name, answer) => {
    const { logic, list } = await shownTab();
    fake.http.on(DELETE, answer);
    await logic.deleteArticle({ id: '2' });
    expect(ids(list)).toEqual([1, 2, 3]);
    expect(logic.state.deleteId).toBe(0);
    expect(fake.http.sent('summary')).toHaveLength(0);
  });

  it('removes only the first matching item, and from the list shown when the reply comes', async () => {
    // The list shows 5, 6, 6 when the deletion of 6 is sent, and a refresh makes it 6, 7, 6 before
    // the reply comes. The first 6 goes from that newer list, leaving 7, 6; a position remembered
    // from the old list, index 1, would have taken the 7.
    const { logic, list } = await shownTab(articles(5, 6, 6));
    let answer: (reply: HttpReply) => void = () => {};
    // The handler keeps `resolve` instead of replying, which holds the deletion open until
    // `answer` is called. `answer` is set only when the request reaches the handler, so it must
    // not be called earlier.
    fake.http.on(DELETE, () => new Promise<HttpReply>((resolve) => (answer = resolve)));
    fake.http.on(SUMMARY, envelope({}));
    const deleting = logic.deleteArticle({ id: '6' });
    fake.http.on(LIST, envelope(articles(6, 7, 6)));
    list.refresh();
    await afterDelay();
    answer(envelope({}));
    await deleting;
    expect(ids(list)).toEqual([7, 6]);
  });

  it('lets two deletions overlap, each removing its own item', async () => {
    const { logic, list } = await shownTab();
    const answers: ((reply: HttpReply) => void)[] = [];
    fake.http.on(DELETE, () => new Promise<HttpReply>((resolve) => answers.push(resolve)));
    fake.http.on(SUMMARY, envelope({}));
    const first = logic.deleteArticle({ id: '1' });
    const second = logic.deleteArticle({ id: '3' });
    await flush();
    // Answered in reverse: the reply for id 3 comes first and must remove 3, not the 1 that was
    // asked for earlier.
    answers[1](envelope({}));
    await second;
    expect(ids(list)).toEqual([1, 2]);
    answers[0](envelope({}));
    await first;
    expect(ids(list)).toEqual([2]);
    expect(fake.http.sent('summary')).toHaveLength(2);
  });

  it('deletes the only item, leaving an empty list, once detached no more', async () => {
    const { logic, list, detach } = await shownTab(articles(9));
    fake.http.on(DELETE, envelope({}));
    fake.http.on(SUMMARY, envelope({}));
    await logic.deleteArticle({ id: '9' });
    expect(ids(list)).toEqual([]);
    // After `detach` a further deletion no longer leads to a summary request, so the count stays
    // at the one from before.
    detach();
    await logic.deleteArticle({ id: '9' });
    expect(fake.http.sent('summary')).toHaveLength(1);
  });
});

describe('a change of the signed-in user', () => {
  // The personal centre shows these as published, read and clicked, hence the 1, 2, 1 expected
  // below.
  const TOTALS = { publish_count: 1, read_count: 2, click_count: 1 };

  /** The effect tab of a home screen that has arrived, with the user's totals shown. */
  async function homeTab() {
    fake.http.on(SUMMARY, envelope(TOTALS));
    const home = new HomeLogic();
    home.enter();
    fake.http.on(LIST, envelope(articles(1, 2, 3)));
    await home.trackEffects.getArticleSummary();
    const list = new PagedList(home.trackEffects.listSource);
    list.start();
    await afterDelay();
    // `effectsSummary` ties the personal centre to the same logic as the tab, so one sign-out must
    // clear the totals in both places.
    const centre = new UserCenterPageState(
      new UserCenterLogic(),
      effectsSummary(home.trackEffects),
    );
    return { home, list, centre };
  }
  // The Registry outlives a test, so both logics are taken out; otherwise the next test could meet
  // the state of this one.
  afterEach(() => {
    Registry.delete(UserCenterLogic);
    Registry.delete(TrackEffectsLogic);
  });

  it('signing out clears the totals and the articles of the effect tab and the personal centre', async () => {
    const { home, list, centre } = await homeTab();
    expect(ids(list)).toEqual([1, 2, 3]);
    expect(centre.counts.map((c) => c.count)).toEqual([1, 2, 1]);
    signOut();
    // No timer is advanced and nothing is awaited between `signOut` and these checks: the clearing
    // is synchronous.
    expect(ids(list)).toEqual([]);
    expect(list.footer).toBe('idle');
    expect(centre.counts.map((c) => c.count)).toEqual([0, 0, 0]);
    expect(home.trackEffects.state.articleSummary.read_count).toBeUndefined();
    home.leave();
  });

  it('drops replies asked for the last user that arrive after he signed out', async () => {
    const { home, list } = await homeTab();
    const answers: ((reply: HttpReply) => void)[] = [];
    fake.http.on(SUMMARY, () => new Promise<HttpReply>((resolve) => answers.push(resolve)));
    fake.http.on(LIST, () => new Promise<HttpReply>((resolve) => answers.push(resolve)));
    const summary = home.trackEffects.getArticleSummary();
    list.refresh();
    // Moves past the list's delay so that its request is out before the user changes; otherwise
    // there would be no late list reply to drop.
    await afterDelay();
    signOut();
    // One body serves both routes, as it has the totals and a list. Were it accepted, `read_count`
    // would be 2 and the list would show article 4.
    answers.forEach((answer) => answer(envelope({ ...TOTALS, ...articles(4) })));
    await summary;
    await flush();
    expect(home.trackEffects.state.articleSummary.read_count).toBeUndefined();
    expect(ids(list)).toEqual([]);
    expect(list.footer).toBe('idle');
    // Nor is the last user's list kept as the next one's.
    expect(SpUtil.getString('cache:3::')).toBe('');
    home.leave();
  });

  it('keeps the figures when the same user signs in again', async () => {
    const { home, list } = await homeTab();
    // The event is sent with user 7 still signed in, so the id has not changed and nothing may be
    // cleared.
    appLoginChangeBloc().add(new SendLoginChangeEvent());
    expect(ids(list)).toEqual([1, 2, 3]);
    expect(home.trackEffects.state.articleSummary.read_count).toBe(2);
    home.leave();
  });
});
