/*
 * Drives the login flows against a fake platform and pins what each one reports to its hooks. Each
 * test starts with a newly installed fake, which is restored afterwards. The one-tap tests run on
 * fake timers, because that flow waits between its asks; the QQ and Apple tests first swap in a
 * platform holding their own fake. The hooks are plain recorders that push strings into an array,
 * so one comparison checks both which hooks ran and in what order.
 */
import { readSettings, setSettingsForTests } from '@/config';
import { fakeDevice } from '@/testing/fakes';
import { FakeAppleSignIn, FakeOneTap, FakeQQ } from '@/testing/login_fakes';
import { type FakePlatform, installFakePlatform } from '@/testing/setup';

import { OneTapLogin, type OneTapHooks } from '../one_tap_login';
import { oneTapButtons, oneTapPage } from '../one_tap_page';
import { isReviewAccount, startAppleLogin, startQQLogin } from '../other_ways';
import { onWeChatAuthReply } from '../wechat_login';

const SETTINGS = readSettings(
  {
    TIDEWELL_REVIEW_PHONE: '13800000000',
    TIDEWELL_REVIEW_PASSWORD: 'pw',
  },
  'http://127.0.0.1:9095',
);

let fake: FakePlatform;
let oneTap: FakeOneTap;

beforeAll(() => setSettingsForTests(SETTINGS));
afterAll(() => setSettingsForTests(undefined));
beforeEach(async () => {
  oneTap = new FakeOneTap();
  fake = await installFakePlatform({}, { oneTap, device: fakeDevice('ios') });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // Reads `fake` when the test ends, so it restores whichever platform was installed last.
  fake.restore();
});

describe('carrier one-tap', () => {
  // Follows the order the login screen uses: the service is set up first, then the first readiness
  // ask is scheduled. Nothing is asked until the caller moves the fake clock by 600 ms.
  function start() {
    const calls: string[] = [];
    const hooks: OneTapHooks = {
      hideLoading: () => calls.push('hideLoading'),
      quickLogin: (token) => calls.push(`quickLogin ${JSON.stringify(token)}`),
      replaceWithHome: () => calls.push('replaceWithHome'),
      screenWidth: () => 375,
    };
    const flow = new OneTapLogin(hooks);
    flow.setup();
    flow.scheduleCheck();
    return { flow, calls };
  }

  /** Moves the clock and lets the service's answers arrive. */
  const advance = async (ms: number) => {
    // The async form lets pending promises settle between timers. Each retry is scheduled only
    // after an awaited answer, so a plain synchronous advance would not reach the second ask.
    await jest.advanceTimersByTimeAsync(ms);
  };

  beforeEach(() => jest.useFakeTimers());

  it('sets the service up with the app key, the channel and 10 s, debug on', () => {
    start();
    // These three entries open the call list of every test in this group, which is why later tests
    // compare from index 3.
    expect(oneTap.calls).toEqual(['logEvents', 'setDebug true', 'setup']);
    expect(oneTap.setupWith).toEqual({
      appKey: SETTINGS.oneTap.appKey,
      channel: 'developer-default',
      timeoutMs: 10_000,
    });
  });

  it('asks for readiness exactly three times, 600 ms apart, then gives up without a word', async () => {
    // With no answers queued the service never reports ready, so the flow uses up its retries.
    oneTap.initAnswers = [];
    const { flow, calls } = start();
    const asks = () => oneTap.calls.filter((c) => c === 'isInitSuccess').length;
    await advance(599);
    expect(asks()).toBe(0);
    await advance(1);
    expect(asks()).toBe(1);
    await advance(600);
    expect(asks()).toBe(2);
    await advance(600);
    expect(asks()).toBe(3);
    // 6000 ms would fit ten more asks if the flow kept rescheduling itself.
    await advance(6000);
    expect(asks()).toBe(3);
    // `retries` leaves out the first ask, so three asks leave it at 2.
    expect(flow.retries).toBe(2);
    expect(oneTap.calls).not.toContain('checkVerifyEnable');
    expect(calls).toEqual([]);
    expect(fake.toast.texts).toEqual([]);
  });

  it('stops at the availability ask when one-tap does not work here', async () => {
    // False at 600 ms and true at 1200 ms: the second ask succeeds and the flow moves on to
    // availability, which ends it before a page is set.
    oneTap.initAnswers = [false, true];
    oneTap.available = false;
    start();
    await advance(1200);
    expect(oneTap.calls.slice(3)).toEqual(['isInitSuccess', 'isInitSuccess', 'checkVerifyEnable']);
  });

  it.each([
    ['a token', { code: 6000, message: 'carrier-token', operator: 'CM' }, '"carrier-token"'],
    ['an error code and its message', { code: 6001, message: '获取token失败' }, '"获取token失败"'],
    ['no message', { code: 6002 }, '""'],
  ])('forwards an outcome with %s to quickLogin', async (_name, outcome, token) => {
    const { calls } = start();
    // The service is ready on the first ask here, so one wait carries the flow up to `loginAuth`,
    // which then stays pending until the test reports an outcome.
    await advance(600);
    expect(oneTap.calls.slice(3)).toEqual([
      'isInitSuccess',
      'checkVerifyEnable',
      'setAuthPage',
      'onButton',
      'loginAuth true 10000',
    ]);
    oneTap.report(outcome);
    // Moves no time; it only lets the promise settled by `report` continue into the hooks.
    await advance(0);
    // The outcome's code makes no difference: the message goes on as the token even for 6001, and
    // a missing one becomes an empty string.
    expect(calls).toEqual(['hideLoading', `quickLogin ${token}`]);
  });

  it('"微信登录" shows its toast, closes the page and goes home without signing in', async () => {
    const { calls } = start();
    await advance(600);
    // The handler runs synchronously from the press, so the results can be checked without
    // advancing again.
    oneTap.press('wechatLoginTxt');
    expect(fake.toast.texts).toEqual(['微信登录']);
    expect(oneTap.calls).toContain('dismissLoginAuthPage');
    expect(calls).toEqual(['replaceWithHome']);
  });

  it('"其他登录方式" only closes the page, once', async () => {
    const { flow, calls } = start();
    await advance(600);
    oneTap.press('otherLoginTxt');
    // The press has already cleared the flow's page-showing flag, so this second close returns
    // early.
    flow.closePage();
    expect(oneTap.calls.filter((c) => c === 'dismissLoginAuthPage')).toHaveLength(1);
    expect(calls).toEqual([]);
  });

  it('asks nothing more once the screen is gone', async () => {
    oneTap.initAnswers = [];
    const { flow } = start();
    await advance(600);
    // The first ask came back not ready and armed the next timer; disposing has to clear that
    // timer and also undo the log subscription.
    flow.dispose();
    await advance(5000);
    expect(oneTap.calls.filter((c) => c === 'isInitSuccess')).toHaveLength(1);
    expect(oneTap.calls).toContain('stopLogging');
  });
});

