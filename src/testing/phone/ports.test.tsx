/*
 * Runs the phone ports of src/platform against the in-memory native side, and checks what they
 * hand to it and what they give back. CALLS holds one async routine per port folder, and the first
 * test compares its keys with the folders on disk, so a new phone port without a routine fails the
 * run. The routines share one NativeSide, whose recorded calls, files and reply are emptied after
 * each test, while imported ports stay loaded from one routine to the next. The last two suites
 * therefore import ports in an isolated module registry: one needs a QQ port that has not
 * registered yet, the other needs ports that find their native modules gone.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { render, screen } from '@testing-library/react-native';
import { AppState, Linking, Platform } from 'react-native';

import { readSettings } from '@/config';

import { nativeSide } from './native_side';

const native = nativeSide();
// The native side outlives a single test, so its records must be emptied here or argsOf() would
// find a call made by an earlier test. Restoring the mocks gives back the console methods that
// several routines silence.
afterEach(() => {
  native.reset();
  jest.restoreAllMocks();
});

/**
 * The settings for an empty set of overrides. Expected ids and addresses are read from here, so
 * changing a default does not mean editing the expectations.
 */
const defaults = readSettings({}, 'http://127.0.0.1:9095');
/**
 * The opening bytes of a JPEG file, just enough to follow a picture through a port: four bytes
 * give a content-length of 4 and the base64 text /9j/4A==.
 */
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0]);
/**
 * Names of the recorded calls of one module, in call order. The dot after the name matters:
 * without it "TidewellPush" would also pick up "TidewellPushHelper.agree".
 */
const calls = (module: string) =>
  native.calls.filter((entry) => entry.call.startsWith(`${module}.`)).map((entry) => entry.call);
/**
 * Arguments of the first recorded call of that name, or undefined when there was none; later calls
 * of the same function are not looked at.
 */
const argsOf = (call: string) => native.calls.find((entry) => entry.call === call)?.args;

/** Folders of src/platform with a phone implementation of their port. */
function phonePorts(): string[] {
  // Two levels up from src/testing/phone is src.
  const root = join(__dirname, '..', '..', 'platform');
  // A folder counts when a file directly inside it ends in .native, .ios or .android before .ts or
  // .tsx; deeper folders are not searched. An iOS-only file is enough, so the list is the same on
  // both platforms and a routine has to cope with a platform that lacks its service.
  return readdirSync(root, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && !entry.name.startsWith('__'))
    .filter((entry) =>
      readdirSync(join(root, entry.name)).some((file) =>
        /\.(native|ios|android)\.tsx?$/.test(file),
      ),
    )
    .map((entry) => entry.name)
    .sort();
}

