/*
 * Drives the login page state through its taps and setters, without rendering anything, and checks
 * what reaches the outside. open() puts a LoginPageState on top of a LoginLogic, with a frame and
 * a navigator that both write into one calls list, so the order of loading and navigation steps
 * can be compared. The platform fakes are rebuilt before a test and put back after it. Tests that
 * depend on the countdown or the delayed readiness check switch to fake timers, while the others
 * wait for replies on real ones.
 */
import { readSettings, setSettingsForTests } from '@/config';
import { FakeNavigator } from '@/testing/fake_navigator';
import { FakeStack } from '@/testing/fake_stack';
import { envelope } from '@/testing/fakes';
import { FakeAppleSignIn, FakeOneTap, FakeQQ, FakeWeChat } from '@/testing/login_fakes';
import { type FakePlatform, installFakePlatform } from '@/testing/setup';

import { LoginLogic } from '../logic';
import { LoginPageState, type LoginPageFrame } from '../page_state';

/**
 * The phone and password are the pair the review-account test types into the form. The base URL is
 * the prefix expected later on the agreement pages.
 */
const SETTINGS = readSettings(
  { TIDEWELL_REVIEW_PHONE: '13800000000', TIDEWELL_REVIEW_PASSWORD: 'pw' },
  'http://127.0.0.1:9095',
);

let fake: FakePlatform;
let wechat: FakeWeChat;
let qq: FakeQQ;
let apple: FakeAppleSignIn;
let oneTap: FakeOneTap;
/**
 * A no-op until open() replaces it, so afterEach can call it even if a test failed before opening
 * a page.
 */
let restoreNavigator = () => {};

beforeAll(() => setSettingsForTests(SETTINGS));
afterAll(() => setSettingsForTests(undefined));
// New fakes for each test start the registration counts and call lists from empty, which the exact
// comparisons below rely on.
beforeEach(async () => {
  wechat = new FakeWeChat();
  qq = new FakeQQ();
  apple = new FakeAppleSignIn();
  oneTap = new FakeOneTap();
  // Set before the platform is installed, so one-tap is already unavailable when a page opens.
  oneTap.available = false;
  fake = await installFakePlatform({ userId: '42' }, { wechat, qq, appleSignIn: apple, oneTap });
});
afterEach(() => {
  // Fake timers would otherwise stay on for the next test, and its setTimeout waits would never
  // finish.
  jest.useRealTimers();
  jest.restoreAllMocks();
  restoreNavigator();
  fake.restore();
});

/**
 * Opens a page and hands back its logic and the shared call log. Since frame and navigator append
 * to the same array, a complete sign-in reads as showLoading, hideLoading, offAndToNamed /home.
 */
function open() {
  const calls: string[] = [];
  const frame: LoginPageFrame = {
    showLoading: () => calls.push('showLoading'),
    hideLoading: () => calls.push('hideLoading'),
    screenWidth: () => 375,
  };
  restoreNavigator = FakeNavigator.install(calls).restore;
  const logic = new LoginLogic();
  const page = new LoginPageState(logic, frame);
  page.open();
  return { page, logic, calls };
}

