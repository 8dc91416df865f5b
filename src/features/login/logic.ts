/*
 * Runs the login screen's sign-in, phone binding and SMS code requests and keeps what they change
 * in one state object. Each way of signing in ends in one request that differs by its `type`; the
 * reply is stored in the state and then announced, and a listener set up by `open` passes it to
 * the result handler. Failures are announced under one id, which takes the loading indicator down.
 * `open` must run before a WeChat reply or a sign-in result can be acted on, and `dispose` undoes
 * its subscriptions and timers.
 */
import { settings } from '@/config';
import { OperationError } from '@/data/repository/operation';
import { UserRepository } from '@/data/repository/user_repository';
import { SpKey, SpUtil } from '@/data/sp_util';
import { PRIVACY_POLICY_PATH, USER_AGREEMENT_PATH } from '@/features/splash_page/state';
import { Util } from '@/features/util';
import { log } from '@/foundation/log';
import { Logic } from '@/kit/logic';
import { showToast } from '@/kit/toast_util';
import type { RequestParams } from '@/net/net_manager';
import { platform } from '@/platform';
import type { LoginResponse } from '@/protocol/entity/login_response';
import { SESSION_EXPIRED_CODE } from '@/protocol/session';
import { navigator } from '@/routes/navigator';
import { BackIconType, Routes } from '@/routes/route_names';

import { OneTapLogin } from './one_tap_login';
import { isReviewAccount, startAppleLogin, startQQLogin, WRONG_PASSWORD } from './other_ways';
import { handleLoginResult } from './result_handling';
import { LoginState } from './state';
import { onWeChatAuthReply, WECHAT_AUTH_FAILED, WECHAT_SCOPE, WECHAT_STATE } from './wechat_login';

export const LoginUpdate = {
  /** A sign-in or binding reply is in `loginResponse`. */
  quickLogin: 'quickLogin',
  sendCode: 'sendCode',
  /** A sign-in, binding or code request got no usable reply. */
  loginFailed: 'loginFailed',
  form: 'form',
  consent: 'consent',
  social: 'social',
  dialog: 'dialog',
  countdown: 'countdown',
} as const;
/**
 * The union of the values above, so a new entry in `LoginUpdate` becomes a valid id without a
 * second edit.
 */
export type LoginUpdateId = (typeof LoginUpdate)[keyof typeof LoginUpdate];

/** The `type` of each way of signing in. */
export const LoginType = { qq: '0', weixin: '1', quick: '2', apple: '5', test: '6' } as const;

export const COUNTDOWN_FROM = 60;
export const CONSENT_FIRST = '请先阅读并同意协议';

/** What the screen lends its controller: the page frame's indicator and the window's width. */
export interface LoginPageFrame {
  showLoading(): void;
  hideLoading(): void;
  screenWidth(): number;
}

/**
 * The refusal's own message is worth showing ("验证码错误"); a transport failure has had its
 * toast from the pipeline, and an ended session its own from the session.
 */
function showFailure(error: unknown): void {
  // Other errors pass without a toast here, but the callers still announce `loginFailed`, so the
  // indicator goes down either way.
  if (!(error instanceof OperationError)) return;
  if (error.code === SESSION_EXPIRED_CODE || error.message === '') return;
  showToast(error.message);
}

const replaceWithHome = () => void navigator().offAndToNamed(Routes.home);

/** The login screen's controller: every way of signing in, the phone binding and its SMS code. */
export class LoginLogic extends Logic<LoginUpdateId> {
  private countdownTimer: ReturnType<typeof setInterval> | undefined;
  private readonly oneTap: OneTapLogin;
  /**
   * Functions that undo what `open` subscribed; `dispose` runs them and empties the list.
   */
  private readonly subscriptions: (() => void)[] = [];
  /**
   * Makes a repeated `open` do nothing, and tells a late install check that the screen is gone.
   */
  private opened = false;

  constructor(
    private readonly frame: LoginPageFrame,
    readonly state = new LoginState(),
  ) {
    super();
    // The hooks are arrow functions so that each call goes through `frame` and keeps its `this`,
    // and the width is read when the page is built, not now.
    this.oneTap = new OneTapLogin({
      hideLoading: () => frame.hideLoading(),
      quickLogin: (token) => void this.quickLogin(token),
      replaceWithHome,
      screenWidth: () => frame.screenWidth(),
    });
  }

