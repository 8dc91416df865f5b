/*
 * Exercises LoginLogic by itself, from open() to dispose(), with no component rendered. The logic
 * receives its frame in the constructor and publishes results through logic.state, while its
 * outside effects are read from the fakes: toasts, HTTP requests and the calls made to WeChat, QQ,
 * Apple, one-tap and push. Loading and navigation steps share one list, so their order is part of
 * what is checked. A test scripts the server's replies first, then opens the logic, taps, waits
 * for promises or advances fake timers, and compares the outcome.
 */
import { readSettings, setSettingsForTests } from '@/config';
import { FakeNavigator } from '@/testing/fake_navigator';
import { FakeStack } from '@/testing/fake_stack';
import { envelope } from '@/testing/fakes';
import { FakeAppleSignIn, FakeOneTap, FakeQQ, FakeWeChat } from '@/testing/login_fakes';
import { type FakePlatform, installFakePlatform } from '@/testing/setup';

import { LoginLogic, type LoginPageFrame } from '../logic';

/**
 * These credentials are what the review sign-in below has to match, and the base URL reappears in
 * the agreement addresses.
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
 * Does nothing until open() stores the real restore function, which keeps afterEach valid for a
 * test that stops early.
 */
let restoreNavigator = () => {};

beforeAll(() => setSettingsForTests(SETTINGS));
afterAll(() => setSettingsForTests(undefined));
beforeEach(async () => {
  wechat = new FakeWeChat();
  qq = new FakeQQ();
  apple = new FakeAppleSignIn();
  oneTap = new FakeOneTap();
  // Must come before the install below, so that the logic already finds one-tap unavailable when
  // it opens.
  oneTap.available = false;
  fake = await installFakePlatform({ userId: '42' }, { wechat, qq, appleSignIn: apple, oneTap });
});
afterEach(() => {
  // Undoes useFakeTimers() from the countdown tests; left on, it would block the later tests that
  // await a real setTimeout.
  jest.useRealTimers();
  jest.restoreAllMocks();
  restoreNavigator();
  fake.restore();
});

/**
 * Builds the frame first, because LoginLogic needs it at construction, and installs the navigator
 * before open() runs. Both record into calls, in the order things happen.
 */
function open() {
  const calls: string[] = [];
  const frame: LoginPageFrame = {
    showLoading: () => calls.push('showLoading'),
    hideLoading: () => calls.push('hideLoading'),
    screenWidth: () => 375,
  };
  restoreNavigator = FakeNavigator.install(calls).restore;
  const logic = new LoginLogic(frame);
  logic.open();
  return { logic, calls };
}

