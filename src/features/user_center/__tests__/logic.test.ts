/*
 * Checks the personal centre below its screen: first the controller's requests, storage and
 * signals, then the page state that combines it with the effect totals. Each test installs a fake
 * platform with stored preferences, scripts the server's answers and reads the outcome from the
 * state, the preferences or the counted notifications. In the second group most tests go through
 * `opened`, which holds the answers back so that what shows before and after their arrival can be
 * told apart.
 */
import { SpUtil } from '@/data/sp_util';
import { TrackEffectsLogic } from '@/features/track_effects/logic';
import { TransportError } from '@/platform/http';
import { envelope, type FakeAnswer } from '@/testing/fakes';
import { type FakePlatform, installFakePlatform } from '@/testing/setup';
import { FakeShareChannels } from '@/testing/share_fakes';
import { FakeAppLifecycle } from '@/testing/upgrade_fakes';

import { UserCenterLogic, UserCenterUpdate } from '../logic';
import { SERVICE_CHAT_FAILED, UserCenterPageState, UserCenterPageUpdate } from '../page_state';
import { effectsSummary } from '../summary_source';

/**
 * Routes of the fake server are written as the path, a space and the form's `action`; the first
 * two share the action "info" and differ only in the path.
 */
const USER = '/product/user.site info';
const VERSION = '/product/version.site info';
const SUMMARY = '/product/article.site summary';
/**
 * The preference key under which the version answer is stored for the user that `setUp` signs in.
 */
const CACHE_5 = 'cache:5:7:';

let fake: FakePlatform;
let lifecycle: FakeAppLifecycle;
let channels: FakeShareChannels;

/**
 * Starts each test from a signed-in user; `prefs` is spread last, so its entries override the
 * defaults or add to them, such as a cached answer.
 */
async function setUp(prefs: Record<string, string | boolean> = {}) {
  lifecycle = new FakeAppLifecycle();
  channels = new FakeShareChannels();
  fake = await installFakePlatform(
    { userId: '7', is_login: true, nickName: '老王', ...prefs },
    { appLifecycle: lifecycle, wechat: channels.wechat },
  );
}

beforeEach(() => {});
afterEach(() => {
  jest.restoreAllMocks();
  fake.restore();
});

/**
 * A zero timer fires after the promise callbacks already queued, and those they queue in turn, so
 * replies that need no timer of their own have been handled when it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Counts the notifications of each id. */
function heard<Id extends string>(
  logic: { addListener(id: Id, fn: () => void): () => void },
  ids: Id[],
) {
  // Starting each id at 0 lets a test prove silence: an id that was never notified compares as 0
  // instead of being absent.
  const counts = Object.fromEntries(ids.map((id) => [id, 0])) as Record<Id, number>;
  for (const id of ids) logic.addListener(id, () => counts[id]++);
  return counts;
}

/**
 * Ways a request can fail, each paired with the name that `it.each` puts into the test title: the
 * server says no, it answers without data, or it is never reached.
 */
const failures: [string, FakeAnswer][] = [
  ['a refusal', envelope(undefined, 5, '未登录')],
  ['a reply without its record', envelope()],
  ['no connection', new TransportError('connect', 'refused')],
];