  /** The opening steps after the page frame's own start, in their order. */
  open(): void {
    // A second pass would subscribe again, and each reply would then be handled twice.
    if (this.opened) return;
    this.opened = true;
    this.oneTap.setup();
    void Util.initWhenEnterMain();
    void this.checkInstalled();
    const { wechat } = platform();
    // A WeChat code arrives here, apart from the tap that asked for it; the sign-in it starts then
    // ends in one of the two listeners below.
    this.subscriptions.push(
      wechat.onAuthReply((reply) =>
        onWeChatAuthReply(reply, {
          showLoading: () => this.frame.showLoading(),
          weixinLogin: (params) => void this.weixinLogin(params),
        }),
      ),
      this.addListener(LoginUpdate.quickLogin, () =>
        handleLoginResult(this.state.loginResponse, {
          hideLoading: () => this.frame.hideLoading(),
          openPhoneDialog: () => this.openDialog(),
          closeOneTapPage: () => this.oneTap.closePage(),
          replaceWithHome,
        }),
      ),
      // A request without a usable reply must not leave the indicator up.
      this.addListener(LoginUpdate.loginFailed, () => this.frame.hideLoading()),
    );
    // The first ask fires 600 ms later, when the listeners above are in place for the reply to a
    // one-tap token.
    this.oneTap.scheduleCheck();
  }

  private async checkInstalled(): Promise<void> {
    const { wechat, qq } = platform();
    // Each question has its own catch, so a failing check counts as not installed and leaves the
    // other answer intact.
    const [wechatInstalled, qqInstalled] = await Promise.all([
      wechat.isInstalled().catch(() => false),
      qq.isInstalled().catch(() => false),
    ]);
    if (!this.opened) return;
    this.state.wechatInstalled = wechatInstalled;
    this.state.qqInstalled = qqInstalled;
    this.update([LoginUpdate.social]);
  }

  dispose(): void {
    this.opened = false;
    // `splice(0)` empties the list as it hands the entries over, so a second `dispose` stops
    // nothing twice.
    for (const stop of this.subscriptions.splice(0)) stop();
    this.oneTap.dispose();
    this.stopCountdown();
  }

  // The sign-in requests.

  quickLogin(token: string): Promise<void> {
    // The one-tap token travels in the `phoneNo` field, where `testLogin` puts a phone number;
    // `type` tells them apart.
    return this.signIn({ phoneNo: token, type: LoginType.quick });
  }

  qqLogin(params: RequestParams): Promise<void> {
    // `type` comes after the spread, so it wins over any `type` in the params.
    return this.signIn({ ...params, type: LoginType.qq });
  }

  weixinLogin(params: RequestParams): Promise<void> {
    return this.signIn({ ...params, type: LoginType.weixin });
  }

  appleLogin(params: RequestParams): Promise<void> {
    return this.signIn({ ...params, type: LoginType.apple });
  }

  /** The review account, named by its number. */
  testLogin(): Promise<void> {
    return this.signIn({ phoneNo: settings().review.phone, type: LoginType.test });
  }

  /** `uid` and `code` only: the server knows which number the code went to. */
  bindPhone(params: { uid: string; code: string }): Promise<void> {
    return this.answer(UserRepository.bindPhone({ uid: params.uid, code: params.code }));
  }

  async sendCode(params: { phone: string; uid: string }): Promise<void> {
    try {
      await UserRepository.sendCode({ phone: params.phone, uid: params.uid });
    } catch (error) {
      showFailure(error);
      this.update([LoginUpdate.loginFailed]);
      return;
    }
    this.update([LoginUpdate.sendCode]);
  }

  private signIn(params: RequestParams): Promise<void> {
    return this.answer(UserRepository.quickLogin(params));
  }

  private async answer(request: Promise<LoginResponse>): Promise<void> {
    let reply: LoginResponse;
    try {
      reply = await request;
    } catch (error) {
      // The rejection ends here, so callers can drop the promise with `void` and not leave a
      // failed request unhandled.
      showFailure(error);
      this.update([LoginUpdate.loginFailed]);
      return;
    }
    // Stored before the update, because the listener reads the reply from the state.
    this.state.loginResponse = reply;
    this.update([LoginUpdate.quickLogin]);
  }

  // The password form.

  setUserName(text: string): void {
    this.state.userName = text;
    this.state.userNameEmpty = text === '';
    this.formChanged();
  }

  setPassword(text: string): void {
    this.state.password = text;
    this.formChanged();
  }

  private formChanged(): void {
    // Only empty text counts as missing; a single space fills a field.
    this.state.formComplete = this.state.userName !== '' && this.state.password !== '';
    this.update([LoginUpdate.form]);
  }

