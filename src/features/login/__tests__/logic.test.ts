import { readSettings, setSettingsForTests } from '@/config';
import { SpUtil } from '@/data/sp_util';
import { TransportError } from '@/platform/http';
import type { PrefValue } from '@/platform/prefs';
import { LoginResponse } from '@/protocol/entity/login_response';
import { FakeCrash } from '@/testing/core_fakes';
import { envelope } from '@/testing/fakes';
import { type FakePlatform, installFakePlatform } from '@/testing/setup';

import { LoginLogic, LoginUpdate, type LoginPageFrame } from '../logic';
import { handleLoginResult, type LoginFrame } from '../result_handling';

const SETTINGS = readSettings(
  { TIDEWELL_REVIEW_PHONE: '13800000000', TIDEWELL_REVIEW_PASSWORD: 'pw' },
  'http://127.0.0.1:9095',
);
const LOGIN = '/product/login.site loginCallBack';
const BIND = '/product/user.site bindMobile';
const SEND = '/product/bind.site send';
const NO_FRAME: LoginPageFrame = { showLoading() {}, hideLoading() {}, screenWidth: () => 375 };
const SIGNED_IN_REPLY = {
  appMsg: '登录成功',
  id: 42,
  nickname: '潮汐',
  portrait: 'https://img.example/a.png',
  mobile: '13912345678',
  binding: true,
  session_token: 'tok-42',
};

let fake: FakePlatform;
let writes: [string, PrefValue][];
let crash: FakeCrash;

beforeAll(() => setSettingsForTests(SETTINGS));
afterAll(() => setSettingsForTests(undefined));
beforeEach(async () => {
  writes = [];
  crash = new FakeCrash();
  const stored = new Map<string, PrefValue>();
  fake = await installFakePlatform(
    {},
    {
      crash,
      prefs: {
        loadAll: async () => ({}),
        write: async (key, value) => {
          writes.push([key, value]);
          stored.set(key, value);
        },
      },
    },
  );
});
afterEach(() => fake.restore());

/** Records the notified ids of a controller. */
function signals(logic: LoginLogic): string[] {
  const seen: string[] = [];
  for (const id of Object.values(LoginUpdate)) logic.addListener(id, () => seen.push(id));
  return seen;
}

describe('LoginLogic', () => {
  it.each([
    [
      'quickLogin',
      (l: LoginLogic) => l.quickLogin('carrier-token'),
      { phoneNo: 'carrier-token', type: '2' },
    ],
    [
      'qqLogin',
      (l: LoginLogic) => l.qqLogin({ openID: 'QQ1', accessToken: 'AT', expires: '7776000' }),
      { openID: 'QQ1', accessToken: 'AT', expires: '7776000', type: '0' },
    ],
    [
      'weixinLogin',
      (l: LoginLogic) => l.weixinLogin({ code: 'wxsim_ab12' }),
      { code: 'wxsim_ab12', type: '1' },
    ],
    [
      'appleLogin',
      (l: LoginLogic) => l.appleLogin({ userIdentifier: 'u.1', identityToken: 'jwt' }),
      { userIdentifier: 'u.1', identityToken: 'jwt', type: '5' },
    ],
    ['testLogin', (l: LoginLogic) => l.testLogin(), { phoneNo: '13800000000', type: '6' }],
  ])(
    '%s sends loginCallBack with its type, keeps the reply and signals',
    async (_name, run, sent) => {
      fake.http.on(LOGIN, envelope(SIGNED_IN_REPLY));
      const logic = new LoginLogic(NO_FRAME);
      const seen = signals(logic);
      await run(logic);
      const { form } = fake.http.sent('loginCallBack')[0];
      expect(form).toMatchObject(sent);
      expect(logic.state.loginResponse).toEqual(LoginResponse.fromJson(SIGNED_IN_REPLY));
      expect(seen).toEqual(['quickLogin']);
    },
  );

  it('binds with uid and code only, and hands the reply to the same signal', async () => {
    fake.http.on(BIND, envelope(SIGNED_IN_REPLY));
    const logic = new LoginLogic(NO_FRAME);
    const seen = signals(logic);
    await logic.bindPhone({ uid: '42', code: '123456' });
    const { form } = fake.http.sent('bindMobile')[0];
    const { sign: _sign, newLH: _n, app_id: _a, timestamp: _t, nonce: _o, ...own } = form;
    expect(own).toEqual({ uid: '42', code: '123456', action: 'bindMobile' });
    expect(seen).toEqual(['quickLogin']);
  });

  it('asks for a code with phone and uid and signals sendCode, the reply unused', async () => {
    fake.http.on(SEND, envelope({ code: '0', message: '验证码已发送' }));
    const logic = new LoginLogic(NO_FRAME);
    const seen = signals(logic);
    await logic.sendCode({ phone: '13912345678', uid: '42' });
    expect(fake.http.sent('send')[0].form).toMatchObject({ phone: '13912345678', uid: '42' });
    expect(seen).toEqual(['sendCode']);
  });

  it.each([
    ['a refusal', envelope(undefined, 1007, '验证码错误'), ['验证码错误']],
    ['a reply without obj', envelope(undefined), ['返回LoginResponse为空']],
    ['a transport failure', new TransportError('connect', 'refused'), ['网络异常']],
    [
      'an ended session, whose toast the session shows',
      envelope(undefined, 1010, '登录已过期，请重新登录'),
      [],
    ],
  ])('%s: its toast, no reply kept, only the failure signal', async (_name, answer, toasts) => {
    fake.http.on(BIND, answer);
    const logic = new LoginLogic(NO_FRAME);
    const seen = signals(logic);
    await logic.bindPhone({ uid: '42', code: '1' });
    expect(fake.toast.texts).toEqual(toasts);
    expect(seen).toEqual(['loginFailed']);
    expect(logic.state.loginResponse).toEqual(new LoginResponse());
    expect(writes).toEqual([]);
  });
});

