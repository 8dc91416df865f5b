/*
 * Exercises the home screen's logic without rendering: its tabs, the controllers it registers on
 * arrival, and the upgrade offer. Most tests set the version reply first, then call `enter`, wait
 * for the pending replies and look at the registry, the sent requests or the recorded offers. The
 * registry is shared by the whole test file, so the controllers are removed after each test. An
 * offer needs two things at once, a newer version in the answer and the first tab showing.
 */
import { SpUtil } from '@/data/sp_util';
import { TrackEffectsLogic } from '@/features/track_effects/logic';
import { UserCenterLogic } from '@/features/user_center/logic';
import { Registry } from '@/kit/registry';
import { TransportError, type HttpReply } from '@/platform/http';
import { envelope } from '@/testing/fakes';
import { type FakePlatform, installFakePlatform, withLocalServerSettings } from '@/testing/setup';

import { HomeLogic, HomeUpdate, type HomeTabIndex } from '../logic';

/**
 * The fake server's key for a reply: path and action with a space between. Sent requests are
 * looked up by the action alone, here `info`.
 */
const VERSION = '/product/version.site info';
const NEWER = {
  newVersion: '1.3.0',
  isUpdate: true,
  apkUrl: 'http://127.0.0.1:9095/apk/larkspan.apk',
};

let fake: FakePlatform;

withLocalServerSettings();
beforeEach(async () => {
  // The user id reappears in what the tests expect: in the registration form and inside the cache
  // key `cache:5:7:`.
  fake = await installFakePlatform({ userId: '7', is_login: true });
});
afterEach(() => {
  jest.restoreAllMocks();
  // Several tests enter a home screen and never leave it, so its controllers would otherwise still
  // be registered in the next test.
  Registry.delete(UserCenterLogic);
  Registry.delete(TrackEffectsLogic);
  fake.restore();
});

/**
 * Timers are real in this file: a zero timeout runs after the promise callbacks already queued,
 * which lets the faked replies travel through the logic.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A home screen whose upgrade offers are recorded. */
function newHome() {
  const home = new HomeLogic();
  const offers: (string | undefined)[] = [];
  // Reads the state at the moment of the notice, so an update without an offer would be recorded
  // as undefined instead of passing unseen.
  home.addListener(HomeUpdate.upgradeOffer, () => offers.push(home.state.upgradeOffer?.newVersion));
  return { home, offers };
}

describe('the tabs', () => {
  it.each<[HomeTabIndex, string, boolean]>([
    [0, '推荐热文', true],
    [1, '热文植入', true],
    [2, '效果跟踪', true],
    [3, '个人中心', false],
  ])('tab %i is titled %s; the shortcut row shows: %s', (index, title, row) => {
    const home = new HomeLogic();
    home.selectTab(index);
    expect(home.title).toBe(title);
    expect(home.showsTopFunction).toBe(row);
  });

  it('keeps every tab shown so far built, and shows the row again on leaving the personal centre', () => {
    const home = new HomeLogic();
    const notified: number[] = [];
    home.addListener(HomeUpdate.tab, () => notified.push(home.state.tabIndex));
    home.selectTab(3);
    home.selectTab(3);
    home.selectTab(1);
    // The second choice of tab 3 changes nothing and tells nobody, hence two notices for three
    // calls.
    expect(notified).toEqual([3, 1]);
    // Tab 0 counts as built without having been selected, because the screen starts on it.
    expect([...home.state.builtTabs].sort()).toEqual([0, 1, 3]);
    expect(home.showsTopFunction).toBe(true);
  });
});