  togglePasswordHidden(): void {
    this.state.passwordHidden = !this.state.passwordHidden;
    this.update([LoginUpdate.form]);
  }

  /** "登录" answers in both of its looks. */
  tapLogin(): void {
    // `formComplete` is not consulted: anything but an exact match ends in the same toast.
    if (!isReviewAccount(this.state.userName, this.state.password)) {
      showToast(WRONG_PASSWORD);
      return;
    }
    this.frame.showLoading();
    void this.testLogin();
  }

  /** "游客体验" (iOS). */
  tapGuest(): void {
    this.frame.showLoading();
    void this.testLogin();
  }

  // Consent and the agreements.

  toggleAgreement(): void {
    this.state.agreementAccepted = !this.state.agreementAccepted;
    this.update([LoginUpdate.consent]);
  }

  openUserAgreement(): void {
    this.openAgreement(USER_AGREEMENT_PATH, '用户协议');
  }

  openPrivacyPolicy(): void {
    this.openAgreement(PRIVACY_POLICY_PATH, '隐私保护政策');
  }

  private openAgreement(path: string, title: string): void {
    // Host and path are simply joined, so the path has to bring its leading slash.
    void navigator().toWebPage(
      settings().webHost + path,
      title,
      true,
      false,
      false,
      BackIconType.back,
    );
  }

  // The social row: QQ and WeChat ask for consent first, Apple does not.

  async tapQQ(): Promise<void> {
    if (!this.state.agreementAccepted) {
      showToast(CONSENT_FIRST);
      return;
    }
    // Asked again at the tap, since the stored flag dates from the opening of the screen.
    if (!(await platform().qq.isInstalled())) {
      showToast('请先安装QQ');
      return;
    }
    await startQQLogin({
      showLoading: () => this.frame.showLoading(),
      qqLogin: (params) => void this.qqLogin(params),
    });
  }

  async tapWeChat(): Promise<void> {
    if (!this.state.agreementAccepted) {
      showToast(CONSENT_FIRST);
      return;
    }
    const { wechat } = platform();
    if (!(await wechat.isInstalled())) {
      showToast('请先安装微信');
      return;
    }
    try {
      // Only sends the request; the code comes back through the `onAuthReply` subscription.
      await wechat.sendAuth(WECHAT_SCOPE, WECHAT_STATE);
    } catch (error) {
      log.error(`WeChat authorisation not sent: ${String(error)}`);
      showToast(WECHAT_AUTH_FAILED);
    }
  }

  tapApple(): Promise<void> {
    return startAppleLogin({ appleLogin: (params) => void this.appleLogin(params) });
  }

  // The phone-verification dialog.

  openDialog(): void {
    this.state.dialogOpen = true;
    this.update([LoginUpdate.dialog]);
  }

  closeDialog(): void {
    this.state.dialogOpen = false;
    this.update([LoginUpdate.dialog]);
  }

  setDialogPhone(text: string): void {
    this.state.dialogPhone = text;
    this.state.dialogPhoneFilled = text !== '';
    this.update([LoginUpdate.dialog, LoginUpdate.countdown]);
  }

  setDialogCode(text: string): void {
    this.state.dialogCode = text;
    this.update([LoginUpdate.dialog]);
  }

  /** Asks for a code and starts the countdown at once; the reply changes neither. */
  tapSendCode(): void {
    if (!this.state.sendCodeActive) return;
    void this.sendCode({ phone: this.state.dialogPhone, uid: SpUtil.getString(SpKey.userId) });
    this.startCountdown();
  }

  /** "确定": binds with whatever code was typed and closes the dialog at once. */
  tapConfirm(): void {
    this.frame.showLoading();
    // The reply is announced like a sign-in reply, so the same listener handles a binding.
    void this.bindPhone({ uid: SpUtil.getString(SpKey.userId), code: this.state.dialogCode });
    this.closeDialog();
  }

  private startCountdown(): void {
    // Clears any timer still running, since two intervals would count the same field down twice as
    // fast.
    this.stopCountdown();
    this.state.countdown = COUNTDOWN_FROM;
    this.update([LoginUpdate.countdown]);
    this.countdownTimer = setInterval(() => {
      this.state.countdown--;
      // 60 ticks bring the count to 0 and the 61st to -1, where the timer stops; the update after
      // it still announces that last value.
      if (this.state.countdown < 0) this.stopCountdown();
      this.update([LoginUpdate.countdown]);
    }, 1000);
  }

  private stopCountdown(): void {
    if (this.countdownTimer !== undefined) clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
  }
}