describe('the one-tap page', () => {
  it.each([
    ['ios', 419, 478],
    ['android', 394, 434],
  ] as const)(
    'on %s puts the two buttons at %i and %i, centred at 270 × 49',
    (os, wechat, other) => {
      // iOS adds up the column: 100 + 40 + 40 + 100 + 50 + 10 + 49 + 30 = 419. Android works from
      // the login button's bottom edge, 374, and adds 20 and 60.
      const [first, second] = oneTapButtons(os, 375);
      expect(first).toMatchObject({
        id: 'wechatLoginTxt',
        title: '微信登录',
        titleSize: 14,
        top: wechat,
      });
      expect(second).toMatchObject({ id: 'otherLoginTxt', title: '其他登录方式', top: other });
      for (const button of [first, second]) {
        // (375 - 270) / 2 is 52.5, cut to 52; the 414 case below divides evenly to 72.
        expect(button).toMatchObject({ left: 52, width: 270, height: 49, underline: false });
      }
      expect(oneTapButtons(os, 414)[0].left).toBe(72);
    },
  );

  it('offers both agreements on the web host, the user agreement first', () => {
    const page = oneTapPage('android', 'https://web.example');
    expect(page.agreement.items.map((item) => [item.name, item.url, item.separator])).toEqual([
      ['用户协议', 'https://web.example/policy/user_regist/index.html', '和'],
      ['隐私保护政策', 'https://web.example/policy/private/index.html', '、'],
    ]);
    expect(page.nav.title).toBe('手机号快捷登录');
    expect(page.loginButton).toMatchObject({ text: '本机号码一键登录', offsetY: 325 });
    // The host only prefixes the agreement links, so it has no bearing on the button images
    // counted here.
    expect(oneTapPage('ios', '').loginButton.images).toHaveLength(3);
  });
});