describe('the reply handling', () => {
  const NOW = Date.UTC(2026, 0, 2, 3, 4, 5, 678);

  function frame() {
    const calls: string[] = [];
    const f: LoginFrame = {
      hideLoading: () => calls.push('hideLoading'),
      openPhoneDialog: () => calls.push('openPhoneDialog'),
      closeOneTapPage: () => calls.push('closeOneTapPage'),
      replaceWithHome: () => calls.push('replaceWithHome'),
    };
    return { f, calls };
  }

  it('stores the keys in their order, names the user to the crash reporter and goes home', () => {
    const { f, calls } = frame();
    handleLoginResult(LoginResponse.fromJson(SIGNED_IN_REPLY), f, NOW);
    expect(writes).toEqual([
      ['notice_permission', false],
      ['portrait', 'https://img.example/a.png'],
      ['nickName', '潮汐'],
      ['userId', '42'],
      ['binding', true],
      ['session_token', 'tok-42'],
      ['is_login', true],
      ['login_time', String(Math.floor(NOW / 1000))],
    ]);
    expect(crash.userIds).toEqual(['42']);
    expect(fake.toast.texts).toEqual(['登录成功']);
    expect(calls).toEqual(['hideLoading', 'closeOneTapPage', 'replaceWithHome']);
  });

  it.each([
    ['no appMsg', undefined],
    ['another message', '登录失败'],
    ['"登录成功" followed by a space', '登录成功 '],
  ])('a reply with %s shows "生成失败" and stores nothing', (_name, appMsg) => {
    const { f, calls } = frame();
    handleLoginResult(LoginResponse.fromJson({ ...SIGNED_IN_REPLY, appMsg }), f, NOW);
    expect(fake.toast.texts).toEqual(['生成失败']);
    expect(writes).toEqual([]);
    expect(calls).toEqual(['hideLoading']);
  });

  it.each([
    ['binding absent and mobile ""', { binding: undefined, mobile: '' }, true],
    ['binding false and no mobile', { binding: false, mobile: undefined }, false],
  ])(
    '%s: stores the profile, opens the phone dialog, is not signed in',
    (_name, reply, binding) => {
      const { f, calls } = frame();
      handleLoginResult(LoginResponse.fromJson({ ...SIGNED_IN_REPLY, ...reply }), f, NOW);
      expect(calls).toEqual(['hideLoading', 'openPhoneDialog']);
      expect(Object.fromEntries(writes)).toMatchObject({ userId: '42', binding });
      expect(writes.map(([key]) => key)).not.toContain('is_login');
      expect(SpUtil.getBool('is_login')).toBe(false);
      expect(fake.toast.texts).toEqual([]);
    },
  );

  it('signs in a reply with binding false but a number', () => {
    const { f, calls } = frame();
    handleLoginResult(LoginResponse.fromJson({ ...SIGNED_IN_REPLY, binding: false }), f, NOW);
    expect(SpUtil.getBool('is_login')).toBe(true);
    expect(calls).toContain('replaceWithHome');
  });

  it('keeps absent profile values as empty texts and an absent token as none', () => {
    const { f } = frame();
    handleLoginResult(LoginResponse.fromJson({ appMsg: '登录成功', id: 5, mobile: '139' }), f, NOW);
    expect(Object.fromEntries(writes)).toMatchObject({
      portrait: '',
      nickName: '',
      binding: true,
      session_token: '',
    });
  });
});
