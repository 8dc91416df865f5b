/*
 * Checks the push registration and the start-up of the outside services, both called through Util.
 * Each test first calls start, which installs the fake platform with the stored login values and
 * fakes it needs; only then can the code under test run, and the clean-up relies on it too. The
 * fakes record their calls, so the tests compare order as well as outcome. Work that is started
 * without being waited for is given time by flush before its effects are read.
 */
import { SpKey, SpUtil } from '@/data/sp_util';
import { Util } from '@/features/util';
import { TransportError } from '@/platform/http';
import type { PushMessage } from '@/platform/push';
import { GetSign } from '@/protocol/get_sign';
import { FakeCrash } from '@/testing/core_fakes';
import { envelope } from '@/testing/fakes';
import { FakeQQ, FakeWeChat } from '@/testing/login_fakes';
import { FakePush } from '@/testing/sdk_fakes';
import { type FakePlatform, installFakePlatform, withLocalServerSettings } from '@/testing/setup';

import { pushMessages } from '../push_registration';

const SIGNED_IN = { is_login: true, userId: '42', session_token: 'sess-42' };
const REGIST = '/product/article.site regist';

let fake: FakePlatform;
let push: FakePush;

withLocalServerSettings();
beforeEach(() => {
  push = new FakePush();
});
afterEach(() => {
  jest.restoreAllMocks();
  fake.restore();
});

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The preferences stand for the stored login: the flag, the user id and the session token. Extra
 * ports are spread after push and would replace it if they named the same key.
 */
async function start(prefs: Record<string, string | boolean>, extra = {}) {
  fake = await installFakePlatform(prefs, { push, ...extra });
  fake.http.on(REGIST, envelope({}));
}

/**
 * One pair of user id and token for each upload the server received, in the order sent.
 */
const registered = () => fake.http.sent('regist').map(({ form }) => [form.id, form.token]);

describe('Util.registerUmeng', () => {
  it('runs its six steps in order and tells the server the token of the signed-in user', async () => {
    await start(SIGNED_IN);
    push.token = 'device-1';
    await Util.registerUmeng();
    // The handlers must be in place before register, so that a token or message delivered during
    // registration is not lost. The token is read after that, and the companion's four calls come
    // last.
    expect(push.calls).toEqual([
      'enable',
      'setTokenHandler',
      'setMessageHandler',
      'register',
      'deviceToken',
      'helper.agree',
      'helper.playLight(true)',
      'helper.playSound(true)',
      'helper.playVibrate(true)',
    ]);
    expect(SpUtil.getString(SpKey.umengToken)).toBe('device-1');
    // The upload is not awaited by registerUmeng, so the request is looked for after a flush,
    // whereas the stored token above is there at once.
    await flush();
    expect(registered()).toEqual([['42', 'device-1']]);
  });

  // Keeping and sending have separate conditions: a non-empty token is stored in any case, but
  // sent only when isLogin agrees. The third row shows that a user id alone does not count as
  // signed in.
  it.each([
    ['signed out: the token is kept, not sent', {}, 'device-1', 'device-1'],
    ['an empty token: nothing is kept or sent', SIGNED_IN, '', ''],
    ['a user id without the flag: kept, not sent', { userId: '42' }, 'device-1', 'device-1'],
  ])('%s', async (_name, prefs, token, stored) => {
    await start(prefs);
    push.token = token;
    await Util.registerUmeng();
    await flush();
    expect(SpUtil.getString(SpKey.umengToken)).toBe(stored);
    expect(registered()).toEqual([]);
    // The companion is told whatever the token.
    expect(push.calls.slice(-4)).toEqual([
      'helper.agree',
      'helper.playLight(true)',
      'helper.playSound(true)',
      'helper.playVibrate(true)',
    ]);
  });

  it('takes a later token while signed in, and only keeps one after sign-out', async () => {
    await start(SIGNED_IN);
    await Util.registerUmeng();
    push.deliverToken('device-2');
    // The login state is read anew for each token: device-2 came before this line and is uploaded,
    // device-3 comes after it and is merely stored.
    SpUtil.putBool(SpKey.isLogin, false);
    push.deliverToken('device-3');
    // An empty token is dropped before storing, so it does not overwrite device-3.
    push.deliverToken('');
    await flush();
    expect(registered()).toEqual([['42', 'device-2']]);
    expect(SpUtil.getString(SpKey.umengToken)).toBe('device-3');
  });

  it('survives a failed upload and a failing service, and still tells the companion', async () => {
    await start(SIGNED_IN);
    fake.http.on(REGIST, new TransportError('connect', 'refused'));
    push.token = 'device-1';
    // The upload's rejection is caught inside takeToken; it reaches neither registerUmeng nor its
    // caller.
    await expect(Util.registerUmeng()).resolves.toBeUndefined();
    await flush();
    expect(fake.toast.texts).toEqual(['网络异常']);

    // A rejection at this step jumps to the catch, so the token is not asked for, yet the
    // companion's calls stand after the try block and still run.
    push.register = () => Promise.reject(new Error('service gone'));
    // Emptied so that the deviceToken call of the first run does not spoil the check below.
    push.calls.length = 0;
    await expect(Util.registerUmeng()).resolves.toBeUndefined();
    expect(push.calls).not.toContain('deviceToken');
    expect(push.calls.slice(-1)).toEqual(['helper.playVibrate(true)']);
  });

  it("gives the push service a signed channel to the user's notices, closed after sign-out", async () => {
    await start(SIGNED_IN);
    await Util.registerUmeng();
    // The channel that was handed to register. Its url and body are computed on each read, which
    // is why the same object can change its answer after sign-out.
    const channel = push.server!;
    expect(channel.url).toBe('http://127.0.0.1:9095/product/push_record.stream');
    const form = Object.fromEntries(new URLSearchParams(channel.body()!));
    expect(form).toMatchObject({ user_id: '42', session_token: 'sess-42', newLH: '1' });
    // The signature covers every other field of the form, so it is taken out before the expected
    // value is computed from the rest.
    const { sign, ...signed } = form;
    expect(sign).toBe(GetSign.getSign(signed));
    SpUtil.putBool(SpKey.isLogin, false);
    // An undefined body tells the push service that there is no signed-in user to fetch notices
    // for.
    expect(channel.body()).toBeUndefined();
  });

  it('passes every message on to the listeners of the moment', async () => {
    await start(SIGNED_IN);
    await Util.registerUmeng();
    const seen: PushMessage[] = [];
    const stop = pushMessages.listen((message) => seen.push(message));
    const message = { title: '效果提醒', body: '第一位读者', extra: {} };
    push.deliverMessage(message);
    // Delivered once before and once after this call; just the first is seen, as the stream passes
    // messages to current listeners and keeps none for later.
    stop();
    push.deliverMessage(message);
    expect(seen).toEqual([message]);
  });
});

