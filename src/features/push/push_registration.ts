import { Api } from '@/data/api';
import { isLogin } from '@/data/login_state';
import { ArticleRepository } from '@/data/repository/article_repository';
import { SpKey, SpUtil } from '@/data/sp_util';
import { log } from '@/foundation/log';
import { NetManager } from '@/net/net_manager';
import { platform } from '@/platform';
import type { PushMessage, ServerPushChannel } from '@/platform/push';
import { ReplyStream } from '@/platform/reply_stream';
import { errorText } from '@/protocol/error_text';

/**
 * Every message the push service delivers while the app runs. The app does nothing with their
 * content; a screen that lists the notices takes one as a sign to ask for them again.
 */
export const pushMessages = new ReplyStream<PushMessage>();

/** Where the browser's push service takes the notices from: the signed-in user's own stream. */
const noticeChannel: ServerPushChannel = {
  get url() {
    return Api.getPushStream;
  },
  body: () => (isLogin() ? NetManager.prepareBody({}) : undefined),
};

/** A device token: kept, and told to the server while someone is signed in. */
function takeToken(token: string): void {
  if (token === '') return;
  SpUtil.putString(SpKey.umengToken, token);
  if (!isLogin()) return;
  // Sent again at the next registration or token change; the pipeline shows its own toast.
  ArticleRepository.registUmenToken(SpUtil.getString(SpKey.userId), token).catch((error: unknown) =>
    log.warn(`regist: ${errorText(error)}`),
  );
}

/**
 * The push registration: enable, the token and message handlers, register, the token, and the
 * companion's four calls, in this order. A failing step ends the service's part, never the
 * companion's.
 */
export async function registerUmeng(): Promise<void> {
  const { push } = platform();
  try {
    await push.enable();
    push.setTokenHandler(takeToken);
    push.setMessageHandler((message) => pushMessages.emit(message));
    await push.register(noticeChannel);
    takeToken(await push.deviceToken());
  } catch (error) {
    log.warn(`push registration: ${errorText(error)}`);
  }
  push.helper.agree();
  push.helper.playLight(true);
  push.helper.playSound(true);
  push.helper.playVibrate(true);
}