// One call of each phone port, with what it must have done on the native side.
const CALLS: Record<string, () => Promise<void>> = {
  async app_installer() {
    const { appInstaller } = await import('@/platform/app_installer');
    expect(appInstaller.apkDownloadPath).toBe('file:///data');
    if (Platform.OS === 'android') {
      await appInstaller.installAppForAndroid('file:///data/tw-9.0.0.apk');
      expect(argsOf('ExpoIntentLauncher.startActivity')).toEqual([
        'android.intent.action.VIEW',
        {
          data: 'content://com.marlowen.vintra.FileSystemFileProvider/tw-9.0.0.apk',
          type: 'application/vnd.android.package-archive',
          flags: 1,
        },
      ]);
    } else {
      // There is no package to install on iOS, so the promise must reject instead of resolving
      // without effect.
      await expect(appInstaller.installAppForAndroid('file:///data/tw.apk')).rejects.toThrow();
    }
    await appInstaller.toAppStore();
    expect(Linking.openURL).toHaveBeenCalledWith(defaults.storeUrl);
  },
  async app_lifecycle() {
    const { appLifecycle } = await import('@/platform/app_lifecycle');
    const seen: string[] = [];
    const stop = appLifecycle.onChange((stage) => seen.push(stage));
    // Takes the listener the port has just handed to AppState: the last registration, second
    // argument. It must be read after onChange(), which makes that registration.
    const changed = jest.mocked(AppState.addEventListener).mock.calls.at(-1)![1];
    for (const status of ['background', 'inactive', 'active', 'unknown'] as const) changed(status);
    // Four statuses went in and three stages come out: "unknown" is dropped, "background" becomes
    // "paused" and "active" becomes "resumed".
    expect(seen).toEqual(['paused', 'inactive', 'resumed']);
    stop();
  },
  async downloader() {
    const { downloader } = await import('@/platform/downloader');
    const url = 'http://127.0.0.1:9095/apk/larkspan.apk';
    const download = (path: string, onProgress: (received: number, total: number) => void) =>
      downloader.download({ url, path, onProgress, signal: new AbortController().signal });
    const reports: number[][] = [];
    // The body "APK!" is four bytes long, so the stated size and the bytes written agree and the
    // progress ends at 4 of 4.
    native.answer = () => ({ status: 200, headers: { 'content-length': '4' }, body: 'APK!' });
    await download('file:///data/a.apk', (received, total) => reports.push([received, total]));
    // The native report and its repeat once the result is in.
    expect(reports).toEqual([
      [4, 4],
      [4, 4],
    ]);
    expect(Buffer.from(native.files.get('file:///data/a.apk')!).toString()).toBe('APK!');
    reports.length = 0;
    // Without a content-length the native task reports -1 as the total. The port passes that on,
    // and here no repeat follows, so exactly one report is expected.
    native.answer = () => ({ status: 200, body: 'APK!' });
    await download('file:///data/b.apk', (received, total) => reports.push([received, total]));
    expect(reports).toEqual([[4, -1]]);
    // The native download resolves with the status even for a 404, and keeps no file for it;
    // turning that into an error is the work of the JavaScript above it.
    native.answer = () => ({ status: 404 });
    await expect(download('file:///data/c.apk', () => {})).rejects.toThrow('status 404');
  },
  async apple_sign_in() {
    const { appleSignIn } = await import('@/platform/apple_sign_in');
    // Collects log lines so that the end of the routine can show that a missing Apple service on
    // Android goes unreported, unlike the app's own modules in the last suite.
    const logs = jest.spyOn(console, 'log').mockImplementation(() => {});
    // Only iOS has it: Android's build has no such module.
    expect(await appleSignIn.signIn(['email', 'fullName'])).toEqual(
      Platform.OS === 'ios'
        ? { userIdentifier: '001234.apple', identityToken: 'APPLE-JWT' }
        : undefined,
    );
    expect(logs.mock.calls).toEqual([]);
  },
  async clipboard() {
    // The package ships a mock of its native module, which refuses every text.
    const { default: ExpoClipboard } = await import('expo-clipboard/build/ExpoClipboard');
    // Holds for one call only and must be set before setText() runs, which would otherwise meet
    // the refusal.
    jest.mocked(ExpoClipboard.setStringAsync).mockResolvedValueOnce(true);
    const { clipboard } = await import('@/platform/clipboard');
    await clipboard.setText('春茶上市');
    // Only the type is checked, not that the text written comes back.
    expect(typeof (await clipboard.getText())).toBe('string');
  },
  async crash() {
    const { crash } = await import('@/platform/crash');
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // Reported before start(), so it must be neither sent nor kept for later: the native list
    // below holds a single reportJsError, the one for "boom".
    crash.report(new Error('before consent'), 'render');
    crash.start();
    // A second start must not reach the SDK, hence one start in the list for two calls.
    crash.start();
    crash.setUserId('7');
    crash.report(new TypeError('boom'), 'uncaught');
    const appId =
      Platform.OS === 'ios' ? defaults.crashReport.iosAppId : defaults.crashReport.appId;
    expect(calls('TidewellCrash')).toEqual([
      'TidewellCrash.start',
      'TidewellCrash.setUserId',
      'TidewellCrash.reportJsError',
    ]);
    expect(argsOf('TidewellCrash.start')).toEqual([appId, true]);
    expect(argsOf('TidewellCrash.reportJsError')).toEqual([
      'TypeError',
      'boom',
      expect.stringContaining('boom'),
      'uncaught',
    ]);
  },
  async cropper() {
    const { cropper } = await import('@/platform/cropper');
    const request = { aspectWidth: 4, aspectHeight: 1, title: '裁剪', toolbarColor: '#3b7bfd' };
    expect(await cropper.crop('file:///cache/pick.jpg', request)).toBe(
      'file:///cache/cropped/crop_1.jpg',
    );
    // The 4 to 1 aspect turns into pixels: a width of 720 gives a height of 720 * 1 / 4 = 180.
    expect(argsOf('RNCImageCropPicker.openCropper')).toEqual([
      expect.objectContaining({ path: 'file:///cache/pick.jpg', width: 720, height: 180 }),
    ]);
  },
  async device() {
    const { device } = await import('@/platform/device');
    expect(device.os).toBe(Platform.OS);
    expect(typeof (await device.versionName())).toBe('string');
    expect(device.randomId()).toMatch(/^[0-9a-f]{32}$/);
  },
  async gallery() {
    const { gallery } = await import('@/platform/gallery');
    // Nothing is asserted here; the routine passes when the port loads and its promise does not
    // reject. The screen, share sheet and toast routines work the same way.
    await gallery.saveImage('file:///cache/shot.png');
  },
  async image_bytes() {
    native.answer = () => ({ status: 200, body: 'GIF89a' });
    const { imageBytes } = await import('@/platform/image_bytes');
    expect(await imageBytes.fetch('http://127.0.0.1:9095/pic/a.gif', 5000)).toEqual(
      new TextEncoder().encode('GIF89a'),
    );
  },
  async image_compressor() {
    const { imageCompressor } = await import('@/platform/image_compressor');
    const jpeg = await imageCompressor.compressToJpeg(JPEG, {
      minWidth: 128,
      minHeight: 128,
      quality: 20,
    });
    // The native manipulator saves the bytes of the picture it was given, so equality shows that
    // they survive the trip there and back. The sizes and the quality have no effect on this
    // result.
    expect(jpeg).toEqual(JPEG);
  },
  async image_picker() {
    const { imagePicker } = await import('@/platform/image_picker');
    expect(await imagePicker.pickImage()).toBe('file:///cache/pick.jpg');
  },
  async object_store() {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    native.files.set('file:///cache/crop_1.jpg', JPEG);
    native.answer = () => ({ status: 200, headers: { ETag: '"1"' } });
    const { objectStore } = await import('@/platform/object_store');
    const key = 'larkspan/7/imagesWx_0_1_imgcrop_1.jpg';
    const credential = async () => ({
      tmpSecretId: 'AKIDtmp',
      tmpSecretKey: 'tmp-key',
      sessionToken: 'token-1',
      startTime: 1_700_000_000,
      expiredTime: 1_700_001_800,
    });
    expect(await objectStore.putObject(key, 'file:///cache/crop_1.jpg', credential)).toBe(key);
    expect(native.sent).toEqual([
      {
        method: 'PUT',
        url: `${defaults.objectStore.endpoint}/${key}`,
        headers: expect.objectContaining({
          'content-type': 'image/jpeg',
          'content-length': '4',
          'x-cos-security-token': 'token-1',
          authorization: expect.stringContaining('q-ak=AKIDtmp'),
        }),
        body: JPEG,
      },
    ]);
    // No other library takes the phone for a browser afterwards.
    expect(navigator).toEqual({ product: 'ReactNative' });
  },
  async one_tap() {
    const { oneTap } = await import('@/platform/one_tap');
    oneTap.setDebug(true);
    oneTap.setup({
      appKey: 'KEY',
      channel: 'developer-default',
      timeoutMs: 10_000,
    });
    expect(await oneTap.isInitSuccess()).toBe(true);
    expect(await oneTap.checkVerifyEnable()).toBe(true);
    // The token travels in the native answer's "content" and comes out of the port as "message".
    // The native module carries the Android and the iOS function names, so one routine serves both
    // platforms.
    expect(await oneTap.loginAuth({ autoDismiss: true, timeoutMs: 10_000 })).toEqual({
      code: 6000,
      message: 'ONE-TAP-TOKEN',
      operator: 'CM',
    });
  },
  async permissions() {
    const { permissions } = await import('@/platform/permissions');
    expect(await permissions.status('camera')).toBe('granted');
  },
  async prefs() {
    const { prefs } = await import('@/platform/prefs');
    await prefs.write('umengToken', 'DEVICE-TOKEN');
    // Native storage holds strings only, so reading back a real true shows that the port keeps the
    // type along with the value.
    await prefs.write('is_login', true);
    // The comparison covers the whole store, and reset() does not empty it: a routine that wrote
    // another preference earlier would show up here.
    expect(await prefs.loadAll()).toEqual({ umengToken: 'DEVICE-TOKEN', is_login: true });
  },
  async process_exit() {
    const { processExit } = await import('@/platform/process_exit');
    expect(processExit.exit()).toBe(Platform.OS === 'android');
  },
  async push() {
    const { push } = await import('@/platform/push');
    const tokens: string[] = [];
    expect(await push.enable()).toBe(true);
    push.setTokenHandler((token) => tokens.push(`first ${token}`));
    push.setTokenHandler((token) => tokens.push(token));
    push.setMessageHandler(() => {});
    expect(await push.register()).toBe(true);
    expect(await push.deviceToken()).toBe('DEVICE-TOKEN');
    // Native register() sends the token event from a zero-delay timer. This timer is queued after
    // that one, so the event has been delivered once the wait ends.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The later handler replaced the first one.
    expect(tokens).toEqual(['DEVICE-TOKEN']);
    push.helper.agree();
    push.helper.playSound(true);
    const appKey = Platform.OS === 'ios' ? defaults.push.iosAppKey : defaults.push.appKey;
    const { channel, messageSecret } = defaults.push;
    expect(argsOf('TidewellPush.register')).toEqual([appKey, channel, messageSecret]);
    // The helper module is installed on both platforms, so the empty list on iOS shows that the
    // port itself holds the calls back there.
    expect(calls('TidewellPushHelper')).toEqual(
      Platform.OS === 'android' ? ['TidewellPushHelper.agree', 'TidewellPushHelper.playSound'] : [],
    );
  },
  async qq() {
    const { qq } = await import('@/platform/qq');
    expect(await qq.isInstalled()).toBe(true);
    await qq.setPermissionGranted(true);
    expect(await qq.register()).toBe(true);
    expect(await qq.login(['get_simple_userinfo'])).toEqual({
      accessToken: 'ACCESS',
      openId: 'OPENID',
      expiresAt: 1_700_000_000_000,
    });
    await qq.shareWebPage({ scene: 1, title: '春茶', summary: '上市', targetUrl: 'http://a/m/1' });
    // The exact list also shows that sharing after an explicit register() neither repeats the
    // consent nor registers again.
    expect(calls('TidewellQQ')).toEqual([
      'TidewellQQ.isInstalled',
      'TidewellQQ.setPermissionGranted',
      'TidewellQQ.register',
      'TidewellQQ.login',
      'TidewellQQ.shareWebPage',
    ]);
    expect(argsOf('TidewellQQ.register')).toEqual([defaults.qq.appId, defaults.qq.universalLink]);
    // This is the argument list itself: the SDK receives the scope as a plain string. An array
    // argument would show as a list within the list.
    expect(argsOf('TidewellQQ.login')).toEqual(['get_simple_userinfo']);
  },
  async screen() {
    const { screen: orientation } = await import('@/platform/screen');
    await orientation.lockPortrait();
    // Start-up makes the status bar transparent on Android only.
    if (Platform.OS === 'android') orientation.makeStatusBarTransparent();
  },
  async session_store() {
    const { sessionStore } = await import('@/platform/session_store');
    sessionStore.write('ad_template.draft', '[]');
    expect(sessionStore.read('ad_template.draft')).toBe('[]');
    sessionStore.remove('ad_template.draft');
    expect(sessionStore.read('ad_template.draft')).toBeUndefined();
  },
  async share_sheet() {
    const { shareSheet } = await import('@/platform/share_sheet');
    await shareSheet.share({ text: '春茶http://a/m/1', subject: 'http://a/m/1' });
  },
  async toast() {
    const { toast } = await import('@/platform/toast');
    toast.show('复制成功', { duration: 'short', position: 'center' });
  },
  async url_launcher() {
    const { urlLauncher } = await import('@/platform/url_launcher');
    expect(await urlLauncher.openUrl('mailto:feedback@tidewell.example')).toBe(true);
  },
  async view_capture() {
    const { viewCapture } = await import('@/platform/view_capture');
    expect(await viewCapture.capture(7, { width: 375, height: 667 }, 2)).toBe(
      'file:///cache/shot.png',
    );
  },
  async web_view() {
    const { AppWebView } = await import('@/platform/web_view');
    render(<AppWebView url="http://127.0.0.1:9095/policy/private/index.html" title="隐私政策" />);
    expect(screen.getByLabelText('隐私政策')).toBeTruthy();
  },
  async wechat() {
    const { wechat } = await import('@/platform/wechat');
    expect(await wechat.isInstalled()).toBe(true);
    const replies: unknown[] = [];
    wechat.onAuthReply((reply) => replies.push(reply));
    await wechat.sendAuth(['snsapi_userinfo'], 'auth');
    // The native side sends the user's answer from a timer of its own, so the reply has to be
    // waited for before it is compared.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The port flattens the native event: errorCode becomes errCode, code and state move up from
    // data, and language and country are left out. The state is the one given to sendAuth().
    expect(replies).toEqual([{ errCode: 0, code: 'WX-CODE', state: 'auth' }]);
    await wechat.shareWebPage({
      scene: 0,
      title: '春茶',
      thumbnail: JPEG,
      webpageUrl: 'http://a/m/1',
    });
    await wechat.openCustomerService('ww0tidewell000001', 'https://work.weixin.qq.com/kfid/kfc1');
    const android = Platform.OS === 'android';
    // The first three entries come before sendAuth(): loading the port and asking isInstalled()
    // already fetch the constants and register the app. Registration appears once although several
    // calls follow. On Android the package's own share must be absent, because the picture goes
    // through TidewellWeChatShare.
    expect(calls('ExpoNativeWechat')).toEqual([
      'ExpoNativeWechat.getConstants',
      'ExpoNativeWechat.registerApp',
      'ExpoNativeWechat.isWechatInstalled',
      'ExpoNativeWechat.sendAuthRequest',
      ...(android ? [] : ['ExpoNativeWechat.shareWebpage']),
      'ExpoNativeWechat.openCustomerService',
    ]);
    // A partial match, because the request also carries the id by which its answer event is found.
    expect(argsOf('ExpoNativeWechat.openCustomerService')).toEqual([
      expect.objectContaining({
        corpid: 'ww0tidewell000001',
        url: 'https://work.weixin.qq.com/kfid/kfc1',
      }),
    ]);
    // The platforms hand over the thumbnail differently: Android gets the bytes as base64 text,
    // iOS the address of a file that holds them.
    if (android) {
      expect(argsOf('TidewellWeChatShare.shareWebPage')).toEqual([
        {
          appId: defaults.wechat.appId,
          scene: 0,
          title: '春茶',
          thumbnailBase64: Buffer.from(JPEG).toString('base64'),
          webpageUrl: 'http://a/m/1',
        },
      ]);
    } else {
      expect(argsOf('ExpoNativeWechat.shareWebpage')).toEqual([
        expect.objectContaining({ coverUrl: expect.stringMatching(/wechat_share_thumb\.jpg$/) }),
      ]);
    }
  },
  async weibo() {
    const { weibo } = await import('@/platform/weibo');
    expect(await weibo.register()).toBe(true);
    await weibo.shareWebPage({
      title: '春茶',
      description: '上市',
      thumbnail: JPEG,
      webpageUrl: 'http://a/m/1',
    });
    const { appKey, redirectUrl } = defaults.weibo;
    // The redirect address is passed twice, as the second and the third argument, so the order of
    // the four values matters.
    expect(argsOf('TidewellWeibo.register')).toEqual([appKey, redirectUrl, redirectUrl, 'all']);
    // The thumbnail is JPEG in base64: ff d8 ff gives "/9j/", and the single byte e0 left over
    // gives "4A" with two padding signs.
    expect(argsOf('TidewellWeibo.shareWebPage')).toEqual([
      {
        title: '春茶',
        description: '上市',
        thumbnailBase64: '/9j/4A==',
        webpageUrl: 'http://a/m/1',
      },
    ]);
  },
};