describe('WeChat', () => {
  function hooks() {
    const calls: string[] = [];
    return {
      calls,
      showLoading: () => calls.push('showLoading'),
      weixinLogin: (params: { code: string }) =>
        calls.push(`weixinLogin ${JSON.stringify(params)}`),
    };
  }

  it('hands the code to the product server and asks the open platform nothing itself', () => {
    const h = hooks();
    onWeChatAuthReply({ errCode: 0, code: 'wxsim_ab12', state: 'auth' }, h);
    expect(h.calls).toEqual(['showLoading', 'weixinLogin {"code":"wxsim_ab12"}']);
    // `weixinLogin` is only a recorder here, so a request in this list could only come from the
    // reply handler itself.
    expect(fake.http.requests).toEqual([]);
    expect(fake.toast.texts).toEqual([]);
  });

  it.each([
    ['refused', { errCode: -4 }],
    ['cancelled', { errCode: -2 }],
    ['agreed without a code', { errCode: 0 }],
  ])('shows the failure for an authorisation %s and sends nothing', (_name, reply) => {
    // Success needs both a zero `errCode` and a code, so the third case fails even though nothing
    // was refused.
    const h = hooks();
    onWeChatAuthReply(reply, h);
    expect(fake.toast.texts).toEqual(['微信授权登陆失败']);
    expect(fake.http.requests).toHaveLength(0);
    expect(h.calls).toEqual([]);
  });
});

describe('QQ', () => {
  // A fixed clock passed to `startQQLogin`, so the seconds left come out the same on every run.
  const NOW = 1_800_000_000_000;
  let qq: FakeQQ;
  beforeEach(() => {
    qq = new FakeQQ();
    // The outer setup has already installed a platform; it is taken down here so that `run` can
    // install one holding this QQ fake.
    fake.restore();
  });

  async function run() {
    // Assigned to the outer `fake`, so that the tests read this platform's toasts and the shared
    // cleanup restores it.
    fake = await installFakePlatform({}, { qq });
    const calls: string[] = [];
    await startQQLogin(
      {
        showLoading: () => calls.push('showLoading'),
        qqLogin: (params) => calls.push(JSON.stringify(params)),
      },
      () => NOW,
    );
    return calls;
  }

  it('signs in a live grant with its open id, token and seconds left', async () => {
    // 7,776,000,500 ms left is 7,776,000.5 s; the extra half second shows that the count is
    // rounded down.
    qq.next = { accessToken: 'AT', openId: 'OPEN', expiresAt: NOW + 7_776_000_500 };
    expect(await run()).toEqual([
      'showLoading',
      JSON.stringify({ openID: 'OPEN', accessToken: 'AT', expires: '7776000' }),
    ]);
    expect(qq.logins).toEqual([['get_simple_userinfo']]);
  });

  it('ignores a grant that has already run out', async () => {
    // Exactly zero milliseconds left is the boundary, and it already counts as run out.
    qq.next = { accessToken: 'AT', openId: 'OPEN', expiresAt: NOW };
    expect(await run()).toEqual([]);
    expect(fake.toast.texts).toEqual([]);
  });

  it.each(['cancelled', 'failed'] as const)(
    'shows "failure" for a %s login and sends nothing',
    async (refused) => {
      qq.next = { refused };
      expect(await run()).toEqual([]);
      expect(fake.toast.texts).toEqual(['failure']);
      expect(fake.http.requests).toHaveLength(0);
    },
  );
});

describe('Sign in with Apple', () => {
  it.each([
    ['both parts', { userIdentifier: 'u.1', identityToken: 'jwt' }, ['u.1 jwt']],
    ['no identity token', { userIdentifier: 'u.1' }, []],
    ['no user identifier', { identityToken: 'jwt' }, []],
    ['a cancel', undefined, []],
  ])('with %s', async (_name, answer, expected) => {
    const apple = new FakeAppleSignIn();
    // Undefined stands for a cancel, and the two partial credentials must be dropped in the same
    // silent way.
    apple.answer = answer;
    fake.restore();
    fake = await installFakePlatform({}, { appleSignIn: apple });
    const calls: string[] = [];
    await startAppleLogin({
      appleLogin: (p) => calls.push(`${p.userIdentifier} ${p.identityToken}`),
    });
    expect(calls).toEqual(expected);
    // The scopes are asked for once, whatever comes back.
    expect(apple.requests).toEqual([['email', 'fullName']]);
  });
});

describe('the review account', () => {
  // Spaces and letter case count: neither field is trimmed or folded before the comparison.
  it.each([
    ['13800000000', 'pw', true],
    ['13800000000 ', 'pw', false],
    ['13800000000', 'pw ', false],
    ['13800000000', 'PW', false],
    ['', '', false],
  ])('%j with %j matches: %s', (name, password, matches) => {
    expect(isReviewAccount(name, password)).toBe(matches);
  });
});