describe('UserCenterLogic', () => {
  beforeEach(() => setUp());

  it('stores the nickname of the user information and signals it', async () => {
    fake.http.on(USER, envelope({ nickname: '潮汐茶铺', id: 7 }));
    const logic = new UserCenterLogic();
    const counts = heard(logic, [UserCenterUpdate.userInfo]);
    await logic.getUserInfo();
    expect(SpUtil.getString('nickName')).toBe('潮汐茶铺');
    expect(counts.userInfo).toBe(1);
  });

  it('stores "" for a reply without a nickname', async () => {
    fake.http.on(USER, envelope({ id: 7 }));
    await new UserCenterLogic().getUserInfo();
    expect(SpUtil.getString('nickName')).toBe('');
  });

  it('keeps, caches and signals the version answer, sending the installed version', async () => {
    fake.http.on(VERSION, envelope({ isUpdate: true, newVersion: '1.3.0' }));
    const logic = new UserCenterLogic();
    const counts = heard(logic, [UserCenterUpdate.versionInfo]);
    await logic.getAppVersion();
    // Only `getAppVersion` ran here, so the first "info" request is the version one.
    expect(fake.http.sent('info')[0].form.current_version).toBe('1.2.3');
    expect(logic.state.checkUpdateResp).toMatchObject({ isUpdate: true, newVersion: '1.3.0' });
    expect(JSON.parse(SpUtil.getString(CACHE_5))).toMatchObject({
      isUpdate: true,
      newVersion: '1.3.0',
    });
    expect(counts.versionInfo).toBe(1);
  });

  it.each(failures)('changes nothing on %s', async (_, answer) => {
    fake.http.on(USER, answer).on(VERSION, answer);
    const logic = new UserCenterLogic();
    const counts = heard(logic, [UserCenterUpdate.userInfo, UserCenterUpdate.versionInfo]);
    await logic.getUserInfo();
    await logic.getAppVersion();
    // The stored nickname and the empty cache show that a failure is neither saved nor cached, and
    // the zero counts that no listener is told.
    expect(SpUtil.getString('nickName')).toBe('老王');
    expect(SpUtil.getString(CACHE_5)).toBe('');
    expect(counts).toEqual({ userInfo: 0, versionInfo: 0 });
  });
});