describe(`every phone port on ${Platform.OS}`, () => {
  it('is called below', () => {
    // Fails in both directions: for a port folder without a routine and for a routine whose folder
    // is gone. Both lists are sorted, so the order of the routines above is free.
    expect(Object.keys(CALLS).sort()).toEqual(phonePorts());
  });

  it.each(Object.keys(CALLS))('%s loads with its real JavaScript and answers', async (port) => {
    await CALLS[port]();
  });
});

describe('QQ before the app registered it', () => {
  it('tells the SDK of the consent, then registers, before the first share', async () => {
    let qq: typeof import('@/platform/qq').qq | undefined;
    // The copy of the port used by the routine above has already registered, so a fresh one is
    // loaded. Expo's module table hangs on globalThis, outside the module registry, so the fresh
    // copy still calls the same recording modules.
    await jest.isolateModulesAsync(async () => {
      ({ qq } = await import('@/platform/qq'));
    });
    await qq!.shareWebPage({ scene: 0, title: '春茶', summary: '上市', targetUrl: 'http://a/m/1' });
    // Whole entries are compared, not just names: the order matters, and so does the true passed
    // as consent.
    expect(native.calls.filter((c) => c.call.startsWith('TidewellQQ.'))).toEqual([
      { call: 'TidewellQQ.setPermissionGranted', args: [true] },
      { call: 'TidewellQQ.register', args: [defaults.qq.appId, defaults.qq.universalLink] },
      { call: 'TidewellQQ.shareWebPage', args: [expect.objectContaining({ scene: 0 })] },
    ]);
  });
});

