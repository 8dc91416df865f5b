import type { AppleCredential, AppleScope, AppleSignInPort } from '@/platform/apple_sign_in';
import type {
  OneTapButton,
  OneTapOutcome,
  OneTapPage,
  OneTapPort,
  OneTapSetup,
} from '@/platform/one_tap';
import type { QQLoginOutcome, QQPort, QQWebPage } from '@/platform/qq';
import { ReplyStream } from '@/platform/reply_stream';
import type { WeChatAuthReply, WeChatPort, WeChatWebPage } from '@/platform/wechat';

/** WeChat that records the authorisations asked and answers when the test says. */
export class FakeWeChat implements WeChatPort {
  installed = true;
  registrations = 0;
  readonly shared: WeChatWebPage[] = [];
  readonly authRequests: { scope: string[]; state: string }[] = [];
  readonly serviceChats: { corpId: string; url: string }[] = [];
  private readonly replies = new ReplyStream<WeChatAuthReply>();

  async register(): Promise<boolean> {
    this.registrations++;
    return true;
  }

  async shareWebPage(page: WeChatWebPage): Promise<void> {
    this.shared.push(page);
  }

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  async openCustomerService(corpId: string, url: string): Promise<void> {
    this.serviceChats.push({ corpId, url });
  }

  async sendAuth(scope: readonly string[], state: string): Promise<void> {
    this.authRequests.push({ scope: [...scope], state });
  }

  onAuthReply(listener: (reply: WeChatAuthReply) => void): () => void {
    return this.replies.listen(listener);
  }

  /** Plays WeChat answering an authorisation. */
  reply(reply: WeChatAuthReply): void {
    this.replies.emit(reply);
  }
}

/**
 * QQ whose login yields `next` (a grant, a refusal, or a promise of one); the privacy flags told
 * and the registrations are kept in `calls`.
 */
export class FakeQQ implements QQPort {
  installed = true;
  registers = true;
  /** The privacy flags and registrations, in order. */
  readonly calls: string[] = [];
  /** What telling the privacy flag waits for. */
  flagTold: Promise<void> = Promise.resolve();
  readonly shared: QQWebPage[] = [];
  readonly logins: string[][] = [];
  next: QQLoginOutcome | Promise<QQLoginOutcome> = { refused: 'cancelled' };

  setPermissionGranted(granted: boolean): Promise<void> {
    this.calls.push(`setPermissionGranted(${granted})`);
    return this.flagTold;
  }

  async register(): Promise<boolean> {
    this.calls.push('register');
    return this.registers;
  }

  async shareWebPage(page: QQWebPage): Promise<void> {
    this.shared.push(page);
  }

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  login(scope: readonly string[]): Promise<QQLoginOutcome> {
    this.logins.push([...scope]);
    return Promise.resolve(this.next);
  }
}

/**
 * The one-tap service: every call in order in `calls`; readiness answers taken from
 * `initAnswers` (false once they run out); the token request settles when the test says.
 */
export class FakeOneTap implements OneTapPort {
  readonly calls: string[] = [];
  initAnswers: boolean[] = [true];
  available = true;
  setupWith: OneTapSetup | undefined;
  page: { page: OneTapPage; buttons: readonly OneTapButton[] } | undefined;
  private settle: ((outcome: OneTapOutcome) => void) | undefined;
  private readonly buttons = new ReplyStream<string>();

  logEvents(): () => void {
    this.calls.push('logEvents');
    return () => this.calls.push('stopLogging');
  }

  setDebug(enabled: boolean): void {
    this.calls.push(`setDebug ${enabled}`);
  }

  setup(options: OneTapSetup): void {
    this.calls.push('setup');
    this.setupWith = options;
  }

  async isInitSuccess(): Promise<boolean> {
    this.calls.push('isInitSuccess');
    return this.initAnswers.shift() ?? false;
  }

  async checkVerifyEnable(): Promise<boolean> {
    this.calls.push('checkVerifyEnable');
    return this.available;
  }

  setAuthPage(page: OneTapPage, buttons: readonly OneTapButton[]): void {
    this.calls.push('setAuthPage');
    this.page = { page, buttons };
  }

  onButton(listener: (id: string) => void): () => void {
    this.calls.push('onButton');
    return this.buttons.listen(listener);
  }

  loginAuth(options: { autoDismiss: boolean; timeoutMs: number }): Promise<OneTapOutcome> {
    this.calls.push(`loginAuth ${options.autoDismiss} ${options.timeoutMs}`);
    return new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  dismissLoginAuthPage(): void {
    this.calls.push('dismissLoginAuthPage');
  }

  /** Plays the service reporting the token request's outcome. */
  report(outcome: OneTapOutcome): void {
    this.settle?.(outcome);
    this.settle = undefined;
  }

  /** Plays a tap on one of the added buttons. */
  press(id: string): void {
    this.buttons.emit(id);
  }
}

export class FakeAppleSignIn implements AppleSignInPort {
  readonly requests: AppleScope[][] = [];
  answer: AppleCredential | undefined;

  async signIn(scopes: readonly AppleScope[]): Promise<AppleCredential | undefined> {
    this.requests.push([...scopes]);
    return this.answer;
  }
}
