import type {
  PushMessage,
  PushMessageHandler,
  PushPort,
  PushTokenHandler,
  ServerPushChannel,
} from '@/platform/push';
import type { WeiboPort, WeiboWebPage } from '@/platform/weibo';

/** Records every Weibo call in order. */
export class FakeWeibo implements WeiboPort {
  readonly calls: string[] = [];
  registers = true;

  constructor(private readonly share: (page: WeiboWebPage) => Promise<void> = async () => {}) {}

  async register(): Promise<boolean> {
    this.calls.push('register');
    return this.registers;
  }

  shareWebPage(page: WeiboWebPage): Promise<void> {
    this.calls.push('shareWebPage');
    return this.share(page);
  }
}

/**
 * Records every push call in order (the companion's as "helper.agree", "helper.playLight(true)"
 * and so on); `token` is what the service hands out, `deliverToken` and `deliverMessage` play
 * the service reporting one. `server` is the channel the last registration was given.
 */
export class FakePush implements PushPort {
  readonly calls: string[] = [];
  token = '';
  enables = true;
  registers = true;
  server: ServerPushChannel | undefined;
  private onToken: PushTokenHandler | undefined;
  private onMessage: PushMessageHandler | undefined;

  async enable(): Promise<boolean> {
    this.calls.push('enable');
    return this.enables;
  }

  setTokenHandler(handler: PushTokenHandler | undefined): void {
    this.calls.push('setTokenHandler');
    this.onToken = handler;
  }

  setMessageHandler(handler: PushMessageHandler | undefined): void {
    this.calls.push('setMessageHandler');
    this.onMessage = handler;
  }

  async register(server?: ServerPushChannel): Promise<boolean> {
    this.calls.push('register');
    this.server = server;
    return this.registers;
  }

  async deviceToken(): Promise<string> {
    this.calls.push('deviceToken');
    return this.token;
  }

  readonly helper = {
    agree: () => void this.calls.push('helper.agree'),
    playLight: (isCheck: boolean) => void this.calls.push(`helper.playLight(${isCheck})`),
    playSound: (isCheck: boolean) => void this.calls.push(`helper.playSound(${isCheck})`),
    playVibrate: (isCheck: boolean) => void this.calls.push(`helper.playVibrate(${isCheck})`),
  };

  deliverToken(token: string): void {
    this.token = token;
    this.onToken?.(token);
  }

  deliverMessage(message: PushMessage): void {
    this.onMessage?.(message);
  }
}