describe('the personal centre', () => {
  /** An opened personal centre whose server replies are held until `release`. */
  async function opened(prefs: Record<string, string | boolean> = {}) {
    await setUp(prefs);
    // Collects one resolver per request that reached the server; a request made after a `release`
    // waits for the next one.
    const held: (() => void)[] = [];
    const hold =
      (answer: FakeAnswer): FakeAnswer =>
      () =>
        new Promise((resolve) => held.push(() => resolve(answer as never)));
    fake.http
      .on(USER, hold(envelope({ nickname: '新名字' })))
      .on(VERSION, hold(envelope({ isUpdate: false })))
      .on(SUMMARY, hold(envelope({ publish_count: 3, read_count: 12 })));
    const logic = new UserCenterLogic();
    // TrackEffectsLogic takes its owner from the stored user id when it is built, so it comes
    // after `setUp`.
    const page = new UserCenterPageState(logic, effectsSummary(new TrackEffectsLogic()));
    // Attached before `open()`, so signals raised during the opening are counted too.
    const counts = heard(page, Object.values(UserCenterPageUpdate));
    page.open();
    const release = async () => {
      // `splice(0)` empties the array while handing out its resolvers, so no answer is released
      // twice.
      held.splice(0).forEach((go) => go());
      await settle();
    };
    return { logic, page, counts, release };
  }

  it('asks for the version, the user information and the summary at once', async () => {
    await opened();
    await settle();
    // No answer has been released yet, so finding every request here shows that none waits for
    // another's reply. Both sides are sorted because the order does not matter.
    const asked = fake.http.requests.map((r) => `${new URL(r.url).pathname} ${r.form.action}`);
    expect(asked.sort()).toEqual([SUMMARY, VERSION, USER].sort());
  });

  it('shows the stored nickname at once and the refreshed one when it arrives', async () => {
    const { page, release } = await opened();
    expect(page.nickName).toBe('老王');
    await release();
    expect(page.nickName).toBe('新名字');
  });

  it("shows the cached answer's red dot before the new answer arrives, then the new one", async () => {
    const { page, release } = await opened({ [CACHE_5]: '{"isUpdate":true}' });
    await settle();
    // The server's answer is still held, so the dot can only come from the cached entry; the
    // released answer says `isUpdate: false` and takes it away.
    expect(page.showsUpdateDot).toBe(true);
    await release();
    expect(page.showsUpdateDot).toBe(false);
  });

  it.each([
    ['nothing cached', {}],
    ['an entry that cannot be read', { [CACHE_5]: 'not json' }],
  ])('shows no red dot with %s', async (_, prefs) => {
    const { page } = await opened(prefs);
    await settle();
    expect(page.showsUpdateDot).toBe(false);
  });

  it('does not replace a new answer by the cached one read after it', async () => {
    await setUp({ [CACHE_5]: '{"isUpdate":false}' });
    fake.http.on(VERSION, envelope({ isUpdate: true }));
    const logic = new UserCenterLogic();
    const page = new UserCenterPageState(logic, effectsSummary(new TrackEffectsLogic()));
    // The answer arrives before the page reads the cache.
    await logic.getAppVersion();
    page.open();
    // Raised in the same turn as `open()`, ahead of anything that `open()` left to finish
    // asynchronously.
    logic.update([UserCenterUpdate.versionInfo]);
    await settle();
    expect(page.showsUpdateDot).toBe(true);
  });

  it('shows the summary counts, an absent one as 0', async () => {
    const { page, counts, release } = await opened();
    // Before the reply the counts are absent and show as 0. The reply carries 3 and 12 but no
    // `click_count`, so the last one stays 0 afterwards.
    expect(page.counts.map((c) => c.count)).toEqual([0, 0, 0]);
    await release();
    expect(counts.summary).toBe(1);
    expect(page.counts).toEqual([
      { label: '总发布', count: 3 },
      { label: '总阅读', count: 12 },
      { label: '总点击', count: 0 },
    ]);
  });

  it.each(failures)('keeps what it shows on %s', async (_, answer) => {
    await setUp({ [CACHE_5]: '{"isUpdate":true}' });
    // No route is registered in this test, so the one failure answers the user, version and
    // summary requests alike.
    fake.http.fallback = answer;
    const page = new UserCenterPageState(
      new UserCenterLogic(),
      effectsSummary(new TrackEffectsLogic()),
    );
    page.open();
    await settle();
    expect(page.nickName).toBe('老王');
    expect(page.showsUpdateDot).toBe(true);
    expect(page.counts.map((c) => c.count)).toEqual([0, 0, 0]);
  });

  it('refreshes the user information when the app is resumed, only then', async () => {
    const { release } = await opened();
    await release();
    // The version request is also an "info" one, so the URL has to pick out the user requests.
    const asked = () => fake.http.sent('info').filter((r) => r.url.endsWith('/user.site')).length;
    lifecycle.emit('paused');
    lifecycle.emit('inactive');
    // The single request is the one from opening; "paused" and "inactive" added none.
    expect(asked()).toBe(1);
    lifecycle.emit('resumed');
    expect(asked()).toBe(2);
  });

  it('hears nothing once closed', async () => {
    const { page, logic, counts, release } = await opened();
    page.close();
    expect(lifecycle.listening).toBe(0);
    // The replies arrive only after `close()`, and the direct `update` adds one more signal the
    // page must ignore. The one nickname signal counted below dates from the opening.
    await release();
    logic.update([UserCenterUpdate.userInfo]);
    expect(counts).toEqual({ nickname: 1, version: 0, summary: 0 });
  });

  it('opens the customer-service chat with the configured enterprise and address', async () => {
    const { page } = await opened();
    await page.openCustomerService();
    expect(channels.handedOver).toEqual([
      {
        channel: 'wechatService',
        page: {
          corpId: 'ww0tidewell000001',
          url: 'https://work.weixin.qq.com/kfid/kfc0tidewell0001',
        },
      },
    ]);
    // The second attempt fails. Comparing the whole toast list also shows that the first,
    // successful one raised no message.
    channels.failure = new Error('WeChat is not installed');
    await page.openCustomerService();
    expect(fake.toast.texts).toEqual([SERVICE_CHAT_FAILED]);
  });
});
