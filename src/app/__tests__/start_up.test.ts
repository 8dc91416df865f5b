/*
 * Checks the pieces of the start-up one by one, then `Global.init`, which puts them together. The
 * user agent and proxy functions are tested as plain input and output. For `Global.init`, a local
 * `start` installs a fake device and records the state at the moment `onReady` is called, so the
 * tests can tell what was done before it from what is left for later.
 */
import { Global } from '@/app/global';
import { describeProxy, proxyDecision } from '@/app/proxy';
import { composeUserAgent, fallbackUserAgent } from '@/app/user_agent';
import { SpUtil } from '@/data/sp_util';
import { NetManager } from '@/net/net_manager';
import type { PlatformOS, SystemProxy } from '@/platform/device';
import { FakeScreen } from '@/testing/core_fakes';
import { fakeDevice } from '@/testing/fakes';
import { installFakePlatform } from '@/testing/setup';

const KIND = 'ReactNative';

describe('composeUserAgent', () => {
  // The marker goes in front of the first ")" after a ";", so "(Linux; Android 12)" becomes
  // "(Linux; Android 12;ReactNative; …)". Its last part begins with B on Android and A1 on iOS. An
  // empty input yields the group alone, with no leading space.
  it.each<[string, PlatformOS, string]>([
    [
      'Mozilla/5.0 (Linux; Android 12) AppleWebKit/537.36 (KHTML, like Gecko) Mobile',
      'android',
      'Mozilla/5.0 (Linux; Android 12;ReactNative; Marlowen; Vintra/1.0.0; B/381/100) AppleWebKit/537.36 (KHTML, like Gecko) Mobile',
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko)',
      'ios',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X;ReactNative; Marlowen; Vintra/1.0.0; A1/381/100) AppleWebKit/605.1.15 (KHTML, like Gecko)',
    ],
    // No ")" at all: the marker becomes a parenthesised group of its own.
    ['Dalvik/2.1.0', 'android', 'Dalvik/2.1.0 (ReactNative; Marlowen; Vintra/1.0.0; B/381/100)'],
    ['', 'ios', '(ReactNative; Marlowen; Vintra/1.0.0; A1/381/100)'],
  ])('marks %p on %s', (device, os, expected) => {
    expect(composeUserAgent(device, os, KIND)).toBe(expected);
  });

  it('inserts before the first ")" only, keeping the later groups whole', () => {
    const composed = composeUserAgent('A (one) B (two)', 'android', KIND);
    expect(composed).toBe('A (one;ReactNative; Marlowen; Vintra/1.0.0; B/381/100) B (two)');
  });
});

describe('fallbackUserAgent', () => {
  // The kind passed in opens the Android text but does not appear in the iOS one. On web the
  // result is undefined, so callers must cope with having no fallback.
  it('is fixed per phone platform and absent elsewhere', () => {
    expect(fallbackUserAgent('android', KIND)).toBe(
      'ReactNative/5.0 (Linux; Android 10; MI 9 Build/QKQ1.190825.002; wv; Marlowen; Vintra/1.0.0; B/381/100) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/77.0.3865.120 MQQBrowser/6.2 TBS/045714 Mobile Safari/537.36',
    );
    expect(fallbackUserAgent('ios', KIND)).toBe(
      'Mozilla/5.0 (iPhone; CPU iPhone OS 14_8_1 like Mac OS X;Marlowen; Vintra/1.0.0; A1/381/100) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
    );
    expect(fallbackUserAgent('web', KIND)).toBeUndefined();
  });
});

describe('proxyDecision', () => {
  // An empty host counts as no proxy. A missing port and port 0 both become 8888, while a given
  // one such as 3128 is kept.
  it.each<[SystemProxy | undefined, string]>([
    [undefined, 'DIRECT'],
    [{ host: '' }, 'DIRECT'],
    [{ host: '10.0.0.2' }, 'PROXY 10.0.0.2:8888'],
    [{ host: '10.0.0.2', port: 3128 }, 'PROXY 10.0.0.2:3128'],
    [{ host: '10.0.0.2', port: 0 }, 'PROXY 10.0.0.2:8888'],
  ])('%p gives %s', (proxy, described) => {
    expect(describeProxy(proxyDecision(proxy))).toBe(described);
  });
});