/**
 * Gives pending promise callbacks five turns. It uses no timer, so it also works under jest's fake
 * timers; a chain that needs more than five turns is not fully waited for.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('opening and disposal', () => {
  it('sets one-tap up, checks the installs, and asks for readiness 600 ms later', async () => {
    jest.useFakeTimers();
    wechat.installed = false;
    const { page } = open();
    // Both flags start out true and the check answers asynchronously, so WeChat still counts as
    // installed here and turns false only after the flush.
    expect(page.wechatInstalled && page.qqInstalled).toBe(true);
    expect(oneTap.calls).toEqual(['logEvents', 'setDebug true', 'setup']);
    await flush();
    expect([page.wechatInstalled, page.qqInstalled]).toEqual([false, true]);
    await jest.advanceTimersByTimeAsync(600);
    expect(oneTap.calls).toContain('isInitSuccess');
    page.dispose();
  });

  it('registers with the outside services at each creation, once per screen', async () => {
    const first = open().page;
    // open() has already run once inside the helper. This second call on the same page must not
    // register again, hence the count of 1 below.
    first.open();
    await flush();
    expect([wechat.registrations, qq.calls]).toEqual([
      1,
      ['setPermissionGranted(true)', 'register'],
    ]);
    expect(fake.push.calls.slice(0, 4)).toEqual([
      'enable',
      'setTokenHandler',
      'setMessageHandler',
      'register',
    ]);
    first.dispose();
    // A new page does register again, which takes the count from 1 to 2: the guard belongs to the
    // page, not to the whole app.
    open().page.dispose();
    await flush();
    expect(wechat.registrations).toBe(2);
  });

  it('stops listening to WeChat and cancels the countdown when disposed', async () => {
    jest.useFakeTimers();
    const { page } = open();
    page.setDialogPhone('13912345678');
    page.tapSendCode();
    page.dispose();
    // Five live ticks would bring the countdown to 55. It staying at 60 shows that dispose()
    // stopped the timer.
    jest.advanceTimersByTime(5000);
    expect(page.countdown).toBe(60);
    // A reply arriving after disposal must not reach the page, so no toast appears.
    wechat.reply({ errCode: -2 });
    expect(fake.toast.texts).toEqual([]);
  });
});

describe('the password form', () => {
  it('is complete only with both fields, and shows the clear icon only with a user name', () => {
    const { page } = open();
    page.setUserName('a');
    expect([page.userNameEmpty, page.formComplete]).toEqual([false, false]);
    page.setPassword('b');
    expect(page.formComplete).toBe(true);
    // The password is still "b" here, so the form becomes incomplete through the user name alone.
    page.setUserName('');
    expect([page.userNameEmpty, page.formComplete]).toEqual([true, false]);
    page.togglePasswordHidden();
    expect(page.passwordHidden).toBe(false);
    page.dispose();
  });

  // The second row differs from the configured review phone only by the trailing space, so it
  // shows that the name is compared without trimming. Both rows are refused locally, before the
  // loading indicator or any request.
  it.each([
    ['empty fields', '', ''],
    ['a user name with a trailing space', '13800000000 ', 'pw'],
  ])('"登录" with %s says "用户名或密码错误" and asks nothing', (_name, user, password) => {
    const { page, calls } = open();
    page.setUserName(user);
    page.setPassword(password);
    page.tapLogin();
    expect(fake.toast.texts).toEqual(['用户名或密码错误']);
    expect(fake.http.requests).toHaveLength(0);
    expect(calls).toEqual([]);
    page.dispose();
  });

  it('signs the review account in, consent box or not, and goes home', async () => {
    fake.http.on(
      '/product/login.site loginCallBack',
      envelope({ appMsg: '登录成功', id: 7, mobile: '13800000000', binding: true }),
    );
    const { page, calls } = open();
    // The consent box starts ticked, so one toggle clears it. The password sign-in must go through
    // all the same.
    page.toggleAgreement();
    page.setUserName('13800000000');
    page.setPassword('pw');
    page.tapLogin();
    await flush();
    // Waits one real timer turn, which lets the promise callbacks already queued run before the
    // request and the calls are checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fake.http.sent('loginCallBack')[0].form).toMatchObject({
      type: '6',
      phoneNo: '13800000000',
    });
    expect(calls).toEqual(['showLoading', 'hideLoading', 'offAndToNamed /home']);
    page.dispose();
  });

  it('hides the indicator when the sign-in gets no usable reply', async () => {
    // An envelope without data, carrying only a code and a message. The message becomes the toast,
    // and the indicator must still be hidden.
    fake.http.on('/product/login.site loginCallBack', envelope(undefined, 1007, '账号不存在'));
    const { page, calls } = open();
    page.tapGuest();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toEqual(['showLoading', 'hideLoading']);
    expect(fake.toast.texts).toEqual(['账号不存在']);
    page.dispose();
  });
});

describe('the social row', () => {
  it('with the consent box cleared, QQ and WeChat ask for consent, Apple still starts', async () => {
    const { page } = open();
    page.toggleAgreement();
    await page.tapQQ();
    await page.tapWeChat();
    await page.tapApple();
    // The two identical toasts come from QQ and WeChat. Apple adds none and does send its request,
    // because it does not wait for consent.
    expect(fake.toast.texts).toEqual(['请先阅读并同意协议', '请先阅读并同意协议']);
    expect(qq.logins).toEqual([]);
    expect(wechat.authRequests).toEqual([]);
    expect(apple.requests).toHaveLength(1);
    page.dispose();
  });

  it.each([
    ['QQ', (p: LoginPageState) => p.tapQQ(), '请先安装QQ'],
    ['WeChat', (p: LoginPageState) => p.tapWeChat(), '请先安装微信'],
  ])('%s not installed: asks to install it', async (_name, tap, text) => {
    // Both apps are missing in both rows, so the single toast proves that a tap reports only its
    // own app. With no flush after open(), a tap relying on the initial true flags would go on to
    // the login.
    qq.installed = false;
    wechat.installed = false;
    const { page } = open();
    await tap(page);
    expect(fake.toast.texts).toEqual([text]);
    expect([qq.logins, wechat.authRequests]).toEqual([[], []]);
    page.dispose();
  });

  it('asks WeChat with the user-information scope and "auth", and handles its reply', async () => {
    const { page } = open();
    await page.tapWeChat();
    expect(wechat.authRequests).toEqual([{ scope: ['snsapi_userinfo'], state: 'auth' }]);
    wechat.reply({ errCode: -4 });
    await flush();
    expect(fake.toast.texts).toEqual(['微信授权登陆失败']);
    page.dispose();
  });

  it.each([
    [
      'a sign-in',
      envelope({ appMsg: '登录成功', id: 42, binding: true, mobile: '13912345678' }),
      '登录成功',
    ],
    [
      "the server's refusal",
      envelope(undefined, 1007, '微信登录暂时不可用，请稍后再试'),
      '微信登录暂时不可用，请稍后再试',
    ],
  ])('sends an agreed code to the server alone and ends with %s', async (_name, answer, toast) => {
    fake.http.on('/product/login.site loginCallBack', answer);
    const { page, calls } = open();
    // No tap comes first: the page listens for WeChat replies from the moment it opens.
    wechat.reply({ errCode: 0, code: 'wxsim_ab12', state: 'auth' });
    await flush();
    const sent = fake.http.requests.map((r) => new URL(r.url).pathname);
    // The exact list rules out a further request, so the code goes to the login endpoint and
    // nowhere else.
    expect(sent).toEqual(['/product/login.site']);
    expect(fake.http.sent('loginCallBack')[0].form).toMatchObject({
      type: '1',
      code: 'wxsim_ab12',
    });
    // Only the first two calls are compared, because a successful sign-in may add a navigation
    // that a refusal does not.
    expect(calls.slice(0, 2)).toEqual(['showLoading', 'hideLoading']);
    expect(fake.toast.texts).toEqual([toast]);
    page.dispose();
  });
});

describe('the phone-verification dialog', () => {
  // Signs in to an account with binding false and an empty mobile, which makes the page open the
  // dialog. The bindMobile stub refuses by default; a test that needs another answer registers its
  // own.
  async function openDialog() {
    fake.http.on(
      '/product/login.site loginCallBack',
      envelope({ appMsg: '登录成功', id: 42, binding: false, mobile: '' }),
    );
    fake.http.on('/product/bind.site send', envelope({ code: '0' }));
    fake.http.on('/product/user.site bindMobile', envelope(undefined, 1007, '验证码错误'));
    const opened = open();
    await opened.logic.testLogin();
    expect(opened.page.dialogOpen).toBe(true);
    return opened;
  }

  it('counts down from 60 to 0 once a second, then offers a new code; active again at 0', async () => {
    const { page } = await openDialog();
    // Switched on only after the dialog is open, so the sign-in runs on real timers and the
    // countdown on fake ones.
    jest.useFakeTimers();
    page.setDialogPhone('13912345678');
    expect([page.sendCodeLabel, page.sendCodeActive]).toEqual(['获取验证码', true]);
    page.tapSendCode();
    const labels = [page.sendCodeLabel];
    // The label taken before the loop is "60 s". Tick 60 gives "0 s", tick 61 brings back the send
    // label, and tick 62 shows that it stays there: 61 counted labels plus 2.
    for (let i = 0; i < 62; i++) {
      jest.advanceTimersByTime(1000);
      labels.push(page.sendCodeLabel);
    }
    const counted = Array.from({ length: 61 }, (_, i) => `${60 - i} s`);
    expect(labels).toEqual([...counted, '获取验证码', '获取验证码']);
    expect(fake.http.sent('send')).toHaveLength(1);
    expect(fake.http.sent('send')[0].form).toMatchObject({ phone: '13912345678', uid: '42' });
    page.dispose();
  });

  it('ignores taps while the number is empty and while the countdown is 1 or more', async () => {
    const { page } = await openDialog();
    jest.useFakeTimers();
    page.tapSendCode();
    // -1 is the idle value, distinct from 0, which is still shown as "0 s".
    expect(page.countdown).toBe(-1);
    // Three digits are enough for the tap to count; only an empty number blocks it.
    page.setDialogPhone('139');
    page.tapSendCode();
    jest.advanceTimersByTime(59_000);
    expect(page.sendCodeLabel).toBe('1 s');
    expect(page.sendCodeActive).toBe(false);
    // Ignored at 1, so the next tick reaches 0 instead of continuing from a restarted 60. The tap
    // at 0 does restart it, giving two send requests in total.
    page.tapSendCode();
    jest.advanceTimersByTime(1000);
    expect([page.sendCodeLabel, page.sendCodeActive]).toEqual(['0 s', true]);
    page.tapSendCode();
    expect(page.sendCodeLabel).toBe('60 s');
    expect(fake.http.sent('send')).toHaveLength(2);
    page.dispose();
  });

  it('"确定" with an empty code still binds, and closes at once', async () => {
    const { page } = await openDialog();
    page.tapConfirm();
    // Checked before any wait: the dialog closes on the tap itself, not on the server's answer.
    expect(page.dialogOpen).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 0));
    const { form } = fake.http.sent('bindMobile')[0];
    expect(form).toMatchObject({ uid: '42', code: '' });
    expect(fake.toast.texts).toEqual(['验证码错误']);
    page.dispose();
  });

  it('opens again on a binding reply that still has no number', async () => {
    const { page } = await openDialog();
    // Takes the place of the refusal registered in openDialog(). The mobile field is absent here
    // rather than empty, and both count as having no number.
    fake.http.on(
      '/product/user.site bindMobile',
      envelope({ appMsg: '登录成功', id: 42, binding: false }),
    );
    page.tapConfirm();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(page.dialogOpen).toBe(true);
    page.dispose();
  });
});

describe('the agreements', () => {
  it.each([
    [
      'user agreement',
      (p: LoginPageState) => p.openUserAgreement(),
      '/policy/user_regist/index.html',
      '用户协议',
    ],
    [
      'privacy policy',
      (p: LoginPageState) => p.openPrivacyPolicy(),
      '/policy/private/index.html',
      '隐私保护政策',
    ],
  ])('the %s opens in the web page with the app bar and back arrow', (_name, tap, path, title) => {
    const stack = FakeStack.attach('/login');
    const { page } = open();
    // Through the app's navigator this time, onto a stack.
    restoreNavigator();
    tap(page);
    expect(stack.names).toEqual(['/login', 'WebViewPage']);
    // The parameters arrive on the stack as strings, so showAppBar is compared with 'true' and not
    // with a boolean.
    expect(stack.topParams()).toMatchObject({
      url: `http://127.0.0.1:9095${path}`,
      title,
      showAppBar: 'true',
      backIconType: 'back',
    });
    page.dispose();
  });
});