describe('Util.initWhenEnterMain', () => {
  /** The fakes, their calls written to one log in the order they happened. */
  function recorded() {
    // One shared list, because the fakes' own call lists cannot show the order between different
    // services.
    const log: string[] = [];
    const wechat = new FakeWeChat();
    const qq = new FakeQQ();
    const crash = new FakeCrash();
    // Wraps a method so that its name is logged at the call, before the original runs; arguments
    // and result pass through unchanged.
    const note = <A extends unknown[], R>(name: string, run: (...args: A) => R) => {
      return (...args: A): R => {
        log.push(name);
        return run(...args);
      };
    };
    // Bound first, since a method taken off its object would lose the fake it belongs to when the
    // wrapper calls it.
    wechat.register = note('wechat.register', wechat.register.bind(wechat));
    qq.setPermissionGranted = note('qq.flag', qq.setPermissionGranted.bind(qq));
    qq.register = note('qq.register', qq.register.bind(qq));
    crash.start = note('crash.start', crash.start.bind(crash));
    push.enable = note('push.enable', push.enable.bind(push));
    const weibo = {
      register: note('weibo.register', async () => true),
      shareWebPage: async () => {},
    };
    return { log, ports: { wechat, qq, crash, weibo }, qq };
  }

  it('registers WeChat, Weibo, the QQ flag, QQ, push and crash reporting in this order', async () => {
    const { log, ports, qq } = recorded();
    await start(SIGNED_IN, ports);
    await Util.initWhenEnterMain();
    await Util.initWhenEnterMain();
    const once = [
      'wechat.register',
      'weibo.register',
      'qq.flag',
      'qq.register',
      'push.enable',
      'crash.start',
    ];
    // A second creation of the home screen repeats every registration.
    expect(log).toEqual([...once, ...once]);
    expect(qq.calls).toEqual([
      'setPermissionGranted(true)',
      'register',
      'setPermissionGranted(true)',
      'register',
    ]);
  });

  it('waits for the QQ flag before registering QQ and starting push and crash reporting', async () => {
    const { log, ports, qq } = recorded();
    let tell = () => {};
    // Holds the flag's answer open until the test calls tell, which keeps initWhenEnterMain at its
    // one await.
    qq.flagTold = new Promise((resolve) => (tell = resolve));
    await start(SIGNED_IN, ports);
    const done = Util.initWhenEnterMain();
    await flush();
    // WeChat and Weibo are started ahead of the flag and do not depend on it; the later three must
    // still be absent here.
    expect(log).toEqual(['wechat.register', 'weibo.register', 'qq.flag']);
    tell();
    await done;
    expect(log.slice(3)).toEqual(['qq.register', 'push.enable', 'crash.start']);
  });

  it('leaves QQ unregistered when its flag fails, and registers the rest', async () => {
    const { log, ports, qq } = recorded();
    // The rejection skips the QQ registration in the same try block, while push and crash
    // reporting follow after the catch.
    qq.flagTold = Promise.reject(new Error('refused'));
    await start(SIGNED_IN, ports);
    await Util.initWhenEnterMain();
    expect(log).toEqual([
      'wechat.register',
      'weibo.register',
      'qq.flag',
      'push.enable',
      'crash.start',
    ]);
  });

  it('contains a failed registration to its own service', async () => {
    const { log, ports } = recorded();
    // Replaces the logging wrapper, so this service leaves no entry in the log and its failure
    // shows up as a warning line instead.
    ports.wechat.register = () => Promise.reject(new Error('no WeChat'));
    await start(SIGNED_IN, ports);
    await Util.initWhenEnterMain();
    // The warning is written in a catch callback that nobody waits for, so it gets a turn to run
    // before the lines are read.
    await flush();
    expect(log).toContain('crash.start');
    expect(fake.log.lines).toContain('WeChat registration: no WeChat');
  });
});