describe(`a ${Platform.OS} build without the app's own native modules`, () => {
  // The same table the native side fills, so deleting a name here takes the module away from ports
  // loaded afterwards.
  const expo = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo;
  const NAMES = [
    'TidewellQQ',
    'TidewellWeibo',
    'TidewellPush',
    'TidewellPushHelper',
    'TidewellCrash',
  ];
  let saved: Record<string, unknown>;
  let logs: string[];
  beforeEach(() => {
    // The module objects must be kept before they are deleted; afterEach puts these same objects
    // back, still tied to the native side's records.
    saved = Object.fromEntries(NAMES.map((name) => [name, expo.modules[name]]));
    for (const name of NAMES) delete expo.modules[name];
    logs = [];
    // Keeps the first argument of each log call as text for the test to count. The file's own
    // afterEach removes the spy.
    jest.spyOn(console, 'log').mockImplementation((line: string) => logs.push(String(line)));
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => Object.assign(expo.modules, saved));

  /** The platform's ports loaded afresh, as a build without the modules would load them. */
  async function ports() {
    let loaded: typeof import('@/platform') | undefined;
    // A port imported earlier may already hold its native module, and a port that has logged its
    // absence would stay quiet. An isolated registry makes both start anew on each call.
    await jest.isolateModulesAsync(async () => {
      loaded = await import('@/platform');
    });
    return loaded!.platform();
  }

  it('reports QQ, Weibo, push and crash reporting as not installed, each once in the log', async () => {
    const { qq, weibo, push, crash } = await ports();
    expect(await qq.isInstalled()).toBe(false);
    // Asked twice on purpose: the log must still hold one line for the module.
    expect(await qq.isInstalled()).toBe(false);
    await qq.setPermissionGranted(true);
    expect(await qq.register()).toBe(false);
    // A login without the SDK resolves with a refusal the caller can show; it does not reject, as
    // a share does in the next test.
    expect(await qq.login(['get_simple_userinfo'])).toEqual({
      refused: 'failed',
      message: 'QQ is not in this build',
    });
    expect(await weibo.register()).toBe(false);
    expect(await push.enable()).toBe(false);
    push.setTokenHandler(() => {});
    expect(await push.register()).toBe(false);
    expect(await push.deviceToken()).toBe('');
    push.helper.agree();
    crash.start();
    crash.setUserId('7');
    crash.report(new Error('boom'), 'render');
    // The colon keeps the "TidewellPushHelper" lines out of the count for "TidewellPush".
    const named = (name: string) => logs.filter((line) => line.startsWith(`${name}:`));
    for (const name of ['TidewellQQ', 'TidewellWeibo', 'TidewellPush', 'TidewellCrash']) {
      expect(named(name)).toEqual([
        `${name}: the native module is not in this build; its service counts as not installed`,
      ]);
    }
    // On iOS the helper is never asked for, so its absence is not logged there.
    expect(named('TidewellPushHelper')).toHaveLength(Platform.OS === 'android' ? 1 : 0);
  });

  // Each row pairs the name expected in the message with a share call that takes the ports as a
  // parameter. The table is built before beforeEach has removed any module, so the ports cannot be
  // loaded in it.
  it.each([
    [
      'QQ',
      (p: Awaited<ReturnType<typeof ports>>) =>
        p.qq.shareWebPage({ scene: 0, title: 't', summary: 's', targetUrl: 'http://a/m/1' }),
    ],
    [
      'Weibo',
      (p: Awaited<ReturnType<typeof ports>>) =>
        p.weibo.shareWebPage({
          title: 't',
          description: 'd',
          thumbnail: JPEG,
          webpageUrl: 'http://a/m/1',
        }),
    ],
  ])('fails a %s share with a clear error, for the share screen to report', async (name, share) => {
    // The ports are loaded here, inside the test, when the modules are already gone.
    await expect(share(await ports())).rejects.toThrow(`${name} is not in this build`);
  });
});