describe('arriving at the home screen', () => {
  it('registers the shared controllers and asks for the version with the installed one', async () => {
    fake.http.on(VERSION, envelope({ isUpdate: false }));
    const { home } = newHome();
    home.enter();
    expect(Registry.isRegistered(UserCenterLogic)).toBe(true);
    // The registered controller must be the very object the home logic holds, so that whoever
    // finds it through the registry shares its state.
    expect(Registry.find(TrackEffectsLogic)).toBe(home.trackEffects);
    await flush();
    expect(fake.http.sent('info').map((r) => r.form.current_version)).toEqual(['1.2.3']);
    home.leave();
    expect(Registry.isRegistered(UserCenterLogic)).toBe(false);
    expect(Registry.isRegistered(TrackEffectsLogic)).toBe(false);
  });

  it("registers with the outside services at each arrival, telling the server the user's token", async () => {
    fake.http.on(VERSION, envelope({ isUpdate: false }));
    fake.http.on('/product/article.site regist', envelope({}));
    // Set before `enter`, since arriving is what registers the device and sends this token on.
    fake.push.token = 'device-1';
    newHome().home.enter();
    newHome().home.enter();
    await flush();
    expect(fake.push.calls.filter((call) => call === 'register')).toHaveLength(2);
    expect(fake.http.sent('regist').map(({ form }) => [form.id, form.token])).toEqual([
      ['7', 'device-1'],
      ['7', 'device-1'],
    ]);
  });

  it('keeps the answer in the controller and in cache kind 5', async () => {
    fake.http.on(VERSION, envelope(NEWER));
    const { home } = newHome();
    home.enter();
    await flush();
    expect(Registry.find(UserCenterLogic).state.checkUpdateResp.newVersion).toBe('1.3.0');
    expect(JSON.parse(SpUtil.getString('cache:5:7:'))).toMatchObject(NEWER);
  });

  it('each arrival registers its own controller and checks again; leaving removes only its own', async () => {
    fake.http.on(VERSION, envelope({ isUpdate: false }));
    const first = newHome().home;
    first.enter();
    const firstCentre = Registry.find(UserCenterLogic);
    // The second screen enters before the first has left, so its controller takes the first one's
    // place in the registry. When the first leaves, it must find that the entry is no longer its
    // own and keep its hands off; the second then removes it.
    const second = newHome().home;
    second.enter();
    const secondCentre = Registry.find(UserCenterLogic);
    expect(secondCentre).not.toBe(firstCentre);
    await flush();
    expect(fake.http.sent('info')).toHaveLength(2);
    first.leave();
    expect(Registry.find(UserCenterLogic)).toBe(secondCentre);
    second.leave();
    expect(Registry.isRegistered(UserCenterLogic)).toBe(false);
  });
});

describe('the upgrade offer', () => {
  it('is made when a newer version arrives while the first tab shows', async () => {
    fake.http.on(VERSION, envelope(NEWER));
    const { home, offers } = newHome();
    home.enter();
    await flush();
    expect(offers).toEqual(['1.3.0']);
  });

  // The first two rows vary the tab with a newer version on offer, the others vary the answer with
  // the first tab showing, so each row breaks one condition. The text in front only names the
  // test.
  it.each<[string, HomeTabIndex, HttpReply | TransportError]>([
    ['a newer version while tab 1 shows', 1, envelope(NEWER)],
    ['a newer version while the personal centre shows', 3, envelope(NEWER)],
    ['an answer with isUpdate false', 0, envelope({ ...NEWER, isUpdate: false })],
    ['an answer without isUpdate', 0, envelope({ newVersion: '1.3.0' })],
    ['a refused check', 0, envelope(undefined, 5, 'busy')],
    ['a check that never reached the server', 0, new TransportError('connect', 'refused')],
  ])('is not made for %s', async (_, tab, answer) => {
    fake.http.on(VERSION, answer);
    const { home, offers } = newHome();
    home.enter();
    // Chosen after the check has been sent and before its answer is let in: what counts is the tab
    // showing when the answer arrives.
    home.selectTab(tab);
    await flush();
    expect(offers).toEqual([]);
  });

  it('follows a later check while the first tab shows, never one after leaving', async () => {
    fake.http.on(VERSION, envelope({ isUpdate: false }));
    const { home, offers } = newHome();
    home.enter();
    await flush();
    fake.http.on(VERSION, envelope(NEWER));
    // Kept in a variable because `leave` takes the controller out of the registry, and the last
    // step still has to call it.
    const centre = Registry.find(UserCenterLogic);
    await centre.getAppVersion();
    expect(offers).toEqual(['1.3.0']);
    home.leave();
    // The controller receives the newer version again, but the home logic has stopped listening,
    // so the list stays at one offer.
    await centre.getAppVersion();
    expect(offers).toEqual(['1.3.0']);
  });
});
