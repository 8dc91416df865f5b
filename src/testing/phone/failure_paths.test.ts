/*
 * Drives the WeChat, QQ, Weibo and push ports through native calls that refuse, reject or never
 * answer, and checks that the caller still gets a value or an error. A case loads the ports with
 * `ports()`, scripts native methods by their "Module.method" name on the shared `native`, then
 * calls the port and looks at its result, its listeners, the captured log lines or the recorded
 * native calls. Because `native` serves the whole file, it is reset after each case.
 */
import { Platform } from 'react-native';

import type { Platform as Ports } from '@/platform';

import { nativeSide } from './native_side';

const native = nativeSide();

let logs: string[];
beforeEach(() => {
  logs = [];
  // The callbacks read `logs` when a line arrives, so they fill the array made for the current
  // case.
  jest.spyOn(console, 'log').mockImplementation((line: string) => logs.push(String(line)));
  jest.spyOn(console, 'warn').mockImplementation((line: string) => logs.push(String(line)));
});
afterEach(() => {
  native.reset();
  jest.restoreAllMocks();
  // Also covers a case that fails while fake timers are on; left in place, they would keep later
  // `setTimeout` answers from firing.
  jest.useRealTimers();
});

/** The ports loaded afresh, with no registration behind them. */
async function ports(): Promise<Ports> {
  let loaded: typeof import('@/platform') | undefined;
  // A private module registry gives each call its own module state, so a registration made in one
  // case is not remembered in the next.
  await jest.isolateModulesAsync(async () => {
    loaded = await import('@/platform');
  });
  return loaded!.platform();
}

const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0]);
const page = { title: '春茶', description: '上市', thumbnail: JPEG, webpageUrl: 'http://a/m/1' };

/** WeChat's answer to an authorisation as the package passes it on: its own event. */
function wechatAnswers(errorCode: number) {
  native.answerWith('ExpoNativeWechat.sendAuthRequest', (request: { id: string }) => {
    // The timer lets the native call return before either event fires. The first event carries the
    // request's id and reports the hand-over; the second has no id and carries the user's answer.
    setTimeout(() => {
      native.emit('ExpoNativeWechat', 'ResponseData', { id: request.id, success: true });
      const reply = { type: 'SendAuthResp', errorCode, errorStr: 'refused', data: {} };
      native.emit('ExpoNativeWechat', 'ResponseFromNotification', reply);
    }, 0);
  });
}

// A refused, cancelled or failed native call ends in the answer the screens turn into their
// message ("微信授权登陆失败", "分享失败", ...): none leaves a caller waiting.
describe(`native failures on ${Platform.OS}`, () => {
  it.each([
    ['refused', -4],
    ['cancelled', -2],
  ])('a WeChat login the user %s replies with WeChat’s code', async (_, code) => {
    const { wechat } = await ports();
    wechatAnswers(code);
    const replies: { errCode: number }[] = [];
    // Listens before asking, since the answer comes through the listener and not from `sendAuth`'s
    // promise.
    wechat.onAuthReply((reply) => replies.push(reply));
    await wechat.sendAuth(['snsapi_userinfo'], 'auth');
    await new Promise((resolve) => setTimeout(resolve, 10));
    // The emitted reply holds no state, so 'auth' here has to come from the request; -4 goes in as
    // `errorCode` and comes out as `errCode`.
    expect(replies).toEqual([{ errCode: code, state: 'auth' }]);
  });

  it('a WeChat share the SDK was not handed fails', async () => {
    const { wechat } = await ports();
    // Both native share routes are scripted to report failure, one by returning false and the
    // other by event, so the case holds whichever the port takes.
    native.answerWith('TidewellWeChatShare.shareWebPage', async () => false);
    native.answerWith('ExpoNativeWechat.shareWebpage', (request: { id: string }) =>
      setTimeout(
        () => native.emit('ExpoNativeWechat', 'ResponseData', { id: request.id, success: false }),
        0,
      ),
    );
    await expect(wechat.shareWebPage({ ...page, scene: 0 })).rejects.toThrow(
      'WeChat was not handed the page',
    );
  });

  it.each([
    ['cancelled', { refused: 'cancelled' }],
    ['failed', { refused: 'failed', message: '-6 network' }],
  ])('a QQ login %s answers the refusal', async (_, answer) => {
    const { qq } = await ports();
    // A refusal is a resolved value, not a rejection, and must arrive unchanged, message included.
    native.answerWith('TidewellQQ.login', async () => answer);
    expect(await qq.login(['get_simple_userinfo'])).toEqual(answer);
  });

  it('a QQ share the SDK rejects fails with its reason', async () => {
    const { qq } = await ports();
    native.answerWith('TidewellQQ.shareWebPage', async () => {
      throw new Error('no activity in the foreground');
    });
    await expect(
      qq.shareWebPage({ scene: 0, title: 't', summary: 's', targetUrl: 'http://a/m/1' }),
    ).rejects.toThrow('no activity in the foreground');
  });

  it('a Weibo registration the SDK never answers fails, and the next share registers again', async () => {
    const { weibo } = await ports();
    // This promise never settles, so only a time limit in the port can end the wait, and it must
    // fall within the 10,000 ms advanced below.
    native.answerWith('TidewellWeibo.register', () => new Promise(() => {}));
    jest.useFakeTimers();
    const first = weibo.register();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(await first).toBe(false);
    expect(logs.filter((line) => line.includes('Weibo: registration failed'))).toHaveLength(1);
    jest.useRealTimers();
    native.answerWith('TidewellWeibo.register', async () => {});
    await weibo.shareWebPage(page);
    // One call from the attempt that timed out and one from the share; a remembered failure would
    // leave the count at 1.
    expect(native.calls.filter((entry) => entry.call === 'TidewellWeibo.register')).toHaveLength(2);
  });

  it('a Weibo share after a refused registration fails, and a retry succeeds', async () => {
    const { weibo } = await ports();
    native.answerWith('TidewellWeibo.register', async () => {
      throw new Error('the Weibo SDK did not start');
    });
    // No explicit `register` comes first: the share triggers it and passes on its error.
    await expect(weibo.shareWebPage(page)).rejects.toThrow('the Weibo SDK did not start');
    native.answerWith('TidewellWeibo.register', async () => {});
    expect(await weibo.register()).toBe(true);
  });

  it('a refused push registration answers false, and a retry registers', async () => {
    const { push } = await ports();
    native.answerWith('TidewellPush.register', async () => {
      throw new Error('push not registered: 10 no network');
    });
    // Unlike the Weibo share, push turns the native rejection into false.
    expect(await push.register()).toBe(false);
    native.answerWith('TidewellPush.register', async () => {});
    expect(await push.register()).toBe(true);
  });
});