/**
 * Lets up to five chained promise steps finish without touching a timer, so it can be used while
 * jest's clock is frozen.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('opening and disposal', () => {
  it('sets one-tap up, checks the installs, and asks for readiness 600 ms later', async () => {
    jest.useFakeTimers();
    wechat.installed = false;
    const { logic } = open();
    // The install flags are true until the asynchronous check answers. Reading them before and
    // after the flush shows the WeChat flag go from true to false while QQ stays true.
    expect(logic.state.wechatInstalled && logic.state.qqInstalled).toBe(true);
    expect(oneTap.calls).toEqual(['logEvents', 'setDebug true', 'setup']);
    await flush();
    expect([logic.state.wechatInstalled, logic.state.qqInstalled]).toEqual([false, true]);
    // The readiness question is delayed, so the clock has to move 600 ms before isInitSuccess
    // shows up. The async variant also runs promise callbacks between timers.
    await jest.advanceTimersByTimeAsync(600);
    expect(oneTap.calls).toContain('isInitSuccess');
    logic.dispose();
  });

  it('registers with the outside services at each creation, once per screen', async () => {
    const first = open().logic;
    // A repeated open() on the same instance has to be harmless: WeChat stays at one registration,
    // and QQ gets its permission call and its register call once.
    first.open();
    await flush();
    expect([wechat.registrations, qq.calls]).toEqual([
      1,
      ['setPermissionGranted(true)', 'register'],
    ]);
    // Order matters here: both push handlers are set before register is called. Later push calls
    // are left out of the comparison.
    expect(fake.push.calls.slice(0, 4)).toEqual([
      'enable',
      'setTokenHandler',
      'setMessageHandler',
      'register',
    ]);
    first.dispose();
    // A second instance registers afresh, so the once-only rule holds per LoginLogic and the total
    // becomes 2.
    open().logic.dispose();
    await flush();
    expect(wechat.registrations).toBe(2);
  });

  it('stops listening to WeChat and cancels the countdown when disposed', async () => {
    jest.useFakeTimers();
    const { logic } = open();
    logic.setDialogPhone('13912345678');
    logic.tapSendCode();
    logic.dispose();
    jest.advanceTimersByTime(5000);
    // With the timer still running, 5000 ms would have left 55. The untouched 60 proves the
    // countdown was cancelled.
    expect(logic.state.countdown).toBe(60);
    // The reply comes after dispose(), so the logic must no longer be listening and nothing is
    // shown.
    wechat.reply({ errCode: -2 });
    expect(fake.toast.texts).toEqual([]);
  });
});

describe('the password form', () => {
  it('is complete only with both fields, and shows the clear icon only with a user name', () => {
    const { logic } = open();
    logic.setUserName('a');
    // State is read through logic.state for each check rather than kept in a variable, so a
    // replaced state object cannot leave a test looking at old values.
    expect([logic.state.userNameEmpty, logic.state.formComplete]).toEqual([false, false]);
    logic.setPassword('b');
    expect(logic.state.formComplete).toBe(true);
    logic.setUserName('');
    expect([logic.state.userNameEmpty, logic.state.formComplete]).toEqual([true, false]);
    logic.togglePasswordHidden();
    expect(logic.state.passwordHidden).toBe(false);
    logic.dispose();
  });

  // Neither row may reach the server. The trailing space alone makes the otherwise correct review
  // phone fail, so input is not trimmed before it is compared.
  it.each([
    ['empty fields', '', ''],
    ['a user name with a trailing space', '13800000000 ', 'pw'],
  ])('"登录" with %s says "用户名或密码错误" and asks nothing', (_name, user, password) => {
    const { logic, calls } = open();
    logic.setUserName(user);
    logic.setPassword(password);
    logic.tapLogin();
    expect(fake.toast.texts).toEqual(['用户名或密码错误']);
    expect(fake.http.requests).toHaveLength(0);
    expect(calls).toEqual([]);
    logic.dispose();
  });

  it('signs the review account in, consent box or not, and goes home', async () => {
    fake.http.on(
      '/product/login.site loginCallBack',
      envelope({ appMsg: '登录成功', id: 7, mobile: '13800000000', binding: true }),
    );
    const { logic, calls } = open();
    // Clears the box, which is ticked by default, to show that the password route does not depend
    // on consent.
    logic.toggleAgreement();
    logic.setUserName('13800000000');
    logic.setPassword('pw');
    logic.tapLogin();
    await flush();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fake.http.sent('loginCallBack')[0].form).toMatchObject({
      type: '6',
      phoneNo: '13800000000',
    });
    // The indicator is hidden before the navigation, and the route home replaces the login page
    // rather than being pushed on top of it.
    expect(calls).toEqual(['showLoading', 'hideLoading', 'offAndToNamed /home']);
    logic.dispose();
  });

  it('hides the indicator when the sign-in gets no usable reply', async () => {
    // Scripts a refusal: no data, just a code and a message. The exact call list shows that the
    // indicator goes away and that no navigation follows.
    fake.http.on('/product/login.site loginCallBack', envelope(undefined, 1007, '账号不存在'));
    const { logic, calls } = open();
    logic.tapGuest();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toEqual(['showLoading', 'hideLoading']);
    expect(fake.toast.texts).toEqual(['账号不存在']);
    logic.dispose();
  });
});

describe('the social row', () => {
  it('with the consent box cleared, QQ and WeChat ask for consent, Apple still starts', async () => {
    const { logic } = open();
    // One toggle withdraws consent. QQ and WeChat then stop at a toast each without contacting
    // their SDK fakes, while Apple goes ahead.
    logic.toggleAgreement();
    await logic.tapQQ();
    await logic.tapWeChat();
    await logic.tapApple();
    expect(fake.toast.texts).toEqual(['请先阅读并同意协议', '请先阅读并同意协议']);
    expect(qq.logins).toEqual([]);
    expect(wechat.authRequests).toEqual([]);
    expect(apple.requests).toHaveLength(1);
    logic.dispose();
  });

  it.each([
    ['QQ', (l: LoginLogic) => l.tapQQ(), '请先安装QQ'],
    ['WeChat', (l: LoginLogic) => l.tapWeChat(), '请先安装微信'],
  ])('%s not installed: asks to install it', async (_name, tap, text) => {
    // Making both apps unavailable shows that each tap names its own app. The tap follows open()
    // directly, while the state flags may still hold their initial true.
    qq.installed = false;
    wechat.installed = false;
    const { logic } = open();
    await tap(logic);
    expect(fake.toast.texts).toEqual([text]);
    expect([qq.logins, wechat.authRequests]).toEqual([[], []]);
    logic.dispose();
  });

  it('asks WeChat with the user-information scope and "auth", and handles its reply', async () => {
    const { logic } = open();
    await logic.tapWeChat();
    expect(wechat.authRequests).toEqual([{ scope: ['snsapi_userinfo'], state: 'auth' }]);
    // The reply is delivered to the listener by hand; the flush gives its handling time to reach
    // the toast.
    wechat.reply({ errCode: -4 });
    await flush();
    expect(fake.toast.texts).toEqual(['微信授权登陆失败']);
    logic.dispose();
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
    const { logic, calls } = open();
    // Sent without a preceding tapWeChat(), since listening starts with open(). A zero errCode
    // with a code leads straight to the login request, of type 1.
    wechat.reply({ errCode: 0, code: 'wxsim_ab12', state: 'auth' });
    await flush();
    const sent = fake.http.requests.map((r) => new URL(r.url).pathname);
    // Comparing the whole list, not just looking for one entry, shows that the app makes no
    // request of its own besides the login call.
    expect(sent).toEqual(['/product/login.site']);
    expect(fake.http.sent('loginCallBack')[0].form).toMatchObject({
      type: '1',
      code: 'wxsim_ab12',
    });
    // The refusal ends after these two calls, but a sign-in can go on to navigate, so the rest of
    // the list is not compared.
    expect(calls.slice(0, 2)).toEqual(['showLoading', 'hideLoading']);
    expect(fake.toast.texts).toEqual([toast]);
    logic.dispose();
  });
});

describe('the phone-verification dialog', () => {
  // Leaves the logic with the dialog open by signing in to an account that has no bound number. It
  // also prepares a send reply that succeeds and a binding reply that fails, which the tests below
  // use or override.
  async function openDialog() {
    fake.http.on(
      '/product/login.site loginCallBack',
      envelope({ appMsg: '登录成功', id: 42, binding: false, mobile: '' }),
    );
    fake.http.on('/product/bind.site send', envelope({ code: '0' }));
    fake.http.on('/product/user.site bindMobile', envelope(undefined, 1007, '验证码错误'));
    const opened = open();
    await opened.logic.testLogin();
    expect(opened.logic.state.dialogOpen).toBe(true);
    return opened;
  }

  it('counts down from 60 to 0 once a second, then offers a new code; active again at 0', async () => {
    const { logic } = await openDialog();
    // The sign-in in openDialog() has finished by now, so only the countdown timer is created on
    // the fake clock.
    jest.useFakeTimers();
    logic.setDialogPhone('13912345678');
    expect([logic.state.sendCodeLabel, logic.state.sendCodeActive]).toEqual(['获取验证码', true]);
    logic.tapSendCode();
    const labels = [logic.state.sendCodeLabel];
    // Two ticks more than the countdown needs. After 60 ticks the label is "0 s", the 61st
    // restores the send label, and the 62nd checks that nothing changes any more.
    for (let i = 0; i < 62; i++) {
      jest.advanceTimersByTime(1000);
      labels.push(logic.state.sendCodeLabel);
    }
    const counted = Array.from({ length: 61 }, (_, i) => `${60 - i} s`);
    expect(labels).toEqual([...counted, '获取验证码', '获取验证码']);
    expect(fake.http.sent('send')).toHaveLength(1);
    expect(fake.http.sent('send')[0].form).toMatchObject({ phone: '13912345678', uid: '42' });
    logic.dispose();
  });

  it('ignores taps while the number is empty and while the countdown is 1 or more', async () => {
    const { logic } = await openDialog();
    jest.useFakeTimers();
    // An empty number leaves the countdown at its idle -1, so no request goes out either.
    logic.tapSendCode();
    expect(logic.state.countdown).toBe(-1);
    logic.setDialogPhone('139');
    logic.tapSendCode();
    // 60 minus 59 ticks leaves 1, the last value at which a tap is refused.
    jest.advanceTimersByTime(59_000);
    expect(logic.state.sendCodeLabel).toBe('1 s');
    expect(logic.state.sendCodeActive).toBe(false);
    logic.tapSendCode();
    jest.advanceTimersByTime(1000);
    expect([logic.state.sendCodeLabel, logic.state.sendCodeActive]).toEqual(['0 s', true]);
    // At 0 the button works again although the label still shows seconds. This restarts from 60
    // and sends the second request; the tap at 1 added none.
    logic.tapSendCode();
    expect(logic.state.sendCodeLabel).toBe('60 s');
    expect(fake.http.sent('send')).toHaveLength(2);
    logic.dispose();
  });

  it('"确定" with an empty code still binds, and closes at once', async () => {
    const { logic } = await openDialog();
    logic.tapConfirm();
    // Read right after the tap with no await, so closing cannot depend on the binding reply.
    expect(logic.state.dialogOpen).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 0));
    const { form } = fake.http.sent('bindMobile')[0];
    expect(form).toMatchObject({ uid: '42', code: '' });
    // The refusal to bind is the only toast: the sign-in that opened the dialog showed none,
    // although its reply carried a message.
    expect(fake.toast.texts).toEqual(['验证码错误']);
    logic.dispose();
  });

  it('opens again on a binding reply that still has no number', async () => {
    const { logic } = await openDialog();
    // Overrides the refusal from openDialog() with a reply that succeeds but brings no mobile,
    // which sends the user back to the dialog.
    fake.http.on(
      '/product/user.site bindMobile',
      envelope({ appMsg: '登录成功', id: 42, binding: false }),
    );
    logic.tapConfirm();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(logic.state.dialogOpen).toBe(true);
    logic.dispose();
  });
});

describe('the agreements', () => {
  it.each([
    [
      'user agreement',
      (l: LoginLogic) => l.openUserAgreement(),
      '/policy/user_regist/index.html',
      '用户协议',
    ],
    [
      'privacy policy',
      (l: LoginLogic) => l.openPrivacyPolicy(),
      '/policy/private/index.html',
      '隐私保护政策',
    ],
  ])('the %s opens in the web page with the app bar and back arrow', (_name, tap, path, title) => {
    const stack = FakeStack.attach('/login');
    const { logic } = open();
    // Through the app's navigator this time, onto a stack.
    restoreNavigator();
    tap(logic);
    expect(stack.names).toEqual(['/login', 'WebViewPage']);
    // Stack parameters are strings, including the 'true' for the app bar.
    expect(stack.topParams()).toMatchObject({
      url: `http://127.0.0.1:9095${path}`,
      title,
      showAppBar: 'true',
      backIconType: 'back',
    });
    logic.dispose();
  });
});