describe('Global.init', () => {
  // `facts` takes its type from the fourth parameter of `fakeDevice`, so it follows any change
  // there.
  async function start(os: PlatformOS, facts: Parameters<typeof fakeDevice>[3]) {
    const screen = new FakeScreen();
    const fakes = await installFakePlatform(
      { is_login: true },
      {
        device: fakeDevice(os, '1.2.3', '42', facts),
        screen,
      },
    );
    // Reset before `Global.init`, so that the store read in `onReady` is the one this run opened.
    SpUtil.resetForTests();
    // Values are taken inside the callback, not afterwards: a stored `is_login` that reads true
    // means the store was usable by then, and the header count shows what had been set so far. One
    // entry is added per call, so the length tells how often `onReady` ran.
    const readyWith: { storeOpen: boolean; headers: number }[] = [];
    await Global.init(() =>
      readyWith.push({
        storeOpen: SpUtil.getBool('is_login'),
        headers: Object.keys(NetManager.getInstance().getDefOptions().headers).length,
      }),
    );
    return { fakes, screen, readyWith };
  }

  it('runs its steps in order and calls onReady once, leaving the request headers for later', async () => {
    const { fakes, screen, readyWith } = await start('android', {
      userAgent: 'UA (x) y',
      proxy: { host: 'proxy.lan' },
    });
    // The full list is compared: hiding the launch screen is not among the steps of `Global.init`.
    expect(screen.calls).toEqual(['lockPortrait', 'makeStatusBarTransparent']);
    expect(readyWith).toEqual([{ storeOpen: true, headers: 0 }]);
    // The device gave only a host, so the port is the default 8888.
    expect(Global.httpProxy).toEqual({ kind: 'proxy', host: 'proxy.lan', port: 8888 });
    expect(Global.userAgent).toBe('UA (x;ReactNative; Marlowen; Vintra/1.0.0; B/381/100) y');
    expect(fakes.log.lines).toEqual(
      expect.arrayContaining(['srcUa:UA (x) y', `targetUa:${Global.userAgent}`]),
    );
    // Gives work left running in the background a turn before the headers are checked, so the
    // empty result means `Global.init` did not start filling them. After `startRequestHeaders` the
    // same wait lets them arrive; `vcode` is then the "42" given to the fake device.
    await new Promise((resolve) => setImmediate(resolve));
    expect(NetManager.getInstance().getDefOptions().headers).toEqual({});
    Global.startRequestHeaders();
    await new Promise((resolve) => setImmediate(resolve));
    expect(NetManager.getInstance().getDefOptions().headers.vcode).toBe('42');
    fakes.restore();
  });

  it('keeps the status bar on iOS and falls back to the fixed user agent when reading fails', async () => {
    // An Error in place of the user agent makes the fake's reading fail, which must not stop the
    // start.
    const { fakes, screen } = await start('ios', { userAgent: new Error('no web view') });
    expect(screen.calls).toEqual(['lockPortrait']);
    expect(Global.userAgent).toBe(fallbackUserAgent('ios', KIND));
    expect(Global.httpProxy).toEqual({ kind: 'environment' });
    fakes.restore();
  });

  it('starts even when the orientation lock is refused', async () => {
    const screen = new FakeScreen();
    // Replaced on this one instance before `Global.init` runs. A rejection passed on by
    // `Global.init` would fail the test at the await, before `onReady` is checked.
    screen.lockPortrait = () => Promise.reject(new Error('not supported'));
    const fakes = await installFakePlatform({}, { screen });
    const onReady = jest.fn();
    await Global.init(onReady);
    expect(onReady).toHaveBeenCalledTimes(1);
    fakes.restore();
  });
});
